/**
 * The stand-in's own records. Money is in cents, times in epoch ms; the
 * handlers turn them into the server's wire shapes (snake_case fields, money
 * texts with two decimals) in views.ts.
 */

export interface Category {
  category_id: number
  name: string
  parent_id: number
  image: string
  sort: number
}

export interface SpecGroup {
  group_id: number
  group_name: string
  values: { id: number; name: string }[]
}

export interface Sku {
  /** "0" for goods with one SKU, else the value ids joined by "_" */
  goods_sku_id: string
  spec_value_ids: number[]
  price: number
  line_price: number
  stock_num: number
  /** kg of one unit */
  goods_weight: number
  /** what one unit is, e.g. "2.5kg/箱" */
  spec_text: string
}

export interface Goods {
  goods_id: number
  goods_name: string
  category_id: number
  image: string
  images: string[]
  video?: string
  selling_point: string
  tags: { name: string; color: string }[]
  spec_type: 10 | 20
  specs: SpecGroup[]
  skus: Sku[]
  goods_sales: number
  /** 10 on sale, 20 taken off the shelves */
  status: 10 | 20
  content: string
  /** the member's grade discount applies */
  is_enable_grade: boolean
  /** time-limited price window, epoch ms; 0 = none */
  timestart: number
  timeend: number
  services: number[]
  /** the after-sales types offered for it, codes joined by ","; "" offers every type */
  refund_types: string
}

export interface GoodsService {
  service_id: number
  name: string
  summary: string
}

/** a shopper's comment on a goods they ordered */
export interface GoodsCommentRecord {
  comment_id: number
  goods_id: number
  goods_sku_id: string
  nick_name: string
  /** a tile name or an address; "" = none */
  avatar: string
  /** 10 good, 20 middling, 30 poor */
  score: 10 | 20 | 30
  content: string
  images: string[]
  create_time: number
  /** the order line it comments on, for comments written in the app */
  order_goods_id?: number
  user_id?: number
}

export interface DiyPageRecord {
  page_id: number
  is_default: boolean
  page: Record<string, unknown>
  items: Record<string, unknown>[]
}

/** what a coupon offers; a received coupon keeps the terms of its template */
export interface CouponTerms {
  name: string
  /** 10 full discount, 20 discount */
  coupon_type: 10 | 20
  reduce_price: number
  /** tenths, 95 = 9.5折 */
  discount: number
  min_price: number
}

export interface CouponTemplate extends CouponTerms {
  coupon_id: number
  /** days a received coupon stays valid */
  expire_day: number
  total_num: number
  receive_num: number
  describe: string
}

export interface UserCoupon extends CouponTerms {
  user_coupon_id: number
  coupon_id: number
  user_id: number
  start_time: number
  end_time: number
  is_use: boolean
}

export interface DeliverySlot {
  ordertime: string
  sendtime: string
  arrivetime: string
}

export interface PickupPoint {
  pickup_id: number
  addressname: string
  province: string
  city: string
  region: string
  full_address: string
  addressphone: string
  latitude: number
  longitude: number
  openstart: string
  openend: string
  info: DeliverySlot[]
}

export interface UserPickup {
  user_pickup_id: number
  user_id: number
  pickup_id: number
  name: string
  phone: string
}

/** a place the map search finds (GCJ-02); the optional address parts may be missing */
export interface Place {
  siteId: string
  name: string
  formatAddress: string
  location: { lat: number; lng: number }
  address: {
    adminArea: string
    subAdminArea: string
    tertiaryAdminArea?: string
    thoroughfare?: string
    subLocality?: string
    streetNumber?: string
  }
}

export interface Region {
  province: string
  city: string
  region: string
}

export interface Address {
  address_id: number
  user_id: number
  name: string
  phone: string
  region: Region
  province_id: number
  city_id: number
  region_id: number
  detail: string
}

export interface Grade {
  grade_id: number
  name: string
  weight: number
  /** per cent of the price a member pays, 95 = 5 % off */
  discount: number
}

