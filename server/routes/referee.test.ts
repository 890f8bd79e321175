import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standIn'
import { client } from '../testClient'
import { TEST_USER_ID } from '../state'
import { PROMOTER_USER_ID } from '../promoters'

/**
 * All three clients share the one state, so what one of them changes is visible to the others.
 */
function setup() {
  const s = createStandIn()
  return { s, member: client(s).as(TEST_USER_ID), promoter: client(s).as(PROMOTER_USER_ID), guest: client(s) }
}

/** an upload of the member's own, as the upload endpoint names it */
function uploadOf(s: ReturnType<typeof createStandIn>, userId: number): string {
  const file_id = s.state.seq.file++
  s.state.uploads.push({ file_id, user_id: userId, name: 'a.png', type: 'image/png', bytes: new Uint8Array([1]) })
  return `/uploads/files/${file_id}.png`
}

describe('the application', () => {
  // A form that would be accepted, so that an override is the one reason for a refusal. Each call
  // adds two fresh uploads, and the spaces around the address are there to be trimmed.
  function form(s: ReturnType<typeof createStandIn>, over: Record<string, unknown> = {}) {
    return {
      type: 20,
      tel: s.codec.encode('13912345678'),
      wechat: s.codec.encode('guoyuan_88'),
      address: ' 幸福里小区 ',
      imgs: [uploadOf(s, TEST_USER_ID), uploadOf(s, TEST_USER_ID)].join(','),
      ...over,
    }
  }

  it('decodes the phone and WeChat id, keeps the application and puts the member under review', async () => {
    const { s, member } = setup()
    // Kept in a variable because a second call would name other uploads, and the stored photos are
    // compared with these.
    const f = form(s)
    expect(await member.post('referee/apply', { form: f })).toMatchObject({ status: 200 })
    expect(s.state.refereeApplications).toEqual([
      expect.objectContaining({ user_id: TEST_USER_ID, type: 20, tel: '13912345678', wechat: 'guoyuan_88', address: '幸福里小区', imgs: f.imgs.split(',') }),
    ])
    // Status 10 is not enough for the promoter pages, which ask for 20.
    expect(s.state.users.find((u) => u.user_id === TEST_USER_ID)!.referee).toEqual({ isreferee: true, referee_status: 10 })
    // a second application is refused
    expect(await member.post('referee/apply', { form: form(s) })).toMatchObject({ status: 500, message: '您已提交过申请，请勿重复提交' })
    expect(s.state.refereeApplications).toHaveLength(1)
  })

  it.each([
    ['a phone in clear', () => ({ tel: '13912345678' }), '手机号码无法识别'],
    ['an empty phone', () => ({ tel: '' }), '手机号码无法识别'],
    ['a coded text that is no mobile number', (s: any) => ({ tel: s.codec.encode('12345') }), '请输入正确的手机号'],
    ['a WeChat id in clear', () => ({ wechat: 'guoyuan_88' }), '微信号无法识别'],
    ['an unknown kind', () => ({ type: 40 }), '请选择推荐官类型'],
    ['a blank address', () => ({ address: '  ' }), '请输入地址'],
    ['no photo', () => ({ imgs: '' }), '请上传1至3张认证照片'],
    ['four photos', (s: any) => ({ imgs: [1, 2, 3, 4].map(() => uploadOf(s, TEST_USER_ID)).join(',') }), '请上传1至3张认证照片'],
    ["another member's photo", (s: any) => ({ imgs: uploadOf(s, PROMOTER_USER_ID) }), '认证照片无效，请重新上传'],
    ['an outside address', () => ({ imgs: 'https://elsewhere.example/a.png' }), '认证照片无效，请重新上传'],
  ])('refuses %s', async (_name, over, message) => {
    const { s, member } = setup()
    expect(await member.post('referee/apply', { form: form(s, over(s)) })).toMatchObject({ status: 500, message })
    expect(s.state.refereeApplications).toHaveLength(0)
    // The flag has to stay false, or the member could not apply again after correcting the form.
    expect(s.state.users.find((u) => u.user_id === TEST_USER_ID)!.referee.isreferee).toBe(false)
  })

  it('asks a guest to log in', async () => {
    const { s, guest } = setup()
    expect((await guest.post('referee/apply', { form: form(s) })).status).toBe(401)
  })
})

