import type { Plugin } from 'postcss'

/**
 * Turns `rpx` lengths (1/750 of the app's width) into CSS that follows the app column's width.
 * `--rpx` is defined once in the base styles, so a wide screen keeps its phone-width layout.
 */
// A length, not part of a word (file names like "a20rpx.png" stay as written).
export const RPX_PATTERN = /(?<![\w.#-])(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value: string): string {
  return value.replace(RPX_PATTERN, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'tovira-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
rpxPlugin.postcss = true
