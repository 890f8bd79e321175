/**
 * The debug log: a level, the message and where it came from. Secrets never
 * reach it: callers log records, never keys or salts. It lives with the
 * platform so that the platform's own failures (blocked storage, a screen
 * hook that threw) land in the same log as the app's.
 */
export type LogLevel = 'log' | 'error'

/** where the lines go: the console, or a test's recorder */
export type LogSink = (level: LogLevel, source: string, args: unknown[]) => void

const consoleSink: LogSink = (level, source, args) => {
  const fn = level === 'error' ? console.error : console.log
  fn(`[${level}] ${source}`, ...args)
}

let sink: LogSink = consoleSink

/** sends the lines elsewhere; no sink writes to the console again */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink
}

export const log = {
  log: (source: string, ...args: unknown[]) => sink('log', source, args),
  error: (source: string, ...args: unknown[]) => sink('error', source, args),
}
