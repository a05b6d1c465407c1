import { Type } from '@sinclair/typebox'

// The field schemas that endpoints declare. Every field is optional at this level: a missing
// field reads as empty and the handler answers what is missing in its own words. Values are
// coerced as a loose client sends them (the number 4 and the text "4" are one id, `null` is
// empty), while objects and arrays where a text belongs are refused, and every text has a limit.
export const TEXT_LIMITS = {
  /** Codes, flags and numbers sent as text. */
  code: 32,
  /** Names, titles, phone numbers, short form fields. */
  short: 100,
  /** An address of a picture, a clip or a page. */
  url: 1000,
  /** Comments, reasons, a circle's introduction. */
  long: 5000,
} as const

/** A text of at most `maxLength` characters. */
export const Text = (maxLength: number = TEXT_LIMITS.short) => Type.Optional(Type.String({ maxLength }))

/** A short code or flag such as `type` "2" or `is_free` 1, read as text. */
export const Code = () => Text(TEXT_LIMITS.code)

/** A whole number sent as a number or as digits; "" (and `null`) is empty. */
const WholeNumber = (maximum: number) =>
  Type.Optional(
    Type.Unsafe<number | string>({ type: ['integer', 'string'], minimum: 0, maximum, pattern: `^\\d{0,${String(maximum).length}}$` }),
  )

/** A record id: read it with `idOf`, which answers undefined for an empty one. */
export const Id = () => WholeNumber(Number.MAX_SAFE_INTEGER)

/** A page number or a page size of a paged list. */
export const PageNumber = () => WholeNumber(100_000)

/** The paging fields of every paged list. */
export const pageFields = { page: PageNumber(), list_rows: PageNumber() }

/** A list of addresses sent as JSON text or as an array. */
export const UrlList = (maxItems: number) =>
  Type.Optional(Type.Union([Type.String({ maxLength: TEXT_LIMITS.url * maxItems }), Type.Array(Type.String({ maxLength: TEXT_LIMITS.url }), { maxItems })]))
