import * as request from '@/utils/request'
import type { AckData } from '@/utils/request'
import type { PaginatedList } from '@/utils/common'
import { settings } from '@/config/settings'
import { signParams } from '@/utils/codec'
import { aesEncode } from '@/utils/util'

const api = {
  consumelist: 'invoice/consumelist',
  chargelist: 'invoice/chargelist',
  invoicelist: 'invoice/invoicelist',
  invoicedetail: 'invoice/invoicedetail',
  addInvoice: 'invoice/addInvoice',
}

/** an order that can be invoiced: a goods order (consumelist) or a recharge (chargelist) */
export interface InvoiceOrder {
  order_id: number
  order_no?: string
  pay_time: string
  /** yuan that can still be invoiced */
  invoice_money: number | string
  goods_images?: string[]
  /** OrderStatusEnum */
  order_status?: number
  total_refund_money?: number | string
  refund_money?: number | string
  pay_price?: number | string
  gift_money?: number | string
}

/** whom an invoice is made out to, as the application and the issued invoice both carry it */
export interface InvoiceBuyer {
  buyer_name: string
  buyer_identity: string
  buyer_address: string
  buyer_phone: string
  buyer_bank: string
  buyer_bankno: string
}

/** an invoice application; in the detail answer eight fields arrive AES-coded */
export interface Invoice extends InvoiceBuyer {
  invoice_id: number
  /** 10 goods orders, 100 recharge orders */
  order_type: number
  create_time: string
  price: string | number
  /** 10 being issued; anything else issued */
  status: number
  /** 10 goods categories, 20 goods details */
  content_type: number
  email: string
  /** server paths of the documents joined by "," */
  fileurl: string
  unable?: boolean
  reason?: string
}

/** a row of the invoice history: the summary of an application, in clear */
export type InvoiceListRow = Pick<Invoice, 'invoice_id' | 'order_type' | 'create_time' | 'price' | 'status' | 'unable' | 'reason'> & Partial<Invoice>

/** the fields of the detail answer that arrive AES-coded */
export const INVOICE_CODED_FIELDS = ['buyer_address', 'buyer_bank', 'buyer_bankno', 'buyer_identity', 'buyer_name', 'buyer_phone', 'email', 'fileurl'] as const

/** the submission, in clear: the six coded fields are coded here */
export interface AddInvoiceForm extends InvoiceBuyer {
  /** 10 goods orders, 100 recharge orders */
  order_type: number | string
  email: string
  /** 10 goods categories, 20 goods details */
  content_type: number | string
  price: string | number
  title_type: number | string
  /** order ids joined by "," */
  order_ids: string
  [key: string]: unknown
}

/** coded before sending and signed as coded */
const SIGNED_FIELDS = ['email', 'price', 'buyer_identity', 'buyer_address', 'buyer_phone', 'buyer_bankno'] as const

/** the digest of the invoice family */
export const makesign = (params: Record<string, unknown>) => signParams(settings.signSaltInvoice, params)

type Page = { page: number; pageSize?: number }

export const consumelist = (params: Page) => request.get<{ list: PaginatedList<InvoiceOrder> }>(api.consumelist, { pageSize: 15, ...params })

export const chargelist = (params: Page) => request.get<{ list: PaginatedList<InvoiceOrder> }>(api.chargelist, { pageSize: 15, ...params })

export const invoicelist = (params: Page) => request.get<{ list: PaginatedList<InvoiceListRow> }>(api.invoicelist, { pageSize: 15, ...params })

/** the caller decodes INVOICE_CODED_FIELDS */
export const invoicedetail = (params: { invoiceId: number | string }) => request.get<{ data: Invoice }>(api.invoicedetail, { ...params })

// The six fields are coded into a copy, so the caller's form keeps its clear
// texts; the digest covers the coded values, and sign leads the form.
export const addInvoice = (form: AddInvoiceForm) => {
  const coded: Record<string, unknown> = { ...form }
  const signed: Record<string, unknown> = {}
  for (const key of SIGNED_FIELDS) {
    coded[key] = aesEncode(form[key])
    signed[key] = coded[key]
  }
  const sign = makesign(signed)
  return request.post<AckData>(api.addInvoice, { form: Object.assign({ sign }, coded, { sign }) })
}
