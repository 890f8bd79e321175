/**
 * The small helpers screens reach for, under the names they import them by:
 * the field codec, the login entry, the image cache, the share source code,
 * the timing wrappers, dates, the layout metrics and the value functions.
 * Each lives in the module of its concern; this one only hands them on.
 */
// the codec lives in its own module: only the code that codes a field loads the cipher
export { aesDecode, aesEncode } from './fieldCodec'
export { appLoginMobile, inviteToLogin, navToLoginPage, type LoginInvitation } from './login'
export { IMAGE_CACHE_PREFIX, imageDownload } from './imageCache'
export { makeShareSourceCode } from './shareLinks'
export { debounce, throttle } from './timers'
export { dateFormat } from './datetime'
export {
  BAR_FADE_ANIMATION,
  fiexdbarheight,
  menubarheight,
  menubarLeft,
  px2rpx,
  pxRatio,
  rpx,
  rpx2px,
  titlebarheight,
  windowwith,
} from './layoutMetrics'
export { arrayIntersect, cloneObj, equal, inArray, isArray, isEmpty, isEmptyObject, isObject } from './values'
export { getUrlParam, urlEncode } from './urlQuery'