export interface User {
  user_id: number
  mobile: string
  nick_name: string
  avatar_url: string
  avatar_id: number
  balance: number
  points: number
  grade: Grade | null
  expend_money: number
  referee: { isreferee: boolean; referee_status: number }
  iscourier: boolean
  default_address_id: number
  default_pickup_id: number
  create_time: number
}

export interface CartRow {
  id: number
  user_id: number
  goods_id: number
  goods_sku_id: string
  goods_num: number
  create_time: number
}

export interface GoodsProp {
  group: { name: string }
  value: { name: string }
}

/** a proof picture of an after-sales case */
export interface RefundImage {
  /** the shopper's upload it came from; 0 for a fixture picture */
  file_id: number
  /** a tile name or an upload address */
  name: string
}

export interface Refund {
  order_refund_id: number
  /** 10 return, 20 exchange, 30 refund only */
  type: 10 | 20 | 30
  /** 0 pending, 10 rejected, 20 completed */
  status: number
  /** 0 waiting for review, 10 approved, 20 refused */
  audit_status: number
  /** the amount asked for */
  request_money: number
  refund_money: number
  apply_desc: string
  images: RefundImage[]
  refuse_desc: string
  /** the shopper has reported the return shipment */
  is_user_send: boolean
  express_id: number
  express_no: string
  send_time: number
  create_time: number
}

/** a shipping company of the return form */
export interface ExpressCompany {
  express_id: number
  express_name: string
}

export interface OrderGoods {
  order_goods_id: number
  goods_id: number
  goods_sku_id: string
  goods_name: string
  goods_image: string
  goods_props?: GoodsProp[]
  goods_price: number
  grade_goods_price: number
  is_user_grade: boolean
  total_num: number
  total_pay_price: number
  actual_weight: number
  /** refunded for the line outside an after-sales case (a price difference, say) */
  refund_price?: number
  refund?: Refund
}

export interface OrderAddressRecord {
  name: string
  phone: string
  region: Region
  detail: string
  /** the pickup point of an order to a pickup point */
  pickup_id?: number
}

export interface Order {
  order_id: number
  order_no: string
  user_id: number
  create_time: number
  goods: OrderGoods[]
  total_price: number
  coupon_money: number
  points_money: number
  points_num: number
  user_coupon_id: number
  express_price: number
  update_price: number
  pay_price: number
  pay_type: number
  pay_status: number
  pay_time: number
  order_status: number
  delivery_type: number
  delivery_status: number
  receipt_status: number
  express_company: string
  express_name: string
  express_no: string
  courier_state: number
  address: OrderAddressRecord | null
  buyer_remark: string
  is_comment: number
  close_hours: number
  receipt_time: number
}

export interface BalanceLog {
  log_id: number
  user_id: number
  money: number
  describe: string
  create_time: number
}

export interface PointsLog {
  log_id: number
  user_id: number
  value: number
  describe: string
  create_time: number
}

/** a payment the stand-in prepared for WeChat Pay or Alipay, waiting for its report */
export interface PendingPayment {
  trade_no: string
  user_id: number
  order_ids: number[]
  /** set when the payment tops up the wallet instead of paying orders */
  recharge_order_id?: number
  pay_type: number
  amount: number
  paid: boolean
}

/** a recharge plan the store offers */
export interface RechargePlan {
  plan_id: number
  plan_name: string
  money: number
  gift_money: number
  sort: number
}

/**
 * A wallet recharge. Paid ones are the recharge records and the recharge
 * orders an invoice can be asked for; actual_money (pay + gift) is what the
 * balance log credited.
 */
export interface RechargeOrder {
  order_id: number
  order_no: string
  user_id: number
  /** 0 = an amount of the member's own */
  plan_id: number
  pay_price: number
  gift_money: number
  actual_money: number
  pay_type: number
  /** PayStatus: 10 pending, 20 paid */
  pay_status: number
  pay_time: number
  refund_money: number
  create_time: number
}

