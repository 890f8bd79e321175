/**
 * The pay methods a shopper chooses among — at checkout, when paying an
 * order again and when recharging the wallet: how WeChat Pay and Alipay are
 * shown, and when the balance may be chosen.
 */
import { PayTypeEnum } from '@/common/enum/order'
import { balanceNumber } from '@/utils/money'

export interface OnlinePayMethod {
  key: 'WECHAT' | 'ALIPAY'
  value: number
  name: string
  icon: string
  /** the badge beside the name; "" shows none */
  tag: string
  line: string
}

export const ONLINE_PAY_METHODS: readonly OnlinePayMethod[] = [
  { key: 'WECHAT', value: PayTypeEnum.WECHAT.value, name: PayTypeEnum.WECHAT.name, icon: '/static/wechatpay.png', tag: '推荐', line: '亿万用户的选择，更快更安全' },
  { key: 'ALIPAY', value: PayTypeEnum.ALIPAY.value, name: PayTypeEnum.ALIPAY.name, icon: '/static/alipay.png', tag: '', line: '10亿用户都在用，真安全，更放心' },
]

export function canPayByBalance(balance: unknown): boolean {
  return balanceNumber(balance) > 0
}

/** the pay type after a tap: BALANCE only while there is a balance, any other always */
export function choosePayType(current: number, tapped: number, balance: unknown): number {
  if (tapped == PayTypeEnum.BALANCE.value && !canPayByBalance(balance)) return current
  return tapped
}
