/**
 * Checkout's rules: what a preview and a submit send, how an answer is
 * prepared for the screen, the delivery segments, the fee row, the balance
 * and the payment payload.
 */
import type { CheckoutData, CheckoutDestination, CheckoutForm, CheckoutOrder, CheckoutParams } from '@/api/checkout'
import { DeliveryTypeEnum } from '@/common/enum'
import { withDefaultProps } from '@/utils/goods'
import type { QueryFor } from '@/config/routes'
import type { Query } from './index.query'

/** what the shopper has chosen so far */
export interface Choices {
  /** the delivery type value in force; none before the first preview */
  curDelivery: number | null
  /** the user coupon chosen, 0 for none */
  selectCouponId: number
  isUsePoints: boolean
}

/** the query checkout opens with */
export type CheckoutQuery = Query

/** a position fix; either part missing or 0 is sent as 0 */
export interface LatLng {
  lat?: number | null
  lng?: number | null
}

const orZero = (n: unknown) => (Number(n) ? Number(n) : 0)

/** the preview parameters, in the order the store expects them */
export function getRequestParam(choices: Choices, location: LatLng | null | undefined, query: CheckoutQuery): CheckoutParams {
  const params: CheckoutParams = {
    delivery: choices.curDelivery || 0,
    couponId: choices.selectCouponId || 0,
    isUsePoints: choices.isUsePoints ? 1 : 0,
    lat: orZero(location?.lat),
    lng: orZero(location?.lng),
  }
  if (query.mode === 'buyNow') {
    params.goodsId = query.goodsId
    params.goodsNum = query.goodsNum
    params.goodsSkuId = query.goodsSkuId
  } else if (query.mode === 'cart') {
    params.cartIds = query.cartIds
  }
  return params
}

/** the order form, in the order the store expects it */
export function getFormData(choices: Choices, payType: number, remark: string, query: CheckoutQuery): CheckoutForm {
  const form: CheckoutForm = {
    delivery: choices.curDelivery as number,
    payType,
    couponId: choices.selectCouponId || 0,
    isUsePoints: choices.isUsePoints ? 1 : 0,
    remark: remark || '',
    authCode: '',
  }
  if (query.mode === 'buyNow') {
    form.goodsId = query.goodsId
    form.goodsNum = query.goodsNum
    form.goodsSkuId = query.goodsSkuId
  } else if (query.mode === 'cart') {
    form.cartIds = (query.cartIds ?? null) as string
  }
  return form
}

type Decode = (cipherText: unknown) => string

function decodeFields<T extends object>(record: T | null | undefined, fields: string[], decode: Decode): T | null | undefined {
  if (!record) return record
  const out = { ...record } as Record<string, unknown>
  for (const f of fields) out[f] = decode(out[f])
  return out as T
}

/**
 * The answer with its coded phones read: the destination's phone and
 * addressphone, the default address's phone, the default pickup point's
 * phone and addressphone; each only where its record is present.
 */
export function decodePhones(data: CheckoutData, decode: Decode): CheckoutData {
  const order = data.order ? { ...data.order, address: decodeFields(data.order.address, ['phone', 'addressphone'], decode) ?? null } : data.order
  const personal = data.personal
    ? {
        ...data.personal,
        address: decodeFields(data.personal.address, ['phone'], decode) ?? null,
        pickup: decodeFields(data.personal.pickup, ['phone', 'addressphone'], decode) ?? null,
      }
    : data.personal
  return { ...data, order, personal }
}

/** the order with the weight and "份" given to every line that has no properties of its own */
export function withLineProps(order: CheckoutOrder): CheckoutOrder {
  const goodsList = (Array.isArray(order.goodsList) ? order.goodsList : []).map((line) => {
    return { ...line, skuInfo: withDefaultProps(line.skuInfo, { goods_price: '0', goods_weight: 0 }) }
  })
  return { ...order, goodsList, couponList: Array.isArray(order.couponList) ? order.couponList : [] }
}

/** the segment labels and badges: the type names in the store's order, the pickup count on PICKUP */
export function buildSegments(deliveryType: unknown, pickupCount: unknown): { segitems: string[]; badgevalues: number[] } {
  const types = Array.isArray(deliveryType) ? deliveryType : []
  return {
    segitems: types.map((v) => DeliveryTypeEnum.getNameByValue(v)),
    badgevalues: types.map((v) => (v == DeliveryTypeEnum.PICKUP.value ? Number(pickupCount) || 0 : 0)),
  }
}

/** the segment of a delivery type, -1 when it is not offered */
export function segmentIndex(deliveryType: unknown, delivery: unknown): number {
  return Array.isArray(deliveryType) ? deliveryType.findIndex((v) => v == delivery) : -1
}

/** what the destination row shows right after a segment tap: the default pickup point for PICKUP, else the default address */
export function destinationFor(delivery: unknown, personal: CheckoutData['personal'] | null | undefined): CheckoutDestination | null {
  const chosen = delivery == DeliveryTypeEnum.PICKUP.value ? personal?.pickup : personal?.address
  return (chosen as CheckoutDestination | null | undefined) ?? null
}

/** the region texts of a destination in order (province, city, district) */
export function regionTexts(region: unknown): string[] {
  if (Array.isArray(region)) return region.map((r) => String(r ?? ''))
  if (region && typeof region === 'object') return Object.values(region as Record<string, unknown>).map((r) => String(r ?? ''))
  return []
}

/** the pickup chooser's query: the point's coordinates only when both are known */
export function pickupQuery(destination: CheckoutDestination | null | undefined): QueryFor<'pages/pickuplist/index'> {
  const known = (v: unknown) => v !== undefined && v !== null && v !== ''
  if (destination && known(destination.longitude) && known(destination.latitude)) {
    return { from: 'checkout', longitude: destination.longitude, latitude: destination.latitude }
  }
  return { from: 'checkout' }
}

/** the fee row under the price block (the express rule's name beside the label); null for a delivery type without one */
export function feeRow(
  curDelivery: unknown,
  order: Pick<CheckoutOrder, 'address' | 'expressName' | 'expressPrice' | 'isIntraRegion'>,
): { label: string; note: string; value: string } | null {
  if (curDelivery == DeliveryTypeEnum.EXPRESS.value) {
    const note = order.expressName ?? ''
    if (!order.address) return { label: '配送费用', note, value: '请先选择配送地址' }
    return { label: '配送费用', note, value: order.isIntraRegion ? `￥${order.expressPrice ?? ''}` : '不在配送范围' }
  }
  if (curDelivery == DeliveryTypeEnum.PICKUP.value) return { label: '配送费用', note: '', value: order.address ? '免费' : '请先选择配送地址' }
  return null
}