/** a message to a member */
export interface MessageRecord {
  msg_id: number
  user_id: number
  create_time: number
  /** a tile name or an address; "" = none */
  image: string
  msg_type: number
  msg_subtype: number
  title: string
  /** line breaks travel as backslash + "n" */
  info: string
  /** JSON text of a link record, or "" */
  link: string
  is_read: boolean
}

export interface ArticleCategory {
  category_id: number
  name: string
  sort: number
}

export interface Article {
  article_id: number
  category_id: number
  title: string
  /** 10 small image beside the title, 20 full-width image under it */
  show_type: number
  /** a tile name or an address */
  image: string
  show_views: number
  /** HTML as the store's editor writes it */
  content: string
  create_time: number
}

export interface HelpItem {
  help_id: number
  title: string
  /** plain text */
  content: string
  sort: number
}

/** an invoice application of a member, over goods orders or recharges */
export interface InvoiceRecord {
  invoice_id: number
  user_id: number
  /** 10 goods orders, 100 recharges */
  order_type: number
  /** the orders it covers, each with the cents of it invoiced */
  orders: { order_id: number; amount: number }[]
  price: number
  /** 10 company, 20 person */
  title_type: number
  /** 10 goods categories, 20 goods details */
  content_type: number
  buyer_name: string
  buyer_identity: string
  buyer_address: string
  buyer_phone: string
  buyer_bank: string
  buyer_bankno: string
  email: string
  /** 10 being issued, 20 issued */
  status: number
  /** server paths of the issued documents */
  files: string[]
  create_time: number
}

export interface UploadedFile {
  file_id: number
  user_id: number
  name: string
  type: string
  bytes: Uint8Array
}

export interface Settings {
  /** the SettingMap as setting/data serves it */
  setting: Record<string, Record<string, unknown>>
  /** delivery types offered at checkout, in segment order */
  deliveryType: number[]
  /** express fee rule */
  express: { name: string; price: number; freeFrom: number; provinces: string[] }
  /** points: 1 point is worth this many cents; at most this per cent of the goods amount */
  points: { value_cents: number; max_ratio: number; name: string; describe: string }
  /** hours an unpaid order stays open */
  closeHours: number
  /** days after receipt in which after-sales may be applied for */
  refundDays: number
  popup: { image: string; link: unknown } | null
  /** after-sales: the rules shown to the shopper (HTML), whether they are offered, the return address */
  refund: {
    rules: string
    show_rules: boolean
    address: { name: string; phone: string; region: Region; detail: string }
  }
}

/** one entry of a promoter's balance history */
export interface PromoterBalanceRow {
  id: number
  create_time: number
  /** cents, unsigned */
  money: number
  /** 10 commission credited, 20 withdrawal */
  money_type: number
  /** 10 WeChat change, 20 bank transfer */
  withdraw_type: number
  /** 0/10 applied, 20 failed, 30 awaiting review, 40 paying out, 50 paid, 60 failed */
  withdraw_status: number
  fail: string
}

export interface PromoterRevenueRow {
  nick_name: string
  avatar_url: string
  /** cents */
  revenue_money: number
  create_time: number
  is_inbalance: boolean
}

export interface PromoterCustomer {
  nick_name: string
  avatar_url: string
  /** cents */
  totalrevenue: number
  create_time: number
  /** epoch ms of the last purchase; 0 = never */
  last_consume: number
}

export interface PromoterClickEntry {
  id: number
  /** 10 QR code, 20 link */
  spread_type: number
  page_info: string
  clickcount: number
  create_time: number
}

export interface PromoterClickDay {
  day: number
  entries: PromoterClickEntry[]
}

/** an approved promoter and what the promoter screens show of them */
export interface Promoter {
  user_id: number
  /** the kind applied as: 10, 20 or 30 */
  referee_type: number
  /** per cent */
  rate: number
  address: string
  /** cents */
  balance: number
  unbalance: number
  dayrevenuetotal: number
  balanceRows: PromoterBalanceRow[]
  revenue: PromoterRevenueRow[]
  customers: PromoterCustomer[]
  /** the QR code's and the links' days, newest first */
  clicks: { qr: PromoterClickDay[]; link: PromoterClickDay[] }
}

