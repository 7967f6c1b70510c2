// The embedded web view: an iframe that opens only absolute http(s)
// addresses and passes on messages posted by the page it shows. The page is
// sandboxed: it runs its scripts, forms, popups and its own origin's storage,
// but it cannot navigate the app's window.
import { defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType } from 'vue'
import { isHttpUrl } from './runtime'

/** what a shown page may do: everything a real page needs, but no top navigation */
export const WEBVIEW_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin'

/** The address itself when it is absolute http: or https:, otherwise empty text. */
export function webViewSrc(url: unknown): string {
  return isHttpUrl(url) ? url : ''
}

export const WebView = defineComponent({
  name: 'WebView',
  props: {
    src: { type: String as PropType<string>, default: '' },
    /** what the frame holds, for assistive technology */
    title: { type: String as PropType<string>, default: '' },
  },
  emits: {
    /** data posted by the shown page, from its own window and origin only */
    message: (_data: unknown) => true,
  },
  setup(props, { emit }) {
    const frame = ref<HTMLIFrameElement | null>(null)

    function onMessage(e: MessageEvent): void {
      const src = webViewSrc(props.src)
      if (!src || !frame.value || e.source !== frame.value.contentWindow) return
      if (e.origin !== new URL(src).origin) return
      emit('message', e.data)
    }

    onMounted(() => window.addEventListener('message', onMessage))
    onBeforeUnmount(() => window.removeEventListener('message', onMessage))

    return () => {
      const src = webViewSrc(props.src)
      if (!src) return null
      return h('iframe', {
        ref: frame,
        class: 'qv-webview',
        src,
        title: props.title,
        sandbox: WEBVIEW_SANDBOX,
        referrerpolicy: 'no-referrer',
        style: { display: 'block', width: '100%', height: '100%', border: '0' },
      })
    }
  },
})
