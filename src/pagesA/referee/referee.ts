/**
 * What the promoter screens share: their bus events, the store's pictures and
 * the application's kinds and saved form.
 */
import appConfig from '@/config/appConfig'
import { platform } from '@/platform'
import { REFEREE_INFO } from '@/store/constants'
import { aesDecode, aesEncode } from '@/utils/util'
import { log } from '@/utils/log'
import { formatCents, isAmountText, toCents } from '@/utils/money'
import { isMobile } from '@/utils/validators'

/** a picture of the store's own under assets/app/ */
export const appImage = (file: string): string => `${appConfig.get('apiBaseUrl')}assets/app/${file}`

export const DEFAULT_AVATAR = '/static/defaultavatar2.png'

export interface RefereeKind {
  /** the tile number, 1 to 3 */
  tab: number
  title: string
  line: string
  /** what is sent as `type` */
  code: 10 | 20 | 30
  hint: string
}

export const REFEREE_KINDS: readonly RefereeKind[] = [
  { tab: 1, title: '微信群主', line: '>60人', code: 10, hint: '>60人微信群主证明截图' },
  { tab: 2, title: '驿站/超市', line: '老板有门店', code: 20, hint: '门店拍照' },
  { tab: 3, title: '小区物业', line: '有流量', code: 30, hint: '物业流量位置拍照' },
]

export const kindOf = (tab: number): RefereeKind => REFEREE_KINDS.find((k) => k.tab === tab) ?? REFEREE_KINDS[0]

export const MAX_IMAGE_LENGTH = 3

// ------------------------------------------------------------ the saved form

export interface RefereeForm {
  imageList: string[]
  selectedtab: number
  tel: string
  wechat: string
  address: string
}

/**
 * The form kept between visits. It holds the member's phone, WeChat id and
 * address, so it is stored as one coded text, never in clear.
 */
export function writeRefereeForm(form: RefereeForm): void {
  platform.storage.setSync(REFEREE_INFO, aesEncode(JSON.stringify(form)))
}

/** the kept form, or null when none is stored or it cannot be read */
export function readRefereeForm(): RefereeForm | null {
  const stored = platform.storage.getSync<unknown>(REFEREE_INFO)
  if (typeof stored !== 'string' || !stored) return null
  try {
    const v = JSON.parse(aesDecode(stored)) as Partial<RefereeForm>
    if (!v || typeof v !== 'object') return null
    const tab = Number(v.selectedtab)
    return {
      imageList: Array.isArray(v.imageList) ? v.imageList.filter((u): u is string => typeof u === 'string').slice(0, MAX_IMAGE_LENGTH) : [],
      selectedtab: REFEREE_KINDS.some((k) => k.tab === tab) ? tab : 1,
      tel: typeof v.tel === 'string' ? v.tel : '',
      wechat: typeof v.wechat === 'string' ? v.wechat : '',
      address: typeof v.address === 'string' ? v.address : '',
    }
  } catch (e) {
    log.error('referee.readRefereeForm', e)
    return null
  }
}

/** the first failed check of the application's first step, or '' when it passes */
export function checkRefereeForm(form: RefereeForm): string {
  const tel = form.tel.trim()
  if (!tel) return '请输入手机号'
  if (!isMobile(tel)) return '请输入正确的手机号'
  if (!form.wechat.trim()) return '请输入微信号'
  if (!form.address.trim()) return '请输入地址'
  if (!form.imageList.length) return '请上传认证照片'
  return ''
}

// ------------------------------------------------------------ the QR code

/**
 * The text of the promoter's QR code: the web entry's root, then the
 * promoter's user id as it stands. '' when either is missing: a code without
 * its promoter would credit nobody.
 */
export function refereeQrText(root: string, userId: unknown): string {
  const base = (root ?? '').trim().replace(/\/$/, '')
  const id = userId === undefined || userId === null ? '' : String(userId)
  if (!base || !id) return ''
  return `${base}/?refereeId=${id}&page=main`
}

// ------------------------------------------------------------ the centre

/** a figure as the centre shows it: "--" when the store sent none, 0 as 0 */
export function figureText(v: unknown): string {
  return v === undefined || v === null || v === '' ? '--' : String(v)
}

