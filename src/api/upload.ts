import * as request from '@/utils/request'
import type { ResponseEnvelope, UploadSource } from '@/utils/request'

/** what the upload endpoint answers in data */
export interface UploadResult {
  fileInfo: {
    file_id: number
    /** the address of the stored image */
    external_url: string
    [key: string]: unknown
  }
}

/** an image may be at most 2 MiB */
export const MAX_IMAGE_SIZE = 2097152

function sources(files: UploadSource | UploadSource[]): UploadSource[] {
  return Array.isArray(files) ? files : [files]
}

/** uploads the images; resolves with one envelope per image, in order */
export const imagewithresult = (files: UploadSource | UploadSource[]): Promise<ResponseEnvelope<UploadResult>[]> =>
  request.urlFileUpload<UploadResult>({ method: 'FILE', files: sources(files).map(request.toPickedFile), maxSize: MAX_IMAGE_SIZE })

/** uploads the images (picked files or local file paths); resolves with the stored images' ids, in order */
export const image = (files: UploadSource | UploadSource[]): Promise<number[]> =>
  imagewithresult(files).then((list) => list.map((res) => res.data.fileInfo.file_id))
