import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { MediaApi } from '../types'

/** the pictures full screen, starting at `current` (an index or one of the addresses) */
export const previewImage: MediaApi['previewImage'] = ({ urls, current }) => {
  if (!urls.length) return
  const at = typeof current === 'number' ? current : urls.indexOf(String(current ?? ''))
  showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, at), urls.length - 1) })
}
