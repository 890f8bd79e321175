/**
 * Declares the types of build.mjs for the TypeScript files that import its build and Chromium
 * checks.
 */
export const root: string
export function buildIsFresh(dir?: string): boolean
export function wantedSettings(dir?: string): string
export function ensureBuild(log?: (msg: string) => void): number
export function ensureHarnessBuild(log?: (msg: string) => void): number
export function hasChromium(env?: NodeJS.ProcessEnv): boolean
export const NO_CHROMIUM: string
