import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { registerSession, type LoginForm, type Session } from '@/utils/session'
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

// the HTTP client and the login entry read the login through this, never by importing the
// store: the getters themselves (inherited, so each read is current) and the two actions
const session: Session = Object.assign(Object.create(getters) as typeof getters, {
  logout: () => useUserStore(pinia).Logout(),
  loginAppMobile: (form: LoginForm) => useUserStore(pinia).LoginAppMobile(form),
})
registerSession(session)

export default { getters, getPinia }
