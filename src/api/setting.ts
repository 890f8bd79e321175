import * as request from '@/utils/request'

const api = {
  // GET; the map stands in data.setting
  data: 'setting/data',
  viplevelinfo: 'setting/viplevelinfo',
}

/** the server's settings, one group per key of SettingKeyEnum; the fields screens read */
export interface SettingMap {
  register?: {
    show_servicerules?: boolean | number
    servicerules?: string
    show_privicyrules?: boolean | number
    privicyrules?: string
    [key: string]: unknown
  }
  page_category_template?: {
    /** a PageCategoryStyleEnum value */
    style?: number
    showAddCart?: boolean | number
    cartStyle?: number | string
    [key: string]: unknown
  }
  points?: {
    points_name?: string
    [key: string]: unknown
  }
  recharge?: {
    /** 1: a custom amount may be entered */
    is_custom?: number | string
    describe?: string
    [key: string]: unknown
  }
  _other?: {
    hide_delivery?: boolean | number
    [key: string]: unknown
  }
  store?: {
    store_name?: string
    image_url?: string
    [key: string]: unknown
  }
  [group: string]: Record<string, unknown> | undefined
}

/** the source of SettingModel; screens ask SettingModel, not this */
export const data = () => request.get<{ setting: SettingMap }>(api.data)

/** data.info is the member-level explanation, HTML */
export const viplevelinfo = () => request.get<{ info: string }>(api.viplevelinfo)
