// The embedded web view: an iframe that opens only absolute http(s)
// addresses and passes on messages posted by the page it shows. The page is
// sandboxed: it runs its scripts, forms and popups, but it cannot navigate the
// app's window. A page of another origin keeps its own origin's storage; a page
// of the app's own origin runs in an opaque origin, so that it never reaches the
// app's storage, document or window.
import { defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType } from 'vue'
import { isHttpUrl } from './runtime'

/** what a shown page may do: everything a real page needs, but no top navigation */
export const WEBVIEW_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin'
/** the same for a page of the app's own origin, without that origin: scripts and the app's origin never go together */
export const WEBVIEW_SANDBOX_OWN_ORIGIN = 'allow-scripts allow-forms allow-popups'
/** the origin a message of a page sandboxed without its origin comes from */
const OPAQUE_ORIGIN = 'null'

/** The address is of the origin the app is served from. */
function isOwnOrigin(src: string): boolean {
  return typeof location !== 'undefined' && new URL(src).origin === location.origin
}

/** The sandbox of the frame that shows the address. */
export function webViewSandbox(src: string): string {
  return isOwnOrigin(src) ? WEBVIEW_SANDBOX_OWN_ORIGIN : WEBVIEW_SANDBOX
}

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
      if (e.origin !== (isOwnOrigin(src) ? OPAQUE_ORIGIN : new URL(src).origin)) return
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
        sandbox: webViewSandbox(src),
        referrerpolicy: 'no-referrer',
        style: { display: 'block', width: '100%', height: '100%', border: '0' },
      })
    }
  },
})
