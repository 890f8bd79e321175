import type { Plugin } from 'vite'

/**
 * Sizes are written for a 750-unit-wide design in `rpx`; the browser knows
 * only `vw`, so every `Nrpx` in a style block becomes `N / 7.5 vw`.
 */
export function convertRpx(css: string): string {
  return css.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => {
    const vw = (parseFloat(n) / 7.5).toFixed(4).replace(/\.?0+$/, '')
    return `${vw}vw`
  })
}

export function rpxToVw(): Plugin {
  return {
    name: 'tavrelo-rpx-to-vw',
    enforce: 'pre',
    transform(code, id) {
      if (/\.vue$/.test(id) || /\.vue\?vue&type=style/.test(id) || /\.(css|scss)$/.test(id)) {
        if (!code.includes('rpx')) return null
        // Only style blocks of single-file components carry rpx; scripts may
        // mention the word but never as a number followed by rpx.
        return { code: convertRpx(code), map: null }
      }
      return null
    },
  }
}
