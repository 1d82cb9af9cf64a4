/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite exposes variables with the `VITE_` prefix to client code; an unset one is undefined.
   */
  readonly VITE_APP_VERSION?: string
  readonly VITE_APP_VERSION_CODE?: string
}
/**
 * Lets TypeScript resolve `.vue` imports, all under one general component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
