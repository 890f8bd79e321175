/*
 * Turns the platform's system info into one PlatformTag: `uniPlatform` picks the family and, for
 * 'app', `osName` picks the system. isApp and isH5 read it afresh on every call, as nothing is
 * cached here.
 */
import { platform } from '@/platform'

export type PlatformTag = 'APP-ANDROID' | 'APP-IOS' | 'H5' | 'MP-WEIXIN' | 'MP-ALIPAY' | 'MP-BAIDU' | 'MP-TOUTIAO' | 'UN-KNOWN'

const MINI: Record<string, PlatformTag> = {
  'mp-weixin': 'MP-WEIXIN',
  'mp-alipay': 'MP-ALIPAY',
  'mp-baidu': 'MP-BAIDU',
  'mp-toutiao': 'MP-TOUTIAO',
}

/** the platform tag of the running app */
export function getPlatform(): PlatformTag {
  const info = platform.system.getInfo()
  const kind = (info.uniPlatform || '').toLowerCase()
  if (kind === 'app') {
    const os = (info.osName || '').toLowerCase()
    if (os === 'android') return 'APP-ANDROID'
    if (os === 'ios') return 'APP-IOS'
    return 'UN-KNOWN'
  }
  if (kind === 'web' || kind === 'h5') return 'H5'
  // A missing uniPlatform gives the key '', which has no entry.
  return MINI[kind] ?? 'UN-KNOWN'
}

export const isApp = () => {
  const tag = getPlatform()
  return tag === 'APP-ANDROID' || tag === 'APP-IOS'
}

export const isH5 = () => getPlatform() === 'H5'
