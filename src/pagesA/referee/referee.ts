/**
 * What the promoter screens share: their bus events, the store's pictures and
 * the application's kinds and saved form.
 */
import appConfig from '@/config/appConfig'
import { platform } from '@/platform'
import { aesDecode, aesEncode } from '@/utils/util'
import { log } from '@/utils/log'
import { isMobile } from '@/utils/validators'

/** sent beside "sync_refresh" when an application was accepted */
export const REFEREE_APPLY_SUCCESS = 'on_referee_apply_success'
/** a place confirmed on the map search: {longitude, latitude, address} */
export const CHOOSE_LOCATION = 'on_choose_location'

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

export const REFEREE_INFO = 'refereeinfo'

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
