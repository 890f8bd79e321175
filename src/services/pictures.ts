/**
 * Pictures that are uploaded the moment they are picked (a promoter's
 * certificates, a courier's proofs): once sent, only the stored copies are
 * shown, so the picked ones are let go of whatever the upload's outcome.
 */
import { platform } from '@/platform'
import type { PickedFile } from '@/platform/types'
import * as UploadApi from '@/api/upload'

/** lets go of picked pictures nothing shows or sends any more */
export function releasePictures(files: readonly PickedFile[]): void {
  for (const f of files) platform.media.releaseImage(f.path)
}

/**
 * Uploads the first `limit` of the picked pictures and resolves with the
 * stored pictures' addresses, in order; rejects as the upload does. Every
 * picked picture is let go of: those over the limit at once, the others
 * when the upload has ended.
 */
export async function uploadPictures(picked: readonly PickedFile[], limit = picked.length): Promise<string[]> {
  const files = picked.slice(0, Math.max(0, limit))
  releasePictures(picked.slice(files.length))
  if (!files.length) return []
  try {
    const answers = await UploadApi.imagewithresult([...files])
    return answers.map((a) => a.data.fileInfo.external_url)
  } finally {
    releasePictures(files)
  }
}
