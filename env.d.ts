/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_HOST_URL?: string
  readonly VITE_HOST_SECURE_URL?: string
  readonly VITE_SOURCE_IMAGE?: string
  readonly VITE_SHARE_IMAGE_HOST?: string
  readonly VITE_UPDATE_HOST?: string
  readonly VITE_WEIBO_SHARE_HOST?: string
  readonly VITE_QZONE_SHARE_HOST?: string
  readonly VITE_SECOND_HOST_URL?: string
  readonly VITE_OS?: string
  readonly VITE_INSTALLED_APPS?: string
}
