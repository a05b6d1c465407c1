import type { App } from 'vue'
import { textOf } from '@/api/fieldReaders'

// Every server field a template draws goes through `$text`: a string shows as it is, a finite
// number as its digits, anything else (an object, a list, NaN, null) as nothing, so that no
// page ever draws "[object Object]", "NaN" or JSON text. It is one function for every template,
// registered beside `$t`, so that drawing a field the safe way needs nothing but the call.
// `$rowKey` keys a list's row by its server id the same way: `String()` of an id that came as an
// object whose `toString` is no function (JSON can send one) throws and takes the list down with
// it, and ids of other kinds would all read alike.

/** A row's key: its id's display text, or its place in the list when the id shows as nothing. */
export function rowKey(id: unknown, index: number): string {
  return textOf(id) || `#${index}`
}

export const displayText = {
  install(app: App): void {
    app.config.globalProperties.$text = textOf
    app.config.globalProperties.$rowKey = rowKey
  },
}
