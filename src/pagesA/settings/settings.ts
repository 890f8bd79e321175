/** What the settings and about screens share: the agreement entries and the member keys an account deletion clears. */
import { settings } from '@/config/settings'
import { CART_IDS, CART_TOTAL_NUM } from '@/utils/common'

/** the two agreements, each opened in the agreement viewer with its configured address */
export const agreements = () => [
  { title: '隐私政策', url: settings.privacyRulesUrl },
  { title: '服务协议', url: settings.serviceRulesUrl },
]

/** a deleted member's cart stays on the phone otherwise */
export const DELETED_MEMBER_KEYS = [CART_IDS, CART_TOTAL_NUM]

export const TEXTS = {
  title: '温馨提示',
  logout: '您确定要退出登录吗?',
  logoff: '您确定要注销账号吗？注销后数据无法恢复',
}
