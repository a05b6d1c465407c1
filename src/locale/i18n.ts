import { FALLBACK_LANGUAGE } from './fallbackLanguage'
import { zhHansEntries } from './zhHans'

export { FALLBACK_LANGUAGE }

const tables: Record<string, ReadonlyMap<string, string>> = {
  [FALLBACK_LANGUAGE]: new Map(zhHansEntries),
}

export interface Translator {
  readonly locale: string
  /** The display text of a key; a key without an entry is shown exactly as written. */
  t(text: string): string
}

export function createTranslator(locale: string): Translator {
  const active = tables[locale] ?? tables[FALLBACK_LANGUAGE]
  const fallback = tables[FALLBACK_LANGUAGE]
  return {
    locale: tables[locale] ? locale : FALLBACK_LANGUAGE,
    t(text: string): string {
      return active.get(text) ?? fallback.get(text) ?? text
    },
  }
}

/** The app-wide translator; every lookup ends in the zh-Hans table. */
export const i18n: Translator = createTranslator(FALLBACK_LANGUAGE)
