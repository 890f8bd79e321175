import { platform } from '@/platform'
import { showToast } from './toast'

/** copies a text and says 复制成功; when nothing was copied, there is no word of success */
export function copyText(text: unknown): void {
  platform.clipboard.setClipboardData(String(text ?? '')).then(
    () => showToast('复制成功'),
    () => undefined,
  )
}
