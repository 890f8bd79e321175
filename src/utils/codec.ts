/**
 * The field codec and the request signature, as pure functions of their input
 * and the shared secret. The app binds them to its settings in
 * utils/fieldCodec and utils/signing; the stand-in store server uses the same
 * functions with the same settings.
 */

export { aesDecrypt, aesEncrypt } from './aes'
export { md5, signParams } from './digest'
