/** The avatar cropper; a missing or unreadable size takes the default */
export interface Query {
  /** side of the produced square, px */
  destWidth?: string
  /** side of the crop frame, px */
  rectWidth?: string
  /** "png", else a JPEG */
  fileType?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'components/avatar-cropper/avatar-cropper': Query
  }
}
