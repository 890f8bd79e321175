import { platform } from '@/platform'
import { useAppStore, useUserStore } from '@/store'
import { ACCESS_TOKEN, DEVICE_TOKEN, RECOMMEND, USER_ID } from '@/store/constants'
import { expiringStorage } from '@/utils/storage'
import { getPlatform } from '@/utils/platform'
import { makeShareSourceCode } from '@/utils/util'

/** Alipay gives no device id: the app makes one the way it makes share codes */
export const makeDeviceToken = makeShareSourceCode

/** Restores login, device identity and the recommendation switch into the store. */
export function init(): void {
  const tag = getPlatform()
  const info = platform.system.getInfo()
  const app = useAppStore()
  const user = useUserStore()

  app.SET_VERSION(info.appVersion)
  app.SET_PLATFORM(tag)

  const token = expiringStorage.get<string>(ACCESS_TOKEN)
  const userId = expiringStorage.get<number>(USER_ID)
  user.SET_TOKEN(token ? String(token) : '')
  user.SET_USER_ID(userId ? Number(userId) : null)

  platform.storage.get<boolean>(RECOMMEND).then(
    (v) => {
      if (v !== undefined && v !== null) user.SET_RECOMMEND(Boolean(v))
    },
    () => undefined,
  )

  let deviceToken = expiringStorage.get<string>(DEVICE_TOKEN)
  if (!deviceToken) {
    deviceToken = tag === 'MP-ALIPAY' ? makeDeviceToken() : info.deviceId
    expiringStorage.set(DEVICE_TOKEN, deviceToken)
  }
  app.SET_DEVICE_TOKEN(String(deviceToken))
}
