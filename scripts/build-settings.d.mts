/**
 * Gives TypeScript callers the types of the plain JavaScript module.
 */
export const SETTINGS_FILE: string
export function settingsDigest(s: { mode: string; base: string; env: Record<string, string | boolean | undefined> }): string
