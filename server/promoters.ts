/**
 * The approved promoter of the shop and their records: a balance history that
 * shows every kind of row, two pages of commission, bound shoppers whose last
 * purchases lie around the day boundaries, and the QR code's and the links'
 * clicks by day. Times are laid around `now`.
 */
import { DAY, HOUR, startOfDay } from './time'
import type { Promoter, PromoterBalanceRow, PromoterClickDay, PromoterCustomer, PromoterRevenueRow } from './types'

/** the promoter member: logs in with this number after "获取验证码", code 123456 */
export const PROMOTER_USER_ID = 10002
export const PROMOTER_MOBILE = '13700137000'

const SHOPPERS = ['小林', '阿杰', '王阿姨', '陈同学', '果粉小周', '李姐', '赵先生', '莉莉', '大刘', '小美', '老孙', '阿宝', '甜甜', '周末', '文文', '阿强', '小雨', '豆豆', '胖虎', '菲菲', '安安', '小七']
const AVATARS = ['/uploads/fixture/avatar.svg', '']

/** [money_type, withdraw_type, withdraw_status, money yuan, fail] in newest-first order */
const BALANCE_ROWS: [number, number, number, string, string][] = [
  [20, 10, 10, '50.00', ''],
  [10, 0, 0, '12.60', ''],
  [20, 10, 0, '20.00', ''],
  [10, 0, 0, '8.35', ''],
  [20, 10, 20, '100.00', '微信零钱账户未实名，提现失败'],
  [20, 20, 30, '200.00', ''],
  [10, 0, 0, '33.10', ''],
  [20, 20, 40, '150.00', ''],
  [20, 10, 50, '80.00', ''],
  [10, 0, 0, '5.90', ''],
  [20, 10, 60, '60.00', '超出单日提现次数，已退回余额'],
  [10, 0, 0, '18.00', ''],
  [20, 30, 50, '10.00', ''],
  [20, 10, 70, '15.00', ''],
  [10, 0, 0, '41.25', ''],
  [30, 0, 0, '2.00', ''],
  [10, 0, 0, '9.99', ''],
  [20, 10, 50, '30.00', ''],
  [10, 0, 0, '26.40', ''],
  [10, 0, 0, '14.80', ''],
]

const cents = (yuan: string) => Math.round(Number(yuan) * 100)

function balanceRows(now: number): PromoterBalanceRow[] {
  return BALANCE_ROWS.map(([money_type, withdraw_type, withdraw_status, money, fail], i) => ({
    id: i + 1,
    create_time: now - (i + 1) * 14 * HOUR,
    money: cents(money),
    money_type,
    withdraw_type,
    withdraw_status,
    fail,
  }))
}

function revenueRows(now: number): PromoterRevenueRow[] {
  // 22 rows: two pages of 15; the newest are not credited yet
  return Array.from({ length: 22 }, (_, i) => ({
    nick_name: SHOPPERS[i % SHOPPERS.length],
    avatar_url: i === 1 ? '' : AVATARS[i % 2],
    revenue_money: 120 + ((i * 37) % 900),
    create_time: now - (i * 5 + 1) * HOUR,
    is_inbalance: i >= 6,
  }))
}

function customers(now: number): PromoterCustomer[] {
  // the first four: bought 23 h, 25 h and 49 h ago, and never
  const lastHours = [23, 25, 49, 0]
  return Array.from({ length: 18 }, (_, i) => {
    const h = i < lastHours.length ? lastHours[i] : i % 3 === 0 ? 0 : 24 * (i % 12) + 3
    return {
      nick_name: SHOPPERS[(i + 3) % SHOPPERS.length],
      avatar_url: i === 2 ? '' : AVATARS[0],
      totalrevenue: i === 3 ? 0 : 250 + ((i * 53) % 4000),
      // the first two joined today, also when the stand-in starts just after midnight
      create_time: i < 2 ? Math.max(startOfDay(now), now - 2 * HOUR) : now - (i + 1) * DAY,
      last_consume: h ? now - h * HOUR : 0,
    }
  })
}

const PAGES = ['首页', '鲜果专区', '阳光玫瑰葡萄', '新人专享', '领券中心', '礼盒专区']

function clickDays(now: number, kind: 'qr' | 'link'): PromoterClickDay[] {
  const days = kind === 'qr' ? 19 : 17
  let id = kind === 'qr' ? 1 : 1001
  return Array.from({ length: days }, (_, d) => {
    const day = now - d * DAY
    // one day without any promotion on each tab
    const count = d === 2 ? 0 : 1 + ((d * 7) % 3)
    const entries = Array.from({ length: count }, (_, k) => ({
      id: id++,
      // the link tab holds one entry of a QR code scan too
      spread_type: kind === 'qr' || (d === 1 && k === 1) ? 10 : 20,
      page_info: PAGES[(d + k) % PAGES.length],
      clickcount: 1 + ((d * 13 + k * 5) % 40),
      create_time: day - k * 2 * HOUR,
    }))
    return { day, entries }
  })
}

export function buildPromoters(now: number): Promoter[] {
  return [
    {
      user_id: PROMOTER_USER_ID,
      referee_type: 20,
      rate: 5,
      address: '深圳市南山区桃源街道幸福里小区',
      balance: cents('820.50'),
      unbalance: cents('56.30'),
      dayrevenuetotal: cents('18.60'),
      balanceRows: balanceRows(now),
      revenue: revenueRows(now),
      customers: customers(now),
      clicks: { qr: clickDays(now, 'qr'), link: clickDays(now, 'link') },
    },
  ]
}
