import nodeConsole from 'node:console'
import './domFixes'
import { afterEach, beforeEach } from 'vitest'
import { runCleanup } from './cleanup'
import { recordLog } from './log'
import { installFakeIntersectionObserver } from './intersection'

installFakeIntersectionObserver()

// The app's log is kept for the test that asks for it (logLines), not printed:
// a failure a test expects stays quiet, so a red line means a red test.
beforeEach(() => {
  recordLog()
})

afterEach(() => {
  runCleanup()
})

// happy-dom loads no iframe page and says so for every web view a screen draws
// (the agreement viewer), on the console it was given before the test runner
// put its own in place; that says nothing about the app
const QUIET = Symbol.for('tavrelo.quietIframes')
for (const target of new Set([nodeConsole, console]) as Set<Console & { [QUIET]?: true }>) {
  if (target[QUIET]) continue
  target[QUIET] = true
  const error = target.error.bind(target)
  target.error = (...args: unknown[]) => {
    const first = args[0]
    if (first instanceof Error && first.name === 'NotSupportedError' && first.message.includes('Iframe page loading is disabled')) return
    error(...args)
  }
}
