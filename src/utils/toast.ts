/** The three toasts of the screens: a plain word, a success and a failure. */
import { platform } from '@/platform'

export function showToast(text: string): void {
  platform.feedback.showToast({ title: text, icon: 'none', duration: 1500 })
}
export function showSuccess(text: string): void {
  platform.feedback.showToast({ title: text, icon: 'success', duration: 1500 })
}
export function showError(text: string): void {
  platform.feedback.showToast({ title: text, icon: 'error', duration: 1500 })
}
