import type { RequestClient } from './api/RequestClient'

export {}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The display text of a text-table key. */
    $t: (text: string) => string
    /** The display text of a server field: a string, or a finite number's digits; '' for anything else. */
    $text: (value: unknown) => string
    /** A list row's key from its server id, or from its place when the id shows as nothing. */
    $rowKey: (id: unknown, index: number) => string
    /** The request client of the server's JSON interface. */
    $api: RequestClient
  }
}
