/** storage keys of the login and device state */
export const ACCESS_TOKEN = 'AccessToken'
export const USER_ID = 'userId'
export const DEVICE_TOKEN = 'deviceToken'
export const RECOMMEND = 'recommend'
export const REFEREE_BIND = 'refereebind'

/** a login lasts 30 days */
export const LOGIN_LIFETIME = 2592000
