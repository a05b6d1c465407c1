import type { ThemeColors } from '@/config/appConfig'

/** The theme's colours as the style variables that the gold-coin and info pages bind. */
export function themeStyle(theme: ThemeColors | undefined): Record<string, string> {
  const style: Record<string, string> = {}
  if (!theme) return style
  theme.colorConfig.forEach((colour, index) => (style[`--toltoFontColor${index}`] = colour))
  theme.bgColorConfig.forEach((colour, index) => (style[`--toltobgColor${index}`] = colour))
  theme.bdColorConfig.forEach((colour, index) => (style[`--toltobdColor${index}`] = colour))
  return style
}
