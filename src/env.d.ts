/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Types every `.vue` import alike, so this declaration carries no component's own props.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Each setting is optional: code that reads one must cope with undefined, and a set value is text.
 */
interface ImportMetaEnv {
  readonly VITE_WEBSITE_URL?: string
  readonly VITE_AUTH_URL?: string
  readonly VITE_CDN_URL?: string
  readonly VITE_APPID?: string
  readonly VITE_SIGN_SALT?: string
  readonly VITE_APP_SCHEME?: string
  readonly VITE_APPSTORE_ID?: string
  readonly VITE_ANDROID_PACKAGE?: string
  readonly VITE_ANDROID_DOWNLOAD_URL?: string
  readonly VITE_REVIEW_UCODE?: string
  readonly VITE_BRIDGE_CONTROL?: string
}
