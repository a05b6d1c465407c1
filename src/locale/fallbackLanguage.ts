/** The language of the built-in text table, used when the device's language has no table. */
export const FALLBACK_LANGUAGE = 'zh-Hans'
