export {}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The display text of a text-table key. */
    $t: (text: string) => string
  }
}
