import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToVw } from './scripts/rpx.ts'
import { precompress } from './scripts/precompress.ts'
import { vantIcons } from './scripts/vantIcons.ts'
import { SETTINGS_FILE, settingsDigest } from './scripts/build-settings.mjs'
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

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
 * Builds src/boot.ts as a small script of its own and puts it first in the
 * page, so that it runs while the app's code is still on its way. Beside it,
 * "tv-page-kinds" lists the files of each page item kind that loads on demand
 * (the kinds of src/components/page/kinds.ts), for the script to fetch those
 * of the storefront early.
 */
function bootScript(root: string): Plugin {
  return {
    name: 'tavrelo-boot-script',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { input: { index: 'index.html', boot: 'src/boot.ts' } } } }),
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const boot = chunks.find((c) => c.isEntry && c.name === 'boot')
        if (!boot) return
        const entries = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        const filesOf = (fileName: string, seen = new Set<string>()): string[] => {
          const c = chunks.find((x) => x.fileName === fileName)
          if (!c || seen.has(fileName) || entries.has(fileName)) return []
          seen.add(fileName)
          return [fileName, ...[...(c.viteMetadata?.importedCss ?? [])], ...c.imports.flatMap((f) => filesOf(f, seen))]
        }
        const kindsSource = readFileSync(join(root, 'src/components/page/kinds.ts'), 'utf8')
        const kinds: Record<string, string[]> = {}
        for (const m of kindsSource.matchAll(/(\w+): later\(\(\) => import\('\.\/(items\/\w+\.vue)'\)/g)) {
          const path = join(root, 'src/components/page', m[2])
          const chunk = chunks.find((c) => c.facadeModuleId === path) ?? chunks.find((c) => c.moduleIds.includes(path))
          if (chunk) kinds[m[1]] = filesOf(chunk.fileName).map((f) => `./${f}`)
        }
        return [
          { tag: 'script', attrs: { type: 'application/json', id: 'tv-page-kinds' }, children: JSON.stringify(kinds), injectTo: 'head-prepend' },
          // async: it runs as soon as it is here, without waiting for the stylesheet as the app's code does
          { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: `./${boot.fileName}` }, injectTo: 'head-prepend' },
          ...boot.imports.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head-prepend' as const })),
        ]
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    rpxToVw(),
    recordSettings(),
    bootScript(fileURLToPath(new URL('.', import.meta.url))),
    vantIcons({ root: fileURLToPath(new URL('.', import.meta.url)) }),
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
      onLog(level, log, handler) {
        // the home tab comes with the entry on purpose (main.ts); the screen table may still name it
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
