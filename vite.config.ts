import { defineConfig } from 'vitest/config'
import { build as viteBuild, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolverObject } from 'unplugin-vue-components/types'
import { fileURLToPath, URL } from 'node:url'
import { rpxToVw } from './scripts/rpx.ts'
import { precompress } from './scripts/precompress.ts'
import { vantIcons } from './scripts/vantIcons.ts'
import { SETTINGS_FILE, settingsDigest } from './scripts/build-settings.mjs'
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { pagesConfig } from './src/config/routes.ts'

/**
 * The component tag rules of the page configuration ("u-cell" is the UI
 * kit's "van-cell"): a tag that matches a rule is resolved as the tag it
 * turns into.
 */
function easycomResolver(rules: Record<string, string>, kit: ComponentResolverObject): ComponentResolverObject {
  const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/^([A-Z])(?=[A-Z])/, '$1-').toLowerCase()
  const pascal = (tag: string) => tag.replace(/(^|-)(\w)/g, (_m, _dash, c: string) => c.toUpperCase())
  const patterns = Object.entries(rules).map(([pattern, target]) => [new RegExp(pattern), target] as const)
  return {
    type: 'component',
    resolve(name) {
      const tag = kebab(name)
      const rule = patterns.find(([pattern]) => pattern.test(tag))
      if (!rule) return undefined
      return kit.resolve(pascal(tag.replace(rule[0], rule[1])))
    },
  }
}

/** writes the digest of this build's settings beside it, so a build for other settings is never reused */
function recordSettings(): Plugin {
  let digest = ''
  let outDir = ''
  return {
    name: 'tavrelo-build-settings',
    apply: 'build',
    configResolved(config) {
      digest = settingsDigest({ mode: config.mode, base: config.base, env: config.env })
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      writeFileSync(join(outDir, SETTINGS_FILE), `${digest}\n`)
    },
  }
}

/**
 * Builds src/app/boot.ts as a small script of its own, with everything it uses
 * inside it (no file shared with the app's code, which would cost the app a
 * request of its own), and puts it first in the page, so that it runs while
 * the app's code is still on its way. Beside it, "tv-page-kinds" lists the
 * files of each page item kind that loads on demand (the kinds of
 * src/components/page/kinds.ts), for the script to fetch those of the
 * storefront early.
 */
function bootScript(root: string): Plugin {
  let mode = 'production'
  let fileName = ''
  return {
    name: 'tavrelo-boot-script',
    apply: 'build',
    configResolved(config) {
      mode = config.mode
    },
    async buildStart() {
      const out = await viteBuild({
        configFile: false,
        root,
        mode,
        logLevel: 'warn',
        publicDir: false,
        // the one setting it reads: the store server's address
        envPrefix: 'VITE_API_BASE_URL',
        resolve: { alias: { '@': join(root, 'src') } },
        build: {
          write: false,
          modulePreload: false,
          copyPublicDir: false,
          rolldownOptions: { input: join(root, 'src/app/boot.ts'), output: { format: 'es', entryFileNames: 'boot.js' } },
        },
      })
      const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk')
      if (!chunk || chunk.type !== 'chunk') throw new Error('the start-up script was not built')
      fileName = `assets/boot-${createHash('sha256').update(chunk.code).digest('base64url').slice(0, 8)}.js`
      this.emitFile({ type: 'asset', fileName, source: chunk.code })
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const entries = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        const filesOf = (fileName: string, seen = new Set<string>()): string[] => {
          const c = chunks.find((x) => x.fileName === fileName)
          if (!c || seen.has(fileName) || entries.has(fileName)) return []
          seen.add(fileName)
          return [fileName, ...[...(c.viteMetadata?.importedCss ?? [])], ...c.imports.flatMap((f) => filesOf(f, seen))]
        }
        const kinds: Record<string, string[]> = {}
        for (const { kind, file } of lazyKinds(root)) {
          const chunk = chunks.find((c) => c.facadeModuleId === file) ?? chunks.find((c) => c.moduleIds.includes(file))
          if (chunk) kinds[kind] = filesOf(chunk.fileName).map((f) => `./${f}`)
        }
        return [
          { tag: 'script', attrs: { type: 'application/json', id: 'tv-page-kinds' }, children: JSON.stringify(kinds), injectTo: 'head-prepend' },
          // async: it runs as soon as it is here, without waiting for the stylesheet as the app's code does
          { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: `./${fileName}` }, injectTo: 'head-prepend' },
        ]
      },
    },
  }
}

