/*
 * Builds the frozen look-up of the settings groups; a member's text code is the key that picks its
 * group out of the settings map.
 */
import { Enum } from './enum'

/** the groups of the server's settings */
export const SettingKeyEnum = new Enum([
  { key: 'REGISTER', name: '账户注册设置', value: 'register' },
  { key: 'PAGE_CATEGORY_TEMPLATE', name: '分类页模板', value: 'page_category_template' },
  { key: 'POINTS', name: '积分设置', value: 'points' },
  { key: 'RECHARGE', name: '充值设置', value: 'recharge' },
  { key: 'OTHER', name: '其他设置', value: '_other' },
  { key: 'STORE', name: '商城设置', value: 'store' },
])

export default SettingKeyEnum
