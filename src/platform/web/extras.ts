// The browser's device pieces that only some screens use, in one chunk loaded on first use:
// the map view, the place overlay, the picture picker, preview and cropper, the clipboard.
// The map library and the cropper library load later still, with their first use.
export { createWebMap } from './map'
export { createOpenLocation } from './openLocation'
export { createWebImagePicker, downloadPicture, releasePicture } from './media'
export { createWebCropper } from './cropper'
export { createWebClipboard } from './clipboard'
export { previewImage } from './preview'
