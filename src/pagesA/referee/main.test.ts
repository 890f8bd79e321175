/*
 * Checks the promoter centre and the account with its withdrawals, from the figures shown to the
 * requests sent. The tests mount a screen against a test server whose promoter record they can
 * change, and use the fake platform for the authorisation code. The centre passes the withdrawable
 * balance to the account, which shows it until its first page answers. A withdrawal runs from the
 * amount through the authorisation to the request, after which the list starts again at page 1 and
 * the centre reloads on return.
 */
import { describe, expect, it } from 'vitest'
import { loadingShown, mountPage, type TestApp } from '../../../test/support/app'
import { createStandIn, PROMOTER_USER_ID, reply, type StandIn } from '../../../test/support/standIn'
import { q, qa, tap, text, wait } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'

const CENTRE = 'pagesA/referee/main'
const ACCOUNT = 'pagesA/referee/account'

/**
 * The screen on top, whose `route` and `options` show where a tap led and with which query.
 */
const top = (t: TestApp) => t.fake.toolkit.top()!
/**
 * Returns the server's own record, not a copy, so changing it alters later answers. Balances are
 * in cents: 82050 is shown as 820.50.
 */
const promoterOf = (s: StandIn) => s.state.promoters.find((p) => p.user_id === PROMOTER_USER_ID)!

function touch(el: Element, type: string, clientY?: number) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event has no `touches`, so the list is defined on it. Without a position it is empty,
  // as when the finger is lifted.
  Object.defineProperty(e, 'touches', { value: clientY === undefined ? [] : [{ clientY }] })
  el.dispatchEvent(e)
}

/** pulls the centre down past its threshold and lets go */
async function pullDown(t: TestApp) {
  const body = t.topEl().querySelector('.jp-layout__body')!
  // Start, move and end must come in this order. The finger travels from 100 to 220, a pull of
  // 120.
  touch(body, 'touchstart', 100)
  touch(body, 'touchmove', 220)
  touch(body, 'touchend')
  await t.settle()
}

/** the centre with the profile the stand-in answers replaced by `detail` */
async function centreWith(detail: Record<string, unknown>, query: Record<string, string> = {}) {
  // The profile is replaced whole, so a field left out of `detail` is truly absent from the
  // answer. The override has to be there before mounting, since opening the centre loads it.
  const server = createStandIn()
  server.override('referee/refereeinfo', () => reply.ok({ detail }))
  return mountPage(CENTRE, query, { server, login: PROMOTER_USER_ID })
}

function scriptAuthCode(t: TestApp, code: string | null) {
  // null queues a refusal, while an empty text queues a success without a usable code. One call
  // serves one authorisation.
  t.fake.script.miniLogin.push(code === null ? { fail: { errMsg: 'login:fail auth deny' } } : { ok: { code } })
}

useScreenTimers()

