/**
 * What the layers below the state store need of it: the values the HTTP
 * client sends as headers, who is logged in, and the two login actions that
 * the client and the login entry start (the logout of a 401 answer, the
 * one-tap login). The store registers itself here when it is created, so
 * that nothing under it imports the store or the endpoint modules.
 */

/** a login form as the login actions take it */
export type LoginForm = Record<string, unknown>

export interface Session {
  readonly token: string
  readonly userId: number | null
  readonly recommend: boolean
  readonly version: string
  readonly platform: string
  readonly deviceToken: string
  /** ends the login; never fails */
  logout(): Promise<void>
  /** logs in with the carrier's one-tap result; rejects with the RequestError of a refused login */
  loginAppMobile(form: LoginForm): Promise<unknown>
}

/** before the store registers: nobody is logged in and no login can be made */
const noSession: Session = {
  token: '',
  userId: null,
  recommend: true,
  version: '',
  platform: '',
  deviceToken: '',
  logout: () => Promise.resolve(),
  loginAppMobile: () => Promise.reject(new Error('no state store registered')),
}

let current: Session = noSession

/** the store hands over its getters and actions (once, at start-up) */
export function registerSession(session: Session): void {
  current = session
}

/** the registered session: read its fields at the time of use, they change with the login */
export function session(): Session {
  return current
}

/** logged in means the store's userId is truthy */
export function checkLogin(): boolean {
  return !!session().userId
}
