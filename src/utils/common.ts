// Placeholder until the navigation helpers land: the signatures are final.
import { platform } from '@/platform'

export function showToast(text: string): void {
  platform.feedback.showToast({ title: text, icon: 'none' })
}
export function showSuccess(text: string): void {
  platform.feedback.showToast({ title: text, icon: 'success' })
}
export function showError(text: string): void {
  platform.feedback.showToast({ title: text, icon: 'error' })
}

export function navTo(url: string, query: Record<string, unknown> = {}, mode: 'navigateTo' | 'redirectTo' | 'reLaunch' = 'navigateTo'): boolean {
  if (!url) return false
  const qs = Object.keys(query).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(query[k] ?? ''))}`).join('&')
  const target = `/${url}${qs ? `?${qs}` : ''}`
  void (mode === 'reLaunch' ? platform.screen.reLaunch(target) : mode === 'redirectTo' ? platform.screen.redirectTo(target) : platform.screen.navigateTo(target)).catch(() => undefined)
  return true
}

export function getShareUrlParams(params: Record<string, unknown> = {}): string {
  return Object.keys(params).map((k) => `${k}=${String(params[k] ?? '')}`).join('&')
}
