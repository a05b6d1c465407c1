import type { Plugin } from 'postcss'

// Styles are written in rpx, where 750rpx is the width of the app column.
// Each length becomes a multiple of --rpx, which the root sets from the column width.
const RPX_LENGTH = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX_LENGTH, (_match, amount: string) => `calc(${amount} * var(--rpx))`)
}

export function rpxPostcssPlugin(): Plugin {
  return {
    postcssPlugin: 'orvela-rpx',
    Declaration(declaration) {
      if (declaration.value.includes('rpx')) declaration.value = rpxToCalc(declaration.value)
    },
  }
}
rpxPostcssPlugin.postcss = true
