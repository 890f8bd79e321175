/**
 * The app's events: every name the screens send one another over the bus,
 * with the arguments each carries. The bus is typed by `AppEvents`, so a name
 * missing here, or arguments of another shape, do not compile.
 *
 * It sits beside the bus so that every layer, down to `utils`, can name an
 * event; it holds only names and plain payload shapes, and imports nothing.
 */

/**
 * Something the member's screens show has changed (login, logout, account
 * deletion, an order, an after-sales case, a promoter application): listeners
 * reload when next shown. `fromSelf` marks the order detail's own notice, which
 * it does not answer itself.
 */
export const SYNC_REFRESH = 'sync_refresh'

/** the place confirmed on the map search, for the screen that opened it */
export const CHOOSE_LOCATION = 'on_choose_location'

/** the home tab's scroll reached the bottom: the goods flow loads its next page */
export const INDEX_REACH_BOTTOM = 'on_index_reach_bottom'

/** the goods flow's answer once the page is in; `noMore` after the last one */
export const INDEX_REACH_BOTTOM_END = 'on_index_reach_bottom_end'

/** a cart icon of the goods flow was tapped: the home tab opens its add-to-cart popup */
export const INDEX_ADD_CART_POPUP = 'on_index_add_cart_popup'

/** an invoice was applied for: the order lists to invoice reload when next shown */
export const INVOICE_ADD_SUCCESS = 'on_invoice_add_success'

/** sent beside "sync_refresh" when a promoter application was accepted */
export const REFEREE_APPLY_SUCCESS = 'on_referee_apply_success'

/** sent by the promoter account after a withdrawal: the centre's figures are out of date */
export const REFEREE_WITHDRAW = 'on_referee_withdraw'

/** the avatar cropper's produced file, for the profile screen */
export const AVATAR_CROPPED = 'uAvatarCropper'

/** a place as the map search hands it over */
export interface ChosenPlace {
  longitude: number
  latitude: number
  address: string
}

/** the goods card whose cart icon was tapped, as far as the add-to-cart popup reads it */
export interface CartRequestGoods {
  goods_id: number | string
  goods_name?: string
  goods_image?: string
}

/** each event's name with the arguments it is emitted with */
export interface AppEvents {
  [SYNC_REFRESH]: [flag: boolean, fromSelf?: boolean]
  [CHOOSE_LOCATION]: [place: ChosenPlace]
  [INDEX_REACH_BOTTOM]: []
  [INDEX_REACH_BOTTOM_END]: [answer: { noMore: boolean }]
  [INDEX_ADD_CART_POPUP]: [request: { item: CartRequestGoods }]
  [INVOICE_ADD_SUCCESS]: []
  [REFEREE_APPLY_SUCCESS]: []
  [REFEREE_WITHDRAW]: []
  [AVATAR_CROPPED]: [path: string]
}

export type AppEventName = keyof AppEvents

/** a listener of one event; it may take fewer arguments than the event carries */
export type AppEventHandler<N extends AppEventName> = (...args: AppEvents[N]) => void
