import { resolve } from 'node:path'

/** the middle of the figures that came (an even count takes the mean of the two middle ones), rounded; null when none came */
export function median(xs: (number | null)[]): number | null {
  const v = xs.filter((x): x is number => x !== null).sort((a, b) => a - b)
  if (!v.length) return null
  const m = Math.floor(v.length / 2)
  return Math.round(v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2)
}

/** how many runs a figure is the median of: BENCH_RUNS, else the bench's own default */
export function runsFrom(env: NodeJS.ProcessEnv, fallback: number): number {
  const n = Number(env.BENCH_RUNS)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** the build to measure: BENCH_DIST (made absolute), else none given and the repository's own dist/ */
export function benchDist(env: NodeJS.ProcessEnv): string | undefined {
  return env.BENCH_DIST ? resolve(env.BENCH_DIST) : undefined
}