describe('the promoter centre', () => {
  it('shows who the promoter is, the summed balance and the day’s figures from the store', async () => {
    const t = await mountPage(CENTRE, { avatar_url: '/uploads/fixture/avatar.svg', nick_name: '橙子推荐官' }, { login: PROMOTER_USER_ID })
    expect(text(q(t, 'nick-name'))).toBe('橙子推荐官')
    expect(text(q(t, 'rate'))).toBe('佣金率 5%')
    expect(text(q(t, 'address'))).toBe('深圳市南山区桃源街道幸福里小区')
    // The total adds both balances: 820.50 that can be withdrawn and 56.30 still to come make
    // 876.80.
    expect(text(q(t, 'total'))).toBe('876.80 元')
    expect(text(q(t, 'day-revenue'))).toBe('今日预计收入￥18.60')
    expect(text(q(t, 'day-users'))).toBe('今日用户数2人')
    expect(loadingShown(t.topEl())).toBe(false)
  })

  // An absent figure shows as '--' while 0 shows as '0'; the rate differs, with 0 also shown as
  // '--'. The totals check real addition: '10.1' and '0.2' give 10.30, not joined texts, and an
  // empty text adds nothing.
  it.each([
    ['absent figures and rate', { balance_money: '10.1', u_balance_money: '0.2' }, ['--', '--', '--', '--', '10.30']],
    ['figures of 0 and a rate of 0', { balance_money: '0', u_balance_money: 0, dayrevenuetotal: 0, dayusertotal: 0, dayclicktotal: 0, rate: 0 }, ['0', '0', '0', '--', '0.00']],
    ['set figures', { balance_money: '820.50', u_balance_money: '', dayrevenuetotal: '3.20', dayusertotal: 4, dayclicktotal: 17, rate: 8 }, ['3.20', '4', '17', '8%', '820.50']],
  ])('%s', async (_name, detail, [revenue, users, clicks, rate, total]) => {
    const t = await centreWith(detail)
    expect(text(q(t, 'day-revenue'))).toBe(`今日预计收入￥${revenue}`)
    expect(text(q(t, 'day-users'))).toBe(`今日用户数${users}人`)
    expect(text(q(t, 'day-clicks'))).toBe(`今日推广点击数${clicks}次`)
    expect(text(q(t, 'rate'))).toBe(`佣金率 ${rate}`)
    expect(text(q(t, 'total'))).toBe(`${total} 元`)
  })

  it('a pull-down reloads; a failed one keeps the figures and the header still closes', async () => {
    const t = await mountPage(CENTRE, {}, { login: PROMOTER_USER_ID })
    // Set after mounting and limited to one use, so the first load succeeds and the pull's reload
    // is the one that fails.
    t.server.override('referee/refereeinfo', () => reply.drop(), { times: 1 })
    await pullDown(t)
    await wait(t, 50)
    // The dropped request is counted as well: one from opening, one from the pull.
    expect(t.server.calls('referee/refereeinfo')).toHaveLength(2)
    expect(text(q(t, 'total'))).toBe('876.80 元')
    await wait(t, 1000)
    // The header closes over time, so this is checked after a second has passed. A header left
    // open after a failure would show as another state or a remaining shift.
    expect(t.topEl().querySelector('.jp-layout__refresher')!.getAttribute('data-state')).toBe('0')
    expect((t.topEl().querySelector('.jp-layout__track') as HTMLElement).style.transform).toBe('none')
    // a later pull that is answered takes an emptied account: 0 replaces the old balance
    promoterOf(t.server).balance = 0
    promoterOf(t.server).unbalance = 0
    await pullDown(t)
    await wait(t, 1000)
    expect(text(q(t, 'total'))).toBe('0.00 元')
  })

  // The stored type is a number but arrives in the query as text, which is the form the clicks
  // screen's query declares.
  it.each([
    [20, 'service-clicks', { refereetype: '20' }],
    [10, 'day-clicks', { refereetype: '10' }],
  ])('a promoter of type %i opens the clicks through %s with that type', async (type, control, query) => {
    const server = createStandIn()
    // Changed before mounting, because the centre takes the type from the profile it loads on
    // opening.
    promoterOf(server).referee_type = type
    const t = await mountPage(CENTRE, {}, { server, login: PROMOTER_USER_ID })
    await tap(t, q(t, control))
    expect(top(t).route).toBe('pagesA/referee/clicks')
    expect(top(t).options).toEqual(query)
  })

  it('查看账户 opens the account with the withdrawable balance, shown until page 1 tells', async () => {
    const t = await mountPage(CENTRE, {}, { login: PROMOTER_USER_ID })
    // Held before the tap, so the account opens with page 1 unanswered and has just the balance
    // from the query to show.
    const held = t.server.hold('referee/balancedetai')
    await tap(t, q(t, 'to-account'))
    expect(top(t).route).toBe(ACCOUNT)
    expect(text(q(t, 'balance'))).toBe('￥820.50')
    expect(loadingShown(t.topEl())).toBe(true)
    // Changing the store while the request waits makes the two sources differ: 820.50 came with
    // the query, 810.00 can come only from page 1.
    promoterOf(t.server).balance = 81000
    await held.releaseAll()
    await t.settle()
    expect(text(q(t, 'balance'))).toBe('￥810.00')
    expect(loadingShown(t.topEl())).toBe(false)
  })
})

