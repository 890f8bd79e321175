// The build of the browser tests' own pages (never part of the app's build): dist-e2e/.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToVw } from '../../scripts/rpx.ts'

/**
 * Paths start from this file's own place, so the build does not depend on the directory it is
 * called from.
 */
const root = fileURLToPath(new URL('.', import.meta.url))
const repo = fileURLToPath(new URL('../..', import.meta.url))

/**
 * The relative base lets the built pages be served under any path. `emptyOutDir` is spelled out
 * because the output lies outside `root`, where Vite does not clear it by default.
 */
export default defineConfig({
  root,
  base: './',
  envDir: repo,
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), rpxToVw()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  build: {
    outDir: fileURLToPath(new URL('../../dist-e2e', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        map: fileURLToPath(new URL('./map.html', import.meta.url)),
        media: fileURLToPath(new URL('./media.html', import.meta.url)),
      },
    },
  },
})
