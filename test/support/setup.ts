import { afterEach } from 'vitest'
import { stopApp } from './app'

afterEach(() => {
  stopApp()
})
