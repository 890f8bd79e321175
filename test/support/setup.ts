import './domFixes'
import { afterEach } from 'vitest'
import { runCleanup } from './cleanup'

afterEach(() => {
  runCleanup()
})
