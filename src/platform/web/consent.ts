import type { StorageApi } from '../types'

/** where the browser keeps the shopper's acceptance of the privacy prompt */
export const CONSENT_KEY = '__tv_privacy_agreed'

export const hasConsent = (storage: Pick<StorageApi, 'getSync'>): boolean => storage.getSync(CONSENT_KEY) === true
