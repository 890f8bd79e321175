import { setLogSink, type LogLevel } from '@/platform/log'

export interface LogLine {
  level: LogLevel
  source: string
  args: unknown[]
  /** the line as the console would show it, objects as JSON */
  text: string
}

let lines: LogLine[] = []

function show(a: unknown): string {
  if (typeof a === 'string') return a
  if (a instanceof Error) return `${a.name}: ${a.message}`
  try {
    return JSON.stringify(a)
  } catch {
    return String(a)
  }
}

/** prints the lines as well (TEST_LOG=1 npx vitest run …), when a test is being looked into */
const echo = !!process.env.TEST_LOG

/** Keeps the app's log lines for the test instead of printing them; a fresh, empty record. */
export function recordLog(): void {
  lines = []
  setLogSink((level, source, args) => {
    const line = { level, source, args, text: [`[${level}] ${source}`, ...args.map(show)].join(' ') }
    lines.push(line)
    if (echo) console.log(line.text)
  })
}

/** the lines the app logged since the test began, of one level or all */
export function logLines(level?: LogLevel): LogLine[] {
  return level ? lines.filter((l) => l.level === level) : [...lines]
}
