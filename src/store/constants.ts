/** storage keys of the login and device state */
export const ACCESS_TOKEN = 'AccessToken'
export const USER_ID = 'userId'
export const DEVICE_TOKEN = 'deviceToken'
export const RECOMMEND = 'recommend'
export const REFEREE_BIND = 'refereebind'

/** a login lasts 30 days */
export const LOGIN_LIFETIME = 2592000

/** member data kept on the phone by the invoice form and the promoter application; removed at logout */
export const INVOICE_INFO = 'invoiceinfo'
export const REFEREE_INFO = 'refereeinfo'
/** saved invoice files: this prefix + the file's server path → the saved file's local path */
export const INVOICE_CACHE_PREFIX = 'INVOICE_CACHE_INFO_'
