import type { FilesApi } from '../types'
import { platformError } from '../errors'

interface Kept {
  blob: Blob
  createTime: number
  /** addresses made to show the file in a viewer, revoked with it */
  views: string[]
}

const VIEWER_TYPES: Record<string, string> = { pdf: 'application/pdf' }

/**
 * Downloaded and saved files of the browser: blobs behind object addresses,
 * kept for as long as the page runs. A saved path is the object address
 * itself, so it can be shown or opened directly; removing the file revokes
 * every address made for it.
 */
export function createWebFiles(
  /** downloads not saved yet, by their temporary address */
  temps: Map<string, Blob>,
  deps: { createObjectURL?: (b: Blob) => string; revokeObjectURL?: (u: string) => void; open?: (url: string) => unknown } = {},
): FilesApi {
  const toUrl = deps.createObjectURL ?? ((b: Blob) => URL.createObjectURL(b))
  const revoke = deps.revokeObjectURL ?? ((u: string) => URL.revokeObjectURL(u))
  const open = deps.open ?? ((url: string) => window.open(url, '_blank'))
  const saved = new Map<string, Kept>()

  return {
    async saveFile(tempFilePath) {
      let blob = temps.get(tempFilePath)
      if (!blob && saved.has(tempFilePath)) return { savedFilePath: tempFilePath }
      if (!blob && tempFilePath.startsWith('blob:')) {
        // a picture of our own making (picked or cropped): read it back
        blob = await fetch(tempFilePath).then(
          (r) => r.blob(),
          () => undefined,
        )
      }
      if (!blob) throw platformError('saveFile:fail file not found')
      temps.delete(tempFilePath)
      saved.set(tempFilePath, { blob, createTime: Date.now(), views: [] })
      return { savedFilePath: tempFilePath }
    },
    async getSavedFileInfo(filePath) {
      const kept = saved.get(filePath)
      if (!kept) throw platformError('getSavedFileInfo:fail file not found')
      return { size: kept.blob.size, createTime: kept.createTime }
    },
    async removeSavedFile(filePath) {
      const kept = saved.get(filePath)
      if (!kept) throw platformError('removeSavedFile:fail file not found')
      saved.delete(filePath)
      kept.views.forEach(revoke)
      revoke(filePath)
    },
    openDocument(filePath, fileType = 'pdf') {
      const kept = saved.get(filePath)
      const type = VIEWER_TYPES[fileType.toLowerCase()]
      if (!kept) return Promise.reject(platformError('openDocument:fail file not found'))
      if (!type) return Promise.reject(platformError(`openDocument:fail file type ${fileType} not supported`))
      // shown as the type asked for, never as whatever the server labelled it (an HTML
      // answer opened from our own origin could run script there)
      const view = toUrl(new Blob([kept.blob], { type }))
      kept.views.push(view)
      // opened at once, within the shopper's tap, or the browser blocks the new tab
      const win = open(view)
      return win ? Promise.resolve() : Promise.reject(platformError('openDocument:fail the browser refused to open it'))
    },
  }
}
