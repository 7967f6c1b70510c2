/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's global interface of this name only while the file has no top-level import or
 * export; any variable may be undefined when unset.
 */
interface ImportMetaEnv {
  readonly VITE_VARNIX_BASE_URL_DEVELOPMENT?: string
  readonly VITE_VARNIX_BASE_URL_TEST?: string
  readonly VITE_VARNIX_BASE_URL_DEMO?: string
  readonly VITE_VARNIX_BASE_URL_PRODUCTION?: string
  readonly VITE_OEM_AGENT_NO?: string
  readonly VITE_AMAP_HOST?: string
}
declare module 'vant/es/*/style'
