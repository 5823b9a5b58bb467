/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  /**
   * Each variable may be absent from a build, so readers need a default, as `src/config/app.ts`
   * supplies with `??`.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_ASSET_BASE?: string
  readonly VITE_MP_APP_ID?: string
  readonly VITE_SHARE_FALLBACK?: string
}