describe("the promoter's records", () => {
  it.each(['referee/refereeinfo', 'referee/balancedetai', 'referee/revenuedetai', 'referee/userdetai'])('%s refuses a member who is no approved promoter', async (path) => {
    const { member } = setup()
    // The promoter check runs before any paging, so the page sent here has no influence.
    expect(await member.get(path, { page: 1 })).toMatchObject({ status: 500, message: '很抱歉，您还不是推荐官' })
  })

  it('the profile gives the balances as texts and today’s figures', async () => {
    const { promoter } = setup()
    const { detail } = (await promoter.get('referee/refereeinfo')).data
    expect(detail).toMatchObject({ balance_money: '820.50', u_balance_money: '56.30', referee_type: 20, rate: 5, dayrevenuetotal: '18.60' })
    expect(detail.dayusertotal).toBe(2)
    expect(detail.dayclicktotal).toBeGreaterThan(0)
  })

  it('the balance history shows every kind of row over two pages', async () => {
    const { promoter } = setup()
    // The outer data is the answer's payload, the next one is a key the handler adds itself, and
    // the rows lie deeper still under list.data.
    const p1 = (await promoter.get('referee/balancedetai', { page: 1 })).data.data
    // The page is sent as text here and must work just like the number above.
    const p2 = (await promoter.get('referee/balancedetai', { page: '2' })).data.data
    expect([p1.list.current_page, p1.list.last_page, p2.list.current_page]).toEqual([1, 2, 2])
    const rows = [...p1.list.data, ...p2.list.data]
    // A set comparison fails on a missing status as well as on an unexpected one, so the seed must
    // keep a withdrawal in each of these eight.
    expect(new Set(rows.filter((r: any) => r.money_type === 20).map((r: any) => r.withdraw_status))).toEqual(new Set([0, 10, 20, 30, 40, 50, 60, 70]))
    expect(rows.some((r: any) => r.money_type === 30)).toBe(true)
    expect(rows.find((r: any) => r.withdraw_status === 20).fail).toBeTruthy()
  })

  it('commission: credited and uncredited totals, two pages, one shopper without an avatar', async () => {
    const { promoter } = setup()
    const p1 = (await promoter.get('referee/revenuedetai', { page: 1 })).data.data
    const p2 = (await promoter.get('referee/revenuedetai', { page: 2 })).data.data
    expect(p1.list.data).toHaveLength(15)
    // 15 + 7 makes 22 commission rows; the page size is 15.
    expect(p2.list.data).toHaveLength(7)
    const rows = [...p1.list.data, ...p2.list.data]
    // Adds up in whole cents. Rounding is needed because Number('0.29') * 100 comes out slightly
    // below 29.
    const sum = (keep: (r: any) => boolean) => rows.filter(keep).reduce((n: number, r: any) => n + Math.round(Number(r.revenue_money) * 100), 0)
    // The totals on page 1 must cover the rows of both pages, not just those shown with them.
    expect(Math.round(Number(p1.inbalance) * 100)).toBe(sum((r) => r.is_inbalance))
    expect(Math.round(Number(p1.uninbalance) * 100)).toBe(sum((r) => !r.is_inbalance))
    expect(rows.some((r: any) => r.avatar_url === '')).toBe(true)
  })

  it('customers carry their last purchase in Unix seconds, 0 for never', async () => {
    const { promoter } = setup()
    const before = Math.floor(Date.now() / 1000)
    const { data } = (await promoter.get('referee/userdetai', { page: 1 })).data
    expect(data.list.total).toBe(18)
    // Whole hours swallow the few seconds between seeding and reading. A stored 0 is kept as 0
    // instead of being turned into a huge age.
    const hoursAgo = data.list.data.slice(0, 4).map((c: any) => (c.last_consumetime ? Math.round((before - c.last_consumetime) / 3600) : 0))
    expect(hoursAgo).toEqual([23, 25, 49, 0])
  })

  it('clicks come by day for the asked kind; an empty day, a QR scan among the links, an unknown kind refused', async () => {
    const { promoter } = setup()
    const qr = (await promoter.get('referee/clicklist', { dataType: '10', page: 1 })).data.data.list
    const link = (await promoter.get('referee/clicklist', { dataType: '20', page: 1 })).data.data.list
    expect(qr.data.flatMap((d: any) => d.list).every((e: any) => e.spread_type === 10)).toBe(true)
    // A day without clicks still has its row, with an empty list.
    expect(qr.data.some((d: any) => d.list.length === 0)).toBe(true)
    // The kind chooses which stored series is read; the entries are not filtered by their own
    // spread_type, so a scan may turn up among the links.
    expect(link.data.flatMap((d: any) => d.list).some((e: any) => e.spread_type === 10)).toBe(true)
    expect(qr.last_page).toBe(2)
    expect(await promoter.get('referee/clicklist', { dataType: '30', page: 1 })).toMatchObject({ status: 500 })
  })
})