/** the commission rate: "--" when it is absent or 0 */
export function rateText(rate: unknown): string {
  return rate === undefined || rate === null || rate === '' || Number(rate) === 0 ? '--' : `${rate}%`
}

export interface CentreBalances {
  /** cents */
  balance: number
  unbalance: number
}

/**
 * The balances after an answer: each takes any value the store sent, 0 too,
 * and keeps the one before only when the field is absent, empty or unreadable.
 */
export function nextBalances(detail: { balance_money?: unknown; u_balance_money?: unknown }, before: CentreBalances): CentreBalances {
  const read = (v: unknown, old: number) => {
    if (v === undefined || v === null || v === '') return old
    const c = toCents(v)
    return Number.isNaN(c) ? old : c
  }
  return { balance: read(detail.balance_money, before.balance), unbalance: read(detail.u_balance_money, before.unbalance) }
}

// ------------------------------------------------------------ the account

export interface BalanceRowTexts {
  title: string
  status: string
  /** a failed withdrawal */
  failed: boolean
  /** credited commission: shown as income */
  income: boolean
}

const WITHDRAW_TITLES: Record<number, string> = { 10: '微信零钱提现', 20: '银行转账提现' }
const WITHDRAW_STATUS: Record<number, string> = { 0: '申请中', 10: '申请中', 30: '待审核', 40: '转帐中', 50: '提现成功' }

export function balanceRowTexts(row: { money_type?: unknown; withdraw_type?: unknown; withdraw_status?: unknown; fail?: unknown }): BalanceRowTexts {
  const moneyType = Number(row.money_type)
  if (moneyType === 10) return { title: '佣金收益入账', status: '已入账', failed: false, income: true }
  if (moneyType !== 20) return { title: '', status: '', failed: false, income: false }
  const ws = Number(row.withdraw_status)
  const failed = ws === 20 || ws === 60
  return {
    title: WITHDRAW_TITLES[Number(row.withdraw_type)] ?? '',
    status: failed ? String(row.fail ?? '') : (WITHDRAW_STATUS[ws] ?? ''),
    failed,
    income: false,
  }
}

export const WITHDRAW_MIN_CENTS = 100
export const WITHDRAW_MAX_CENTS = 50_000

/** what the amount field holds after the shopper typed: above 500 becomes 500 */
export function cappedAmount(typed: string): string {
  const t = typed.trim()
  const c = toCents(t)
  return !Number.isNaN(c) && c > WITHDRAW_MAX_CENTS ? allAmount(WITHDRAW_MAX_CENTS) : t
}

/** 全部提现: the whole balance, at most 500 */
export function allAmount(balanceCents: number): string {
  const c = Math.min(Math.max(balanceCents, 0), WITHDRAW_MAX_CENTS)
  // written as a shopper would type it: 12.3, 500
  return formatCents(c).replace(/\.?0+$/, '')
}

/** the amount in cents when it can be withdrawn: digits with at most two decimals, 1 to 500, not above the balance */
export function withdrawCents(amount: string, balanceCents: number): number | null {
  if (!isAmountText(amount)) return null
  const c = toCents(amount)
  if (c < WITHDRAW_MIN_CENTS || c > WITHDRAW_MAX_CENTS || c > balanceCents) return null
  return c
}

// ------------------------------------------------------------ customers and clicks

/** when a bound shopper last bought, against the phone's clock (seconds) */
export function purchaseText(lastConsumeTime: unknown, nowSeconds: number): string {
  const last = Number(lastConsumeTime)
  if (!last || !Number.isFinite(last)) return '未消费'
  const days = (nowSeconds - last) / 86400
  if (days < 1) return '今日消费'
  return `${Math.floor(days)}天前消费`
}

export interface ClickTab {
  name: string
  value: '10' | '20'
}

/** the clicks screen's tabs: the link tab first for a promoter of type 20 */
export function clickTabs(refereetype: unknown): ClickTab[] {
  const qr: ClickTab = { name: '二维码', value: '10' }
  const link: ClickTab = { name: '小程序链接', value: '20' }
  return String(refereetype) === '20' ? [link, qr] : [qr, link]
}
