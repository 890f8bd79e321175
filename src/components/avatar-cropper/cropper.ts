/** How the avatar-cropping screen reads its query and sets up the image cropper. */
import type { CropperConfig } from '@/platform/types'
import type { Query } from './avatar-cropper.query'

/** the height of the button bar under the cropping area, px */
export const BAR_HEIGHT = 50

export type CropFileType = 'jpg' | 'png'

export interface CropQuery {
  /** side of the produced square, px */
  destWidth: number
  /** side of the crop frame, px */
  rectWidth: number
  fileType: CropFileType
}

export const CROP_DEFAULTS: CropQuery = { destWidth: 200, rectWidth: 200, fileType: 'jpg' }

/** a size of the query; a missing, unreadable or non-positive one takes the default */
function size(v: unknown, fallback: number): number {
  if (v === undefined || v === null || v === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export function readCropQuery(query: Query): CropQuery {
  return {
    destWidth: size(query.destWidth, CROP_DEFAULTS.destWidth),
    rectWidth: size(query.rectWidth, CROP_DEFAULTS.rectWidth),
    fileType: query.fileType === 'png' ? 'png' : CROP_DEFAULTS.fileType,
  }
}

/** what the profile screen asks for: a 300 px JPEG cut from a 200 px frame */
export const PROFILE_CROP = { destWidth: 300, rectWidth: 200, fileType: 'jpg' }

/**
 * The cropper over the window less the button bar, the frame centred in it;
 * the frame's line is 4 rpx of the window's width.
 */
export function cropperConfig(win: { width: number; height: number; pixelRatio: number }, rectWidth: number): CropperConfig {
  const width = win.width
  const height = win.height - BAR_HEIGHT
  return {
    width,
    height,
    pixelRatio: win.pixelRatio,
    scale: 2.5,
    zoom: 8,
    cut: { x: (width - rectWidth) / 2, y: (height - rectWidth) / 2, width: rectWidth, height: rectWidth },
    boundStyle: { lineWidth: (4 * width) / 750, color: 'rgb(245, 245, 245)', mask: 'rgba(0, 0, 0, 0.35)' },
    background: 'rgba(0, 0, 0, 0.8)',
  }
}
