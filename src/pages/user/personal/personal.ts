/** The profile screen's rules: the nickname check and the picture permission its avatar asks for on Android. */
import { PROFILE_CROP } from '@/components/avatar-cropper/cropper'

export const CROPPER = 'components/avatar-cropper/avatar-cropper'
export { PROFILE_CROP }

export const NICKNAME_REQUIRED = '请输入用户昵称'
export const PICTURE_NOTICE = '此处访问图片仅用于更新头像'
/** the 1500 ms between a saved profile's toast and the way back */
export const BACK_DELAY = 1500

/** a nickname of blanks is no nickname */
export const cleanNickname = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** the permission that reads pictures: its own from Android 13 (API level 33), external storage before */
export function picturePermission(apiLevel: number | undefined): string {
  return (apiLevel ?? 0) >= 33 ? 'android.permission.READ_MEDIA_IMAGES' : 'android.permission.READ_EXTERNAL_STORAGE'
}
