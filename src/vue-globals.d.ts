import type { RequestClient } from './api/RequestClient'

export {}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The display text of a text-table key. */
    $t: (text: string) => string
    /** The request client of the server's JSON interface. */
    $api: RequestClient
  }
}