describe('the account', () => {
  it('shows the rows with their titles, signed amounts and statuses, failures marked, and pages to the end', async () => {
    const t = await mountPage(ACCOUNT, { balance: '820.50' }, { login: PROMOTER_USER_ID })
    // the screen has no height here, so the end is in view and page 2 follows at once
    const rows = qa(t, 'row')
    expect(rows).toHaveLength(20)
    // Withdrawals carry a minus and income a plus. A failed withdrawal shows its reason where the
    // others show their status.
    expect(rows.slice(0, 5).map((r) => [text(r.querySelector('[data-test="row-title"]')), text(r.querySelector('[data-test="row-money"]')), text(r.querySelector('[data-test="row-status"]'))])).toEqual([
      ['微信零钱提现', '-50.00', '申请中'],
      ['佣金收益入账', '+12.60', '已入账'],
      ['微信零钱提现', '-20.00', '申请中'],
      ['佣金收益入账', '+8.35', '已入账'],
      ['微信零钱提现', '-100.00', '微信零钱账户未实名，提现失败'],
    ])
    // Pending withdrawals must not carry the failure mark, so the two failed rows are matched
    // exactly.
    expect(qa(t, 'row-status').filter((s) => s.classList.contains('row__status--failed')).map(text)).toEqual(['微信零钱账户未实名，提现失败', '超出单日提现次数，已退回余额'])
    expect(t.topEl().textContent).toContain('没有更多了')
    // The list has ended, so this scroll must not lead to a page 3.
    window.dispatchEvent(new Event('scroll'))
    await wait(t, 0)
    expect(t.server.calls('referee/balancedetai').map((r) => Number(r.params.page))).toEqual([1, 2])
  })

  it('an empty first page shows 暂无余额明细; a failed page offers a retry that loads it', async () => {
    const server = createStandIn()
    // Answers the first request alone with an empty page that is also the last, so the list ends
    // there.
    server.override('referee/balancedetai', () => reply.ok({ data: { balance_money: '0.00', u_balance_money: '0.00', list: { data: [], current_page: 1, last_page: 1 } } }), { times: 1 })
    const t = await mountPage(ACCOUNT, {}, { server, login: PROMOTER_USER_ID })
    expect(t.topEl().textContent).toContain('暂无余额明细')
    expect(text(q(t, 'balance'))).toBe('￥0.00')

  })

  it('a failed page shows the failure, not the empty tip, and a tap on it loads the page', async () => {
    const server = createStandIn()
    server.override('referee/balancedetai', () => reply.drop(), { times: 1 })
    const t = await mountPage(ACCOUNT, {}, { server, login: PROMOTER_USER_ID })
    await wait(t, 50)
    expect(t.topEl().textContent).toContain('加载失败，点击重试')
    // Both tips belong to a list without rows; after a failure the empty one would be untrue.
    expect(t.topEl().textContent).not.toContain('暂无余额明细')
    expect(loadingShown(t.topEl())).toBe(false)
    await tap(t, t.topEl().querySelector('.van-list__error-text'))
    await wait(t, 0)
    // The override was used up by the first request, so the retry is answered and the list runs on
    // to its 20 rows.
    expect(qa(t, 'row')).toHaveLength(20)
  })

  describe('withdrawing', () => {
    // Returns the input so that a caller can read back what the screen made of the typed amount.
    async function openPopup(t: TestApp, amount: string) {
      await tap(t, q(t, 'open-withdraw'))
      const input = t.topEl().querySelector<HTMLInputElement>('[data-test="amount"]')!
      input.value = amount
      input.dispatchEvent(new Event('input'))
      await t.settle()
      return input
    }
    // Looked up afresh at each use, so the disabled state read is the current one.
    const withdrawButton = (t: TestApp) => t.topEl().querySelector<HTMLButtonElement>('[data-test="withdraw"]')!

    // With 820.50 available, the limit of 500 applies: 600 and 500.01 are both cut to 500. An
    // amount of 0.5 stays in the field but keeps the button disabled, while 1 enables it.
    it.each([
      ['600', '500', false],
      ['500.01', '500', false],
      ['0.5', '0.5', true],
      ['1', '1', false],
    ])('typing %s holds %s; 提现 disabled: %s', async (typed, held, disabled) => {
      const t = await mountPage(ACCOUNT, {}, { login: PROMOTER_USER_ID })
      const input = await openPopup(t, typed)
      expect(input.value).toBe(held)
      expect(withdrawButton(t).disabled).toBe(disabled)
    })

    // The first two are refused for their form, a double point and a third decimal. The last is
    // well formed, but 3.01 is 301 cents against 300 held.
    it.each([
      ['1..2', 82050],
      ['12.345', 82050],
      ['3.01', 300],
    ])('refuses %s with %i cents held, asking for no authorisation', async (amount, balance) => {
      const server = createStandIn()
      promoterOf(server).balance = balance
      const t = await mountPage(ACCOUNT, {}, { server, login: PROMOTER_USER_ID })
      await openPopup(t, amount)
      await tap(t, withdrawButton(t))
      expect(t.fake.lastToast()).toBe('请输入正确的提现金额')
      // The amount is checked before the authorisation, so a bad one costs the promoter no prompt.
      expect(t.fake.record.calls.filter((c) => c.api === 'miniProgram.login')).toHaveLength(0)
      expect(t.server.calls('referee/withdrawChange')).toHaveLength(0)
    })

    // The smaller of the balance and the limit is filled in: 820.50 becomes 500, while 1230 cents
    // becomes 12.3 without its trailing zero.
    it.each([
      [82050, '500'],
      [1230, '12.3'],
    ])('全部提现 with %i cents gives %s', async (balance, amount) => {
      const server = createStandIn()
      promoterOf(server).balance = balance
      const t = await mountPage(ACCOUNT, {}, { server, login: PROMOTER_USER_ID })
      await tap(t, q(t, 'open-withdraw'))
      await tap(t, t.topEl().querySelector('[data-test="withdraw-all"]'))
      expect(t.topEl().querySelector<HTMLInputElement>('[data-test="amount"]')!.value).toBe(amount)
    })

    it.each([
      ['an empty code', ''],
      ['a refusal', null],
    ])('%s from the authorisation ends at 授权失败 with no request', async (_name, code) => {
      const t = await mountPage(ACCOUNT, {}, { login: PROMOTER_USER_ID })
      // Queued before the withdraw tap, which is what asks for the code.
      scriptAuthCode(t, code)
      await openPopup(t, '50')
      await tap(t, withdrawButton(t))
      expect(t.fake.lastToast()).toBe('授权失败')
      expect(t.server.calls('referee/withdrawChange')).toHaveLength(0)
      // the popup's leave transition ends on the next frames, which pass with the clock
      await wait(t, 500)
      // The closed popup stays in the page, so it is its display style that tells.
      expect(t.topEl().querySelector<HTMLElement>('.van-popup')!.style.display).toBe('none')
    })

    it('a signed withdrawal is taken once, however often tapped, then the list and both balances start afresh and the centre reloads', async () => {
      const t = await mountPage(CENTRE, {}, { login: PROMOTER_USER_ID })
      await tap(t, q(t, 'to-account'))
      scriptAuthCode(t, 'AUTH-1')
      // A second code is ready so that a repeated tap could go all the way through; the single
      // request carrying AUTH-1 shows that none did.
      scriptAuthCode(t, 'AUTH-2')
      await openPopup(t, '50.5')
      // Plain clicks, because `tap` would let the app settle in between. Both land before the
      // authorisation has answered.
      withdrawButton(t).click()
      withdrawButton(t).click()
      // Opening the popup again must not lift the guard while the first withdrawal is under way.
      await tap(t, q(t, 'open-withdraw'))
      withdrawButton(t).click()
      await t.settle()
      await wait(t, 0)
      expect(t.server.calls('referee/withdrawChange')).toHaveLength(1)
      expect(t.server.calls('referee/withdrawChange')[0].query).toMatchObject({ withdrawMoney: '50.5', authCode: 'AUTH-1' })
      // 50.5 is 5050 cents, taken once: 82050 - 5050 = 77000, shown as 770.00 below.
      expect(promoterOf(t.server).balance).toBe(82050 - 5050)
      expect(t.fake.record.toasts.map((x) => x.title)).toContain('提现申请成功')
      expect(text(q(t, 'balance'))).toBe('￥770.00')
      const first = qa(t, 'row')[0]
      expect([text(first.querySelector('[data-test="row-money"]')), text(first.querySelector('[data-test="row-status"]'))]).toEqual(['-50.50', '申请中'])
      // Pages 1 and 2 from opening, then both again: the list restarts instead of adding to the
      // old rows.
      expect(t.server.calls('referee/balancedetai').map((r) => Number(r.params.page))).toEqual([1, 2, 1, 2])
      expect(loadingShown(t.topEl())).toBe(false)
      // Counted just before going back, so the check covers the reload on return whatever was
      // requested earlier.
      const infoCalls = t.server.calls('referee/refereeinfo').length
      await t.fake.screen.navigateBack(1)
      await t.settle()
      expect(t.server.calls('referee/refereeinfo')).toHaveLength(infoCalls + 1)
      // 770.00 plus the unchanged 56.30 gives 826.30.
      expect(text(q(t, 'total'))).toBe('826.30 元')
    })

    // Both outcomes reload the list, so the rows must go in either case.
    it.each([
      ['taken', () => reply.ok({})],
      ['refused', () => reply.refuse('可提现余额不足')],
    ])('a withdrawal %s empties the rows at once; an empty page 1 then shows 暂无余额明细', async (_name, answer) => {
      const t = await mountPage(ACCOUNT, {}, { login: PROMOTER_USER_ID })
      expect(qa(t, 'row')).toHaveLength(20)
      t.server.override('referee/withdrawChange', answer)
      scriptAuthCode(t, 'AUTH-1')
      // Placed after the first load, so it catches the reload and leaves time to look at the
      // screen before page 1 answers.
      const held = t.server.hold('referee/balancedetai')
      await openPopup(t, '20')
      await tap(t, withdrawButton(t))
      expect(held.pending).toBe(1)
      // The rows go when the reload starts, not when it answers, so old entries are not shown
      // beside a new balance.
      expect(qa(t, 'row')).toHaveLength(0)
      await held.release(reply.ok({ data: { balance_money: '0.00', u_balance_money: '0.00', list: { data: [], current_page: 1, last_page: 1 } } }))
      await t.settle()
      // Checked again after the answer, as an empty page must not bring the old rows back.
      expect(qa(t, 'row')).toHaveLength(0)
      expect(loadingShown(t.topEl())).toBe(false)
      expect(t.topEl().textContent).toContain('暂无余额明细')
      expect(text(q(t, 'balance'))).toBe('￥0.00')
    })

    it('a refused withdrawal hides the overlay at once and reloads the list', async () => {
      const t = await mountPage(ACCOUNT, {}, { login: PROMOTER_USER_ID })
      t.server.override('referee/withdrawChange', () => reply.refuse('可提现余额不足'))
      scriptAuthCode(t, 'AUTH-1')
      const held = t.server.hold('referee/balancedetai')
      await openPopup(t, '20')
      await tap(t, withdrawButton(t))
      expect(held.pending).toBe(1)
      // The list request is still waiting at this point, so the overlay was not left on until the
      // reload finished.
      expect(loadingShown(t.topEl())).toBe(false)
      expect(t.fake.record.toasts.map((x) => x.title)).not.toContain('提现申请成功')
      await held.releaseAll()
      await t.settle()
      // At least page 1 has to be back; whether page 2 has followed by now does not matter here.
      expect(qa(t, 'row').length).toBeGreaterThanOrEqual(15)
    })
  })
})
