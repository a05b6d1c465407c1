// What the region picker hands back: the label and the code of each of its three columns.
export interface RegionLevel {
  label: string
  code: string
}

export interface RegionChoice {
  province: RegionLevel
  city: RegionLevel
  area: RegionLevel
  /** The three codes, province first. */
  value: [string, string, string]
}

interface AreaOption {
  text?: unknown
  value?: unknown
}

const levelOf = (option: AreaOption | undefined): RegionLevel | undefined =>
  option && typeof option.text === 'string' && typeof option.value === 'string' && option.value !== ''
    ? { label: option.text, code: option.value }
    : undefined

/** The choice of a confirmed area picker, or undefined while a column holds no option. */
export function regionChoiceOf(selectedOptions: readonly (AreaOption | undefined)[]): RegionChoice | undefined {
  const [province, city, area] = [0, 1, 2].map((column) => levelOf(selectedOptions[column]))
  if (!province || !city || !area) return undefined
  return { province, city, area, value: [province.code, city.code, area.code] }
}
