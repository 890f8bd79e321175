/** Images downloaded once and kept as local files, with a lifetime per address. */
import { platform } from '@/platform'
import { settings } from '@/config/settings'
import { md5Of } from './signing'
import { expiringStorage } from './storage'

export const IMAGE_CACHE_PREFIX = 'IMAGE_CACHE_INFO_'

/** calls back with a lasting local path of the image, or with no value on any failure */
export function imageDownload(url: string, callback?: (path?: string) => void, cacheSeconds = 0): void {
  const done = (path?: string) => {
    if (callback) callback(path)
  }
  if (!url) return done()
  // only a picture kept for a while needs its key (the digest of its address)
  const keyed = cacheSeconds ? md5Of(url).then((digest) => IMAGE_CACHE_PREFIX + digest) : Promise.resolve('')
  keyed
    .then((key) => {
      const cached = key ? expiringStorage.get<string>(key) : undefined
      if (cached) return done(cached)
      return download(url, key, cacheSeconds, done)
    })
    .catch(() => done())
}

function download(url: string, key: string, cacheSeconds: number, done: (path?: string) => void): Promise<void> {
  return platform.network.downloadFile({ url, timeout: settings.networkTimeout }).then((res) => {
    if (res.statusCode !== 200 || !res.tempFilePath) return done()
    return platform.files.saveFile(res.tempFilePath).then(
      ({ savedFilePath }) => {
        if (key) expiringStorage.set(key, savedFilePath, cacheSeconds)
        done(savedFilePath)
      },
      () => done(),
    )
  })
}
