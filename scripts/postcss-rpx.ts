import type { Plugin } from 'postcss'

/** Turns layout units ("30rpx", 750 to the app's width) into lengths the browser knows. */
export function rpx(): Plugin {
  return {
    postcssPlugin: 'podexa-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
      }
    },
  }
}
rpx.postcss = true
