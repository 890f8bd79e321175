import * as request from '@/utils/request'

/** the badge counters; a missing counter counts as 0 */
export interface Redpoint {
  user_coupon?: number
  coupon?: number
  limitprice?: number
  user_msg?: number
}

/** the home tab's operations popup */
export interface PopupInfo {
  /** JSON text of a Link; may be empty */
  link: string
  /** may be empty */
  image: string
}

const api = {
  popup: 'yunying/popup',
  redpoint: 'yunying/redpoint',
}

export const popup = (devicetoken: string) => request.get<{ detail?: { popup?: PopupInfo } }>(api.popup, { devicetoken })

export const redpoint = () => request.get<{ detail?: Redpoint }>(api.redpoint, {})
