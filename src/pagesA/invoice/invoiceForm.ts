/**
 * The invoice form's fields, its completeness rule, the saved copy of the
 * last entries and the application record built from them.
 */
import type { AddInvoiceForm } from '@/api/invoice'
import { platform } from '@/platform'
import { INVOICE_INFO } from '@/store/constants'
import { aesDecode, aesEncode } from '@/utils/util'

/** buyer kinds of `invoicetitle` */
export const TITLE_COMPANY = 0
export const TITLE_PERSON = 1
/** contents of `invoicecontent` */
export const CONTENT_CATEGORIES = 0
export const CONTENT_DETAILS = 1

export interface InvoiceFields {
  invoicetitle: number
  invoicecontent: number
  titlecomponay: string
  titleperson: string
  titleno: string
  titleaddress: string
  titletel: string
  titlebank: string
  titlebankno: string
  titleaddressperson: string
  titletelperson: string
  titlebankperson: string
  titlebanknoperson: string
  email: string
}

type TextField = Exclude<keyof InvoiceFields, 'invoicetitle' | 'invoicecontent'>

const TEXT_FIELDS: TextField[] = [
  'titlecomponay',
  'titleperson',
  'titleno',
  'titleaddress',
  'titletel',
  'titlebank',
  'titlebankno',
  'titleaddressperson',
  'titletelperson',
  'titlebankperson',
  'titlebanknoperson',
  'email',
]

export function startFields(): InvoiceFields {
  return {
    invoicetitle: TITLE_COMPANY,
    invoicecontent: CONTENT_CATEGORIES,
    titlecomponay: '',
    titleperson: '个人',
    titleno: '',
    titleaddress: '',
    titletel: '',
    titlebank: '',
    titlebankno: '',
    titleaddressperson: '',
    titletelperson: '',
    titlebankperson: '',
    titlebanknoperson: '',
    email: '',
  }
}

/** the same fields with every text trimmed: a field of blanks is an empty field */
export function trimmed(f: InvoiceFields): InvoiceFields {
  const out = { ...f }
  for (const k of TEXT_FIELDS) out[k] = String(f[k] ?? '').trim()
  return out
}

const isCompany = (f: InvoiceFields) => f.invoicetitle !== TITLE_PERSON

/** a company needs its name, tax number and e-mail; a person a title and e-mail */
export function isComplete(f: InvoiceFields): boolean {
  const t = trimmed(f)
  if (!t.email) return false
  return isCompany(t) ? !!t.titlecomponay && !!t.titleno : !!t.titleperson
}

/** the application for the chosen buyer kind; the other kind's entries stay on the phone only */
export function toApplication(f: InvoiceFields, order: { orderType: string; orderIds: string; totalmoney: string }): AddInvoiceForm {
  const t = trimmed(f)
  const company = isCompany(t)
  return {
    order_type: order.orderType,
    order_ids: order.orderIds,
    price: order.totalmoney,
    title_type: company ? 10 : 20,
    content_type: t.invoicecontent === CONTENT_DETAILS ? 20 : 10,
    buyer_name: company ? t.titlecomponay : t.titleperson,
    buyer_identity: company ? t.titleno : '',
    buyer_address: company ? t.titleaddress : t.titleaddressperson,
    buyer_phone: company ? t.titletel : t.titletelperson,
    buyer_bank: company ? t.titlebank : t.titlebankperson,
    buyer_bankno: company ? t.titlebankno : t.titlebanknoperson,
    email: t.email,
  }
}

// The saved form holds a tax number, a bank account, a phone and an address:
// it is kept as one coded text, never as readable fields, and the logout
// removes it.

export function saveFields(f: InvoiceFields): void {
  platform.storage.setSync(INVOICE_INFO, aesEncode(JSON.stringify(trimmed(f))))
}

/** the last saved entries, or null when there are none or they cannot be read */
export function loadSavedFields(): InvoiceFields | null {
  const raw = platform.storage.getSync(INVOICE_INFO)
  if (typeof raw !== 'string' || !raw) return null
  let saved: unknown
  try {
    saved = JSON.parse(aesDecode(raw))
  } catch {
    return null
  }
  if (typeof saved !== 'object' || saved === null) return null
  const s = saved as Record<string, unknown>
  const out = startFields()
  if (s.invoicetitle === TITLE_COMPANY || s.invoicetitle === TITLE_PERSON) out.invoicetitle = s.invoicetitle
  if (s.invoicecontent === CONTENT_CATEGORIES || s.invoicecontent === CONTENT_DETAILS) out.invoicecontent = s.invoicecontent
  for (const k of TEXT_FIELDS) if (typeof s[k] === 'string') out[k] = s[k]
  return out
}
