/**
 * The store's own pictures under "assets/app/" (screen backgrounds and
 * icons), drawn by the scripts in scripts/ into fixtures/app. Only the names
 * of this table are served; a request never names a file itself.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const TYPES: Record<string, string> = {
  // the points log's header
  'bg3.jpg': 'image/jpeg',
  // the wallet's account panel
  'bg4.jpg': 'image/jpeg',
  // the promoter screens: the centre's header, the icons of the lists and the application's notice
  'refereeheader2.jpg': 'image/jpeg',
  'awardicon.png': 'image/png',
  'wechaticon.png': 'image/png',
  'qricon.png': 'image/png',
  'linkicon.png': 'image/png',
  'revenueicon.png': 'image/png',
  'groupicon.png': 'image/png',
  'yizicon.png': 'image/png',
  'wuyeicon.png': 'image/png',
  // the invoice entry's three ways in
  'ordericon.png': 'image/png',
  'rechargeicon.png': 'image/png',
  'historyicon.png': 'image/png',
  // goods orders and recharges on the invoice lists
  'order.png': 'image/png',
  'recharge.png': 'image/png',
  // the invoice detail while the invoice is being issued, and the promoter application's notice
  'invoice.png': 'image/png',
}

const cache = new Map<string, Uint8Array>()

/** the picture of a table name with its content type, or null */
export function appAsset(name: string): { bytes: Uint8Array; type: string } | null {
  if (!Object.prototype.hasOwnProperty.call(TYPES, name)) return null
  let bytes = cache.get(name)
  if (!bytes) {
    try {
      bytes = new Uint8Array(readFileSync(fileURLToPath(new URL(`./fixtures/app/${name}`, import.meta.url))))
    } catch {
      return null
    }
    cache.set(name, bytes)
  }
  return { bytes, type: TYPES[name] }
}
