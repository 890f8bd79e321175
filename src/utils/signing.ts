import { onDemand } from './onDemand'

/**
 * The digest for the app's own calls. Its code loads with the first call that
 * needs it (a signed request, a kept picture's key): the home tab draws its
 * first screen without it.
 */

const digest = onDemand(() => import('./digest'))

/** MD5 of the UTF-8 bytes, 32 lowercase hex digits */
export async function md5Of(text: string): Promise<string> {
  return (await digest()).md5(text)
}

/** the signature of params under a family's salt (see signParams in utils/digest) */
export async function signatureOf(salt: string, params: Record<string, unknown>): Promise<string> {
  return (await digest()).signParams(salt, params)
}
