import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'
import { decodeWoff2, iconNamesIn, readVantIconCss, subsetFont } from './iconFont.ts'

const SUBSET_NAME = 'vant-icon-subset.ttf'

function sourcesUnder(dir: string, keep: (path: string) => boolean, out: string[] = []): string[] {
  if (!existsSync(dir)) return out
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sourcesUnder(path, keep, out)
    else if (keep(path)) out.push(path)
  }
  return out
}

/** the Vant components the app's sources use: their tags, their imports, and what their styles name */
function vantComponentsIn(sources: string[], vantEs: string): Set<string> {
  const used = new Set<string>(['icon'])
  const kebab = (s: string) => s.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()
  for (const file of sources) {
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(/<van-([a-z-]+)/g)) used.add(m[1])
    for (const m of text.matchAll(/['"]vant\/es\/([a-z-]+)/g)) used.add(m[1])
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g))
      for (const n of m[1].split(',')) used.add(kebab(n.trim().replace(/^(show|close)(?=[A-Z])/, '')))
  }
  // each component's style lists the components it is made of
  for (const c of [...used]) {
    const style = join(vantEs, c, 'style', 'index.mjs')
    if (!existsSync(style)) continue
    for (const m of readFileSync(style, 'utf8').matchAll(/\.\.\/\.\.\/([a-z-]+)\/index\.css/g)) used.add(m[1])
  }
  return new Set([...used].filter((c) => existsSync(join(vantEs, c))))
}

/**
 * Replaces the icon font that Vant inlines in its CSS (as base64, loaded with
 * the first paint) by a separate font file that the browser keeps, of the
 * icons the app's sources and the Vant components it uses name (every icon
 * name they hold is written out in them), and keeps only those icons' rules:
 * the stylesheet holds up the first paint, and the rules of the icons nothing
 * draws were a sixth of its bytes. The font is asked for as soon as the app's first script
 * has arrived (the page names it in "tv-icon-font" for the start-up script):
 * asked with the page, it would share the slow line with that script, which
 * the first screen waits for. Until it is in, icons stay blank
 * (font-display: block) instead of showing the empty boxes of a fallback font.
 */
export function vantIcons(opts: { root: string; srcDir?: string }): Plugin {
  const require = createRequire(join(opts.root, 'package.json'))
  const iconCss = require.resolve('vant/es/icon/index.css')
  const vantEs = dirname(dirname(iconCss))
  const cacheDir = join(opts.root, 'node_modules', '.cache', 'tavrelo-icons')
  let css = ''
  return {
    name: 'tavrelo-vant-icons',
    apply: 'build',
    config: () => ({
      // the icon fonts stay files of their own, whatever their size
      build: { assetsInlineLimit: (file: string) => (file.startsWith(cacheDir) ? false : undefined) },
    }),
    buildStart() {
      const vant = readVantIconCss(readFileSync(iconCss, 'utf8'))
      const sources = sourcesUnder(opts.srcDir ?? join(opts.root, 'src'), (p) => /\.(vue|ts)$/.test(p) && !/\.test\.ts$/.test(p))
      const vantSources = [...vantComponentsIn(sources, vantEs)].flatMap((c) => sourcesUnder(join(vantEs, c), (p) => p.endsWith('.mjs')))
      const names = new Set([...sources, ...vantSources].flatMap((f) => iconNamesIn(readFileSync(f, 'utf8'), vant.icons)))
      const points = [...names].map((n) => vant.icons.get(n)!).sort((a, b) => a - b)
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(join(cacheDir, SUBSET_NAME), subsetFont(decodeWoff2(vant.woff2), points))
      const url = (name: string) => JSON.stringify(relative(dirname(iconCss), join(cacheDir, name)).split('\\').join('/'))
      const face = 'font-weight:400;font-family:vant-icon;font-style:normal;font-display:block'
      const range = ['U+20', ...points.map((p) => `U+${p.toString(16).toUpperCase()}`)].join(',')
      css = [
        vant.rules,
        `@font-face{${face};src:url(${url(SUBSET_NAME)}) format("truetype");unicode-range:${range}}`,
        ...[...names].sort().map((name) => `.van-icon-${name}:before{content:"\\${vant.icons.get(name)!.toString(16)}"}`),
      ].join('\n')
    },
    load(id) {
      return id.split('?')[0] === iconCss ? css : null
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'asset' && f.names?.some((n) => n === SUBSET_NAME))
        if (!font) return
        // the start-up script (src/app/boot.ts) asks for it at the right moment
        return [{ tag: 'meta', attrs: { name: 'tv-icon-font', content: `./${font.fileName}` }, injectTo: 'head' }]
      },
    },
  }
}
