export const root: string
export function buildIsFresh(): boolean
export function ensureBuild(log?: (msg: string) => void): number
export function hasChromium(env?: NodeJS.ProcessEnv): boolean
export const NO_CHROMIUM: string
