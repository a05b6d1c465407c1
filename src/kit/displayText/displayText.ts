import type { App } from 'vue'
import { textOf } from '@/api/fieldReaders'

// Every server field a template draws goes through `$text`: a string shows as it is, a finite
// number as its digits, anything else (an object, a list, NaN, null) as nothing, so that no
// page ever draws "[object Object]", "NaN" or JSON text. It is one function for every template,
// registered beside `$t`, so that drawing a field the safe way needs nothing but the call.
export const displayText = {
  install(app: App): void {
    app.config.globalProperties.$text = textOf
  },
}
