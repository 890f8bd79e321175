/**
 * The debug log: a level, the message and where it came from. Secrets never
 * reach it: callers log records, never keys or salts.
 */
type Level = 'log' | 'error'

function write(level: Level, source: string, args: unknown[]) {
  const fn = level === 'error' ? console.error : console.log
  fn(`[${level}] ${source}`, ...args)
}

export const log = {
  log: (source: string, ...args: unknown[]) => write('log', source, args),
  error: (source: string, ...args: unknown[]) => write('error', source, args),
}
