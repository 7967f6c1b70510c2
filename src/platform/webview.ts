// The embedded web view: an iframe that opens only absolute http(s)
// addresses and passes on messages posted by the page it shows.
import { defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType } from 'vue'
import { isHttpUrl } from './runtime'

/** The address itself when it is absolute http: or https:, otherwise empty text. */
export function webViewSrc(url: unknown): string {
  return isHttpUrl(url) ? url : ''
}

export const WebView = defineComponent({
  name: 'WebView',
  props: {
    src: { type: String as PropType<string>, default: '' },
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
        referrerpolicy: 'no-referrer',
        style: { display: 'block', width: '100%', height: '100%', border: '0' },
      })
    }
  },
})