/** the page item kinds that load on demand: name and file, from src/components/page/kinds.ts */
function lazyKinds(root: string): { kind: string; file: string }[] {
  const source = readFileSync(join(root, 'src/components/page/kinds.ts'), 'utf8')
  return [...source.matchAll(/(\w+): later\(\(\) => import\('\.\/(items\/\w+\.vue)'\)/g)].map((m) => ({ kind: m[1], file: join(root, 'src/components/page', m[2]) }))
}

/**
 * The styles of the page item kinds that load on demand travel inside their
 * script, added to the page when the kind's code runs (before it draws): one
 * file per kind instead of a script and a stylesheet, each with a request and
 * headers of its own. Runs before the build lists what each dynamic import
 * fetches, so that the stylesheets are no longer asked for.
 */
function lazyKindStyles(root: string): Plugin {
  return {
    name: 'tavrelo-lazy-kind-styles',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const files = new Set(lazyKinds(root).map((k) => k.file))
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const kindChunks = chunks.filter((c) => c.facadeModuleId && files.has(c.facadeModuleId))
        const usedElsewhere = new Set(chunks.filter((c) => !kindChunks.includes(c)).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        for (const chunk of kindChunks) {
          const css = chunk.viteMetadata?.importedCss
          if (!css) continue
          for (const file of [...css]) {
            const asset = bundle[file]
            if (usedElsewhere.has(file) || asset?.type !== 'asset') continue
            const text = String(asset.source)
            // a relative address would be read from the page's folder instead of the stylesheet's
            if (/url\(\s*['"]?(?!data:|https?:|\/)/i.test(text)) continue
            chunk.code = `document.head.appendChild(document.createElement("style")).textContent=${JSON.stringify(text)};\n${chunk.code}`
            css.delete(file)
            if (!kindChunks.some((c) => c.viteMetadata?.importedCss.has(file))) delete bundle[file]
          }
        }
      },
    },
  }
}

/**
 * Marks the app's first script for Chromium to compile whole while it
 * arrives, on a thread beside the page, instead of function by function on
 * the main thread as each is first called: nearly all of it runs before the
 * first screen is drawn. The mark has to be the file's first line, so it goes
 * in after the build has written its own first line; it is the same in every
 * build, so the file's name still tells its content.
 */
function compileWholeEntry(): Plugin {
  const MARK = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'tavrelo-compile-whole-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          chunk.code = MARK + chunk.code
          // a source map follows the code one line down
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string }
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` })
          }
        }
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver(), easycomResolver(pagesConfig.easycom.custom, VantResolver())], dts: false, dirs: [] }),
    rpxToVw(),
    lazyKindStyles(fileURLToPath(new URL('.', import.meta.url))),
    recordSettings(),
    bootScript(fileURLToPath(new URL('.', import.meta.url))),
    vantIcons({ root: fileURLToPath(new URL('.', import.meta.url)) }),
    compileWholeEntry(),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1200,
    // every browser the app runs in knows modulepreload: no polyfill in the first script
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => (/src\/utils\/(fieldCodec|aes)\.ts$/.test(id) ? false : undefined) },
      onLog(level, log, handler) {
        // the home tab comes with the entry on purpose (app/main.ts); the screen table may still name it
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('src/pages/index/index.vue')) return
        handler(level, log)
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/support/setup.ts'],
    // the app under test runs with the settings the stand-in store server shares
    env: loadEnv('development', fileURLToPath(new URL('.', import.meta.url)), 'VITE_'),
    css: false,
    restoreMocks: true,
    // the first screen test of a file compiles that screen's chunk; on a busy machine that alone can pass 5 s
    testTimeout: 20000,
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
  },
})
