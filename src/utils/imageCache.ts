/** Images downloaded once and kept as local files, with a lifetime per address. */
import { platform } from '@/platform'
import { settings } from '@/config/settings'
import { md5 } from './codec'
import { expiringStorage } from './storage'

export const IMAGE_CACHE_PREFIX = 'IMAGE_CACHE_INFO_'

/** calls back with a lasting local path of the image, or with no value on any failure */
export function imageDownload(url: string, callback?: (path?: string) => void, cacheSeconds = 0): void {
  const done = (path?: string) => {
    if (callback) callback(path)
  }
  if (!url) return done()
  const key = IMAGE_CACHE_PREFIX + md5(url)
  if (cacheSeconds) {
    const cached = expiringStorage.get<string>(key)
    if (cached) return done(cached)
  }
  platform.network
    .downloadFile({ url, timeout: settings.networkTimeout })
    .then((res) => {
      if (res.statusCode !== 200 || !res.tempFilePath) return done()
      return platform.files.saveFile(res.tempFilePath).then(
        ({ savedFilePath }) => {
          if (cacheSeconds) expiringStorage.set(key, savedFilePath, cacheSeconds)
          done(savedFilePath)
        },
        () => done(),
      )
    })
    .catch(() => done())
}
