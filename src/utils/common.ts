/**
 * The screens' toolbox, under the names they import it by: opening screens,
 * the toasts, login checks, share query texts, the cart count and badge, the
 * authorisation code and the paged lists' empty and merged pages. Each lives
 * in the module of its concern; this one only hands them on. The payment
 * bridge, which reports to the server, is in services/payment.
 */
export { getTabBarLinks, navTo, navToLink, type NavMode } from './navigation'
export { showError, showSuccess, showToast } from './toast'
export { copyText } from './clipboard'
export { checkLogin } from './session'
export { checkShowLogin } from './login'
export { getShareUrlParams } from './shareLinks'
export { CART_IDS, CART_TAB_INDEX, CART_TOTAL_NUM, getCartTotalNum, setCartSelectGoods, setCartTabBadge, setCartTotalNum } from './cartBadge'
export { getAuthCode } from './authCode'
export { getEmptyPaginateObj, getMoreListData, paginate, type PaginatedList } from './pagedList'
