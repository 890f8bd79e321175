import { Enum } from './enum'

/** the screens whose shares are reported; the report names the member's key, not its value */
export const SharePageEnum = new Enum([
  { key: 'MAIN', name: '首页', value: 10 },
  { key: 'CATEGORY', name: '分类页', value: 20 },
  { key: 'GOODS_DETAIL', name: '商品详情页', value: 30 },
])

export default SharePageEnum
