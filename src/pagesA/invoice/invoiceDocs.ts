/**
 * The documents of an issued invoice: one entry per server path, the copies
 * kept on the phone for a week, and the download that keeps only a real PDF.
 */
import { INVOICE_CODED_FIELDS, type Invoice } from '@/api/invoice'
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import type { DownloadResult } from '@/platform/types'
import { INVOICE_CACHE_PREFIX } from '@/store/constants'
import { buildRequestUrl } from '@/utils/request'
import { expiringStorage } from '@/utils/storage'
import { dropSavedFileEntries, removeSavedFileQuietly } from '@/utils/background'

/** a saved document is offered as downloaded for 7 days */
export const INVOICE_CACHE_SECONDS = 604800

export type DocStatus = 'download' | 'downloading' | 'downloaded'

export interface InvoiceDoc {
  name: string
  /** the server path */
  pdfurl: string
  status: DocStatus
  /** the saved file on the phone, '' when none */
  filepath: string
}

/** the record with its eight coded fields in clear; one that cannot be decoded is '' */
export function decodeInvoice(raw: Invoice, decode: (text: unknown) => string): Invoice {
  const out = { ...raw }
  for (const k of INVOICE_CODED_FIELDS) out[k] = decode(raw[k])
  return out
}

/** the time of building in whole seconds, as milliseconds, with ".pdf" */
export const docName = (now: number) => `${Math.floor(now / 1000) * 1000}.pdf`

/**
 * Drops the cache entries whose week has passed, and the files they name:
 * reading an expired entry forgets it, so the file behind it would stay on
 * the phone with nothing pointing to it.
 */
export function sweepExpiredDocs(): void {
  dropSavedFileEntries(INVOICE_CACHE_PREFIX, (key) => expiringStorage.get(key) === undefined)
}

/** one entry per path of `fileurl`, in order; a path saved within the week whose file is still there is downloaded */
export async function buildDocs(fileurl: string, now = Date.now()): Promise<InvoiceDoc[]> {
  sweepExpiredDocs()
  const paths = String(fileurl ?? '')
    .split(',')
    .filter((p) => p.trim() !== '')
  const name = docName(now)
  return Promise.all(
    paths.map(async (pdfurl): Promise<InvoiceDoc> => {
      const key = INVOICE_CACHE_PREFIX + pdfurl
      const saved = expiringStorage.get<unknown>(key)
      if (typeof saved === 'string' && saved) {
        try {
          await platform.files.getSavedFileInfo(saved)
          return { name, pdfurl, status: 'downloaded', filepath: saved }
        } catch {
          // the file is gone: the entry offers the download again
          expiringStorage.remove(key)
        }
      }
      return { name, pdfurl, status: 'download', filepath: '' }
    }),
  )
}

/** the address of one document; both values are encoded, so "&", "#", "+" or a blank cannot change the request */
export function downloadUrl(invoiceId: unknown, pdfurl: string): string {
  return buildRequestUrl('invoice/downloadpdf', { invoiceid: String(invoiceId ?? ''), filepath: pdfurl })
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d] // "%PDF-"

export function isPdf(head: Uint8Array | undefined): boolean {
  return !!head && head.length >= PDF_MAGIC.length && PDF_MAGIC.every((b, i) => head[i] === b)
}

export class DownloadFailed extends Error {}

/**
 * Downloads one document and keeps it on the phone. The server answers a
 * refusal (a lost login, a path it does not know) with HTTP 200 and a JSON
 * envelope, so only a body that begins as a PDF is kept; anything else is
 * refused and never saved.
 */
export async function downloadDoc(url: string, header: Record<string, string>): Promise<string> {
  let res: DownloadResult
  try {
    res = await platform.network.downloadFile({ url, header, timeout: settings.networkTimeout })
  } catch {
    throw new DownloadFailed('no answer')
  }
  if (res.statusCode !== 200 || !res.tempFilePath) throw new DownloadFailed(`HTTP ${res.statusCode}`)
  if (!isPdf(res.head)) throw new DownloadFailed('not a PDF')
  try {
    const { savedFilePath } = await platform.files.saveFile(res.tempFilePath)
    return savedFilePath
  } catch {
    throw new DownloadFailed('not saved')
  }
}

/** keeps the saved path for the week; a copy it replaces is removed */
export function rememberDoc(pdfurl: string, savedFilePath: string): void {
  const key = INVOICE_CACHE_PREFIX + pdfurl
  const before = expiringStorage.getStale<unknown>(key)
  if (before !== savedFilePath) removeSavedFileQuietly(before)
  expiringStorage.set(key, savedFilePath, INVOICE_CACHE_SECONDS)
}
