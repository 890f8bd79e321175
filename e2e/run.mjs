// npm run test:e2e: builds the app when the build is missing or older than its sources, then
// runs the browser tests; each test file starts the app with a fresh stand-in on a free port
// and stops it when done.
import { spawnSync } from 'node:child_process'
import { ensureBuild, ensureHarnessBuild, hasChromium, NO_CHROMIUM, root } from './build.mjs'

if (!hasChromium()) {
  console.error(`e2e: ${NO_CHROMIUM}`)
  process.exit(1)
}
const built = ensureBuild((m) => console.log(`e2e: ${m}`))
if (built !== 0) process.exit(built)
const harness = ensureHarnessBuild((m) => console.log(`e2e: ${m}`))
if (harness !== 0) process.exit(harness)
const r = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' })
process.exit(r.status ?? 1)
