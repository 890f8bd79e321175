import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { registerSession } from '@/utils/session'
import { useAppStore } from './modules/app'
import { useUserStore } from './modules/user'

export { useAppStore, useUserStore }

let pinia: Pinia = createPinia()
setActivePinia(pinia)

/** the single state store, reachable from code outside any screen */
export function getPinia(): Pinia {
  return pinia
}

/** A fresh store (tests, and a cold start). */
export function resetStore(): Pinia {
  pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

/** The store's getters, each one field. */
export const getters = {
  get version() {
    return useAppStore(pinia).version
  },
  get token() {
    return useUserStore(pinia).token
  },
  get userId() {
    return useUserStore(pinia).userId
  },
  get platform() {
    return useAppStore(pinia).platform
  },
  get deviceToken() {
    return useAppStore(pinia).deviceToken
  },
  get redpoint() {
    return useAppStore(pinia).redpoint
  },
  get location() {
    return useAppStore(pinia).location
  },
  get recommend() {
    return useUserStore(pinia).recommend
  },
}

// the HTTP client and the login entry read the login through this, never by importing the store
registerSession({
  get token() {
    return getters.token
  },
  get userId() {
    return getters.userId
  },
  get recommend() {
    return getters.recommend
  },
  get version() {
    return getters.version
  },
  get platform() {
    return getters.platform
  },
  get deviceToken() {
    return getters.deviceToken
  },
  logout: () => useUserStore(pinia).Logout(),
  loginAppMobile: (form) => useUserStore(pinia).LoginAppMobile(form),
})

export default { getters, getPinia }