/** an application to become a promoter, with its contact data decoded */
export interface RefereeApplication {
  user_id: number
  type: number
  tel: string
  wechat: string
  address: string
  imgs: string[]
  create_time: number
}

/** a position, GCJ-02 degrees */
export interface GeoPoint {
  lat: number
  lng: number
}

/** one event of a carrier's tracking, at epoch ms */
export interface TrackingEvent {
  context: string
  at: number
}

/** what the carrier reports at one stage of a shipment */
export interface TrackingState {
  /** the carrier's state code, a number or a text */
  state: number | string
  remainTime: string
  /** a date-time text, a free text, or none */
  arrivalTime?: string
  /** as the carrier lists them (not always in time order) */
  events: TrackingEvent[]
}

/** the carrier's tracking of one shipped order */
export interface TrackingEntry extends TrackingState {
  fromLoc?: GeoPoint
  toLoc?: GeoPoint
  fromCity: string
  toCity: string
  fromRegion: string
  toRegion: string
  fromDetail: string
  toDetail: string
  /** [lat, lng] of each route point */
  route: [number, number][]
  /** index in route of the parcel's current point; 0 = none */
  waypoint: number
  /** the report once the order has reached the shopper; its events come on top */
  delivered?: TrackingState
  /** epoch ms the store's courier signed for it */
  deliveredAt?: number
}

/** a delivery job of the store's own couriers */
export interface CourierJob {
  courier_order_id: number
  /** the shop order; jobs of other customers' orders name orders this shop does not hold */
  order_id: number
  order_no: string
  order_name: string
  order_image: string
  pay_price: number
  delivery_time: string
  /** the recipient, in clear */
  address: { name: string; phone: string; detail: string }
  /** where the job goes; none when the address could not be placed */
  position?: GeoPoint
  buyer_remark: string
  /** 10 open, 20 taken, 30 done */
  state: 10 | 20 | 30
  /** the courier who took it; 0 while open */
  courier_id: number
  /** the dispatch and the delivery photos: addresses, or tile names of the fixture */
  send_images: string[]
  arrive_images: string[]
  order_refund: boolean
}

/** a position a courier reported */
export interface CourierLocation {
  user_id: number
  lat: number
  lng: number
  at: number
}

/** a pickup SMS a courier had sent */
export interface CourierSms {
  user_id: number
  courier_order_ids: number[]
  at: number
}

export interface StandInState {
  settings: Settings
  categories: Category[]
  goods: Goods[]
  services: GoodsService[]
  comments: GoodsCommentRecord[]
  pages: DiyPageRecord[]
  coupons: CouponTemplate[]
  userCoupons: UserCoupon[]
  pickups: PickupPoint[]
  userPickups: UserPickup[]
  places: Place[]
  users: User[]
  addresses: Address[]
  cart: CartRow[]
  orders: Order[]
  balanceLog: BalanceLog[]
  pointsLog: PointsLog[]
  payments: PendingPayment[]
  uploads: UploadedFile[]
  rechargePlans: RechargePlan[]
  rechargeOrders: RechargeOrder[]
  messages: MessageRecord[]
  articleCategories: ArticleCategory[]
  articles: Article[]
  helps: HelpItem[]
  expressCompanies: ExpressCompany[]
  promoters: Promoter[]
  refereeApplications: RefereeApplication[]
  /** the carriers' tracking of shipped orders, by order id */
  tracking: Record<number, TrackingEntry>
  courierJobs: CourierJob[]
  courierLocations: CourierLocation[]
  courierSms: CourierSms[]
  invoices: InvoiceRecord[]
  /** access token → user id */
  sessions: Map<string, number>
  /** mobile → the SMS code last sent to it */
  smsCodes: Map<string, string>
  /** device tokens that have seen the operations popup */
  popupSeen: Set<string>
  /** the next id of each kind of record */
  seq: Record<string, number>
}
