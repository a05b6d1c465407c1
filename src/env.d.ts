/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** Server origin given directly at build time; empty when not set. */
  readonly ORVELA_SERVER_ORIGIN: string
  /** Server kind 0 to 3 given at build time; empty when not set. */
  readonly ORVELA_SERVER_KIND: string
  /** Chat socket address given at build time; empty when not set. */
  readonly ORVELA_CHAT_SOCKET: string
  /** The official web site's address shown on the share card and poster; empty when not set. */
  readonly ORVELA_OFFICIAL_SITE: string
  /** The web site the share landing page sends visitors to; empty when not set. */
  readonly ORVELA_APP_SITE: string
  /** The share poster's background picture; empty when not set. */
  readonly ORVELA_POSTER_BACKGROUND: string
  /** The CDN host of the sounds given at build time; empty when not set. */
  readonly ORVELA_CDN_ORIGIN: string
}
