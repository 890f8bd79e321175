import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToVw } from './scripts/rpx.ts'
import { precompress } from './scripts/precompress.ts'
import { SETTINGS_FILE, settingsDigest } from './scripts/build-settings.mjs'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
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
      outDir = join(config.root, config.build.outDir)
    },
    closeBundle() {
      writeFileSync(join(outDir, SETTINGS_FILE), `${digest}\n`)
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
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1200,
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