describe('withdrawing', () => {
  // Signs the same two fields the endpoint verifies, so altering either one afterwards breaks the
  // signature.
  const signed = (s: ReturnType<typeof createStandIn>, withdrawMoney: string, authCode: string) => ({
    sign: s.codec.sign('referee', { withdrawMoney, authCode }),
    withdrawMoney,
    authCode,
  })

  it('takes the amount off in cents and adds a row under review', async () => {
    const { s, promoter } = setup()
    expect(await promoter.get('referee/withdrawChange', signed(s, '10.1', 'CODE1'))).toMatchObject({ status: 200 })
    const p = s.state.promoters[0]
    // '10.1' means 10.10, so 1010 cents come off and 81040 remain.
    expect(p.balance).toBe(82050 - 1010)
    expect(p.balanceRows[0]).toMatchObject({ money: 1010, money_type: 20, withdraw_type: 10, withdraw_status: 10 })
  })

  // Cases are run in the endpoint's order of checks, so each one passes those before its own. The
  // first swaps the amount after signing. The last lowers the balance to 300 cents first, which
  // makes 3.01 too much while it is still within the limits of 1 and 500.
  it.each([
    ['a bad signature', (s: any) => ({ ...signed(s, '10', 'CODE1'), withdrawMoney: '11' }), '签名验证失败'],
    ['no authorisation code', (s: any) => signed(s, '10', ''), '授权失败'],
    ['an amount that is no number', (s: any) => signed(s, '1..2', 'CODE1'), '请输入正确的提现金额'],
    ['three decimals', (s: any) => signed(s, '12.345', 'CODE1'), '请输入正确的提现金额'],
    ['below 1', (s: any) => signed(s, '0.5', 'CODE1'), '单次提现最低限额1元，最高限额500元'],
    ['above 500', (s: any) => signed(s, '500.01', 'CODE1'), '单次提现最低限额1元，最高限额500元'],
    ['more than the balance', (s: any) => (s.state.promoters[0].balance = 300, signed(s, '3.01', 'CODE1')), '可提现余额不足'],
  ])('refuses %s and keeps the balance', async (_name, params, message) => {
    const { s, promoter } = setup()
    const q = params(s)
    // Read after the parameters are built, because one case changes the balance while building
    // them.
    const before = s.state.promoters[0].balance
    expect(await promoter.get('referee/withdrawChange', q)).toMatchObject({ status: 500, message })
    expect(s.state.promoters[0].balance).toBe(before)
    // The seed holds 20 rows; a 21st would mean the refused request was recorded.
    expect(s.state.promoters[0].balanceRows).toHaveLength(20)
  })
})

describe('the texts', () => {
  it('serve the agreement and the guide to anyone', async () => {
    const { guest } = setup()
    expect((await guest.get('referee/contract')).data.contract).toContain('推荐官服务协议')
    // The dot does not match a line break, so the list and the image have to stand in one unbroken
    // string.
    expect((await guest.get('referee/hwoto')).data.hwoto).toMatch(/<ul>.*<img /)
  })
})
