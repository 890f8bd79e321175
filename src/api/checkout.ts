import * as request from '@/utils/request'
import type { GoodsSku } from './cart'
import type { UserCoupon } from './userCoupon'
import type { Address, RegionTexts } from './address'
import type { DeliverySlot } from './pickup'
import type { UserPickup } from './userPickup'

const api = {
  // GET {mode: "buyNow" | "cart", ...the preview parameters}
  order: 'checkout/order',
  // POST, flat {mode, ...the order form}
  submit: 'checkout/submit',
}

export type CheckoutMode = 'buyNow' | 'cart'

export interface CheckoutLine {
  goods_id: number
  goods_name: string
  goods_image: string
  goods_price: string
  is_user_grade: boolean | number
  grade_goods_price: string
  total_num: number
  skuInfo: GoodsSku
}

export interface CheckoutCoupon extends UserCoupon {
  is_apply: boolean
  not_apply_info: string
}

/** the destination of a preview: an Address for EXPRESS, the saved pickup point for PICKUP */
export interface CheckoutDestination {
  name: string
  /** AES-coded */
  phone: string
  region?: RegionTexts | string[]
  detail?: string
  /** pickup points: AES-coded */
  addressphone?: string
  info?: DeliverySlot[]
  longitude?: number | string
  latitude?: number | string
  [key: string]: unknown
}

export interface CheckoutOrder {
  goodsList: CheckoutLine[]
  couponList: CheckoutCoupon[]
  couponId: number
  couponMoney: string
  isAllowPoints: boolean
  pointsMoney: string
  orderTotalNum: number
  orderTotalPrice: string
  orderPayPrice: string
  /** DeliveryTypeEnum */
  delivery: number
  address: CheckoutDestination | null
  expressName?: string
  expressPrice?: string
  isIntraRegion: boolean
  pickupCount?: number
  hasError: boolean
  errorMsg: string
}

/** the data of the preview */
export interface CheckoutData {
  order: CheckoutOrder
  setting: {
    /** DeliveryTypeEnum values in segment order */
    deliveryType: number[]
    points_name: string
    points_describe: string
  }
  personal: {
    balance: string
    /** phone AES-coded */
    address: Address | null
    /** phone and addressphone AES-coded */
    pickup: UserPickup | null
  }
}

export interface CheckoutParams {
  delivery: number
  couponId: number
  isUsePoints: number
  lat: number
  lng: number
  goodsId?: number | string
  goodsNum?: number | string
  goodsSkuId?: number | string
  /** the checked cart rows joined by "," */
  cartIds?: string
  [key: string]: unknown
}

export interface CheckoutForm {
  delivery: number
  payType: number
  couponId: number
  isUsePoints: number
  remark: string
  authCode: string
  goodsId?: number | string
  goodsNum?: number | string
  goodsSkuId?: number | string
  cartIds?: string
  [key: string]: unknown
}

export const order = (mode: CheckoutMode | string, params: CheckoutParams) => request.get<CheckoutData>(api.order, { mode, ...params })

export interface SubmitAnswer {
  /** PayTypeEnum */
  payType: number
  /** AES text of the payment payload's JSON; "" for a balance payment */
  payment: string
}

/** what a refused submit carries in its envelope's data */
export interface SubmitRefusal {
  /** the order was created in spite of the refusal */
  is_created?: boolean
}

/**
 * data.payment is the AES text of the payment payload's JSON; a refusal whose
 * result.data.is_created is set still created the order
 */
export const submit = (mode: CheckoutMode | string, form: CheckoutForm) => request.post<SubmitAnswer>(api.submit, { mode, ...form })
