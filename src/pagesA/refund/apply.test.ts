import '../../../test/support/domFixes'
import { describe, expect, it, vi } from 'vitest'
import type { PickedFile } from '@/platform/types'
import { mountPage, startApp, type TestApp } from '../../../test/support/app'
import { createStandIn, reply, type StandIn } from '../../../test/support/standIn'
import { lineOf } from '../../../test/support/afterSales'
import { byText, q, qa, routes, tap, text, typeInto, wait } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'
import { SYNC_REFRESH } from '@/platform/events'

type StandInState = StandIn['state']

const ROUTE = 'pagesA/refund/apply'
/** order 10's blueberries: 20.00 paid, 5.00 already refunded, every type offered */
const BLUEBERRIES = [10, 8] as const

interface Line {
  paid?: number
  refunded?: number
  types?: string
}

/** a stand-in whose blueberry line is paid and refunded as given (cents), and the line's id */
function shop(line: Line = {}, seed?: (s: StandInState) => void) {
  const server = createStandIn()
  const l = lineOf(server.state, ...BLUEBERRIES)
  if (line.paid !== undefined) l.total_pay_price = line.paid
  if (line.refunded !== undefined) l.refund_price = line.refunded
  // The offered types belong to the goods, not to the order line, so they are looked up by the
  // second number of the pair.
  if (line.types !== undefined) server.state.goods.find((g) => g.goods_id === BLUEBERRIES[1])!.refund_types = line.types
  // Runs last, so a seed sees the line as already changed and can overrule it.
  seed?.(server.state)
  return { server, id: l.order_goods_id }
}

async function open(line: Line = {}, seed?: (s: StandInState) => void) {
  const { server, id } = shop(line, seed)
  return mountPage(ROUTE, { orderGoodsId: id }, { login: true, server })
}

const typeButtons = (t: TestApp) => qa(t, 'type').map(text)
/**
 * A list rather than one name, so that no pressed button or two pressed at once would fail a
 * comparison.
 */
const activeType = (t: TestApp) => qa(t, 'type').filter((b) => b.getAttribute('aria-pressed') === 'true').map(text)
const moneyInput = (t: TestApp) => q(t, 'money-input') as HTMLInputElement | null
const chooseType = (t: TestApp, name: string) => tap(t, byText(t, 'type', name))
const pick = (t: TestApp, label: string) => tap(t, byText(t, 'pick', label))
/** taps 确认提交 and lets the uploads and the application run */
async function submit(t: TestApp) {
  await tap(t, q(t, 'submit'))
  // The application goes out after the uploads have answered, so a single round may end before it
  // is sent.
  for (let i = 0; i < 3; i++) await t.settle()
}
/**
 * The last application's parameters, or undefined when none was sent, which makes a match against
 * an object fail.
 */
const sent = (t: TestApp) => t.server.last('refund/apply')?.params

/**
 * Numbered from 1, with the number in the path, so order and deletions can be read off the paths.
 * `files(2, 4)` gives shot-5 and shot-6.
 */
const file = (n: number): PickedFile => ({ path: `blob:shot-${n}`, size: 2048, name: `shot-${n}.png`, type: 'image/png' })
const files = (n: number, from = 0) => Array.from({ length: n }, (_v, i) => file(from + i + 1))

async function pickImages(t: TestApp, picked: PickedFile[]) {
  // The answer is queued first because the tap on the tile asks the picker straight away.
  t.fake.script.chooseImage.push({ ok: picked })
  await tap(t, q(t, 'image-picker'))
}

useScreenTimers()

describe('the amount', () => {
  it('shows what was paid, what was refunded and, for a return, what is left', async () => {
    const t = await open()
    expect(text(q(t, 'goods-name'))).toBe('秘鲁蓝莓')
    expect(text(q(t, 'goods-num'))).toBe('×1')
    expect(activeType(t)).toEqual(['退货退款'])
    expect(text(q(t, 'paid'))).toBe('￥20.00')
    expect(text(q(t, 'refunded'))).toBe('￥5.00')
    // 20.00 paid less 5.00 refunded. A return asks for this whole rest, which is why there is no
    // input to change it.
    expect(text(q(t, 'request'))).toBe('￥15.00')
    expect(moneyInput(t)).toBeNull()
  })

  // The columns after the action are the field's text and the amount sent, null meaning nothing is
  // sent. Quick picks take their share of the 15.00 left, not of the 20.00 paid: 30% is 4.50.
  // Typing 18 is cut to 15.00 and -2 is raised to 0, while a text that is no amount, or has three
  // decimals, stays visible and is stopped on submit.
  it.each([
    ['5%', (t: TestApp) => pick(t, '5%'), '0.75', '0.75'],
    ['30%', (t: TestApp) => pick(t, '30%'), '4.50', '4.50'],
    ['全部 after 30%', async (t: TestApp) => (await pick(t, '30%'), pick(t, '全部')), '15.00', '15.00'],
    ['typing 18', (t: TestApp) => typeInto(t, moneyInput(t), '18'), '15.00', '15.00'],
    ['typing -2', (t: TestApp) => typeInto(t, moneyInput(t), '-2'), '0', '0.00'],
    ['typing 3.5', (t: TestApp) => typeInto(t, moneyInput(t), '3.5'), '3.5', '3.50'],
    ['typing abc', (t: TestApp) => typeInto(t, moneyInput(t), 'abc'), 'abc', null],
    ['typing 1.234', (t: TestApp) => typeInto(t, moneyInput(t), '1.234'), '1.234', null],
    ['clearing the amount', (t: TestApp) => typeInto(t, moneyInput(t), ''), '', null],
  ])('a refund only: %s', async (_name, act, shown, wanted) => {
    const t = await open()
    await chooseType(t, '仅退款')
    expect(moneyInput(t)!.value).toBe('15.00')
    await act(t)
    expect(moneyInput(t)!.value).toBe(shown)
    await submit(t)
    if (wanted === null) {
      // This refusal comes from the form itself, as no request was made; the button must come back
      // on so the amount can be corrected.
      expect(t.fake.lastToast()).toBe('请输入正确的退款金额')
      expect(t.server.calls('refund/apply')).toHaveLength(0)
      expect(q(t, 'submit')!.hasAttribute('disabled')).toBe(false)
    } else {
      expect(sent(t)).toMatchObject({ type: 30, request_money: wanted })
    }
  })

  // The pressed pick records the last tap, not the field's content: 20% would be 3.00, and it
  // stays pressed after 7 is typed.
  it('leaves the chosen quick pick as it is while typing', async () => {
    const t = await open()
    await chooseType(t, '仅退款')
    await pick(t, '20%')
    await typeInto(t, moneyInput(t), '7')
    expect(qa(t, 'pick').filter((b) => b.getAttribute('aria-pressed') === 'true').map(text)).toEqual(['20%'])
  })

  // Going back to a return drops the typed 3 and asks for the full 15.00. An exchange keeps a
  // valid amount such as 4.50, but falls back to 15.00 when the field holds no amount.
  it.each([
    ['a return after typing under a refund only', '退货退款', (t: TestApp) => typeInto(t, moneyInput(t), '3'), '15.00'],
    ['an exchange after a quick pick', '换货', (t: TestApp) => pick(t, '30%'), '4.50'],
    ['an exchange after an amount that is none', '换货', (t: TestApp) => typeInto(t, moneyInput(t), 'abc'), '15.00'],
  ])('%s sends the amount it shows', async (_name, type, act, wanted) => {
    const t = await open()
    await chooseType(t, '仅退款')
    await act(t)
    await chooseType(t, type)
    // An exchange has no amount row, yet `request_money` is still sent with it.
    expect(q(t, 'amount') === null).toBe(type === '换货')
    await submit(t)
    expect(sent(t)).toMatchObject({ request_money: wanted })
  })

  // 1030 less 10 is 1020 cents, and half of that is 510, shown as 5.10. Half of 115 is 57.5 cents,
  // which rounds up to 58. When 1200 was refunded on 1000 paid, the rest stops at 0 instead of
  // going negative.
  it.each([
    ['10.30 less 0.10', { paid: 1030, refunded: 10 }, '50%', '10.20', '5.10'],
    ['half of 1.15, rounded up', { paid: 115, refunded: 0 }, '50%', '1.15', '0.58'],
    ['more refunded than paid', { paid: 1000, refunded: 1200 }, '30%', '0.00', '0.00'],
  ])('works in whole cents: %s', async (_name, line, label, left, share) => {
    const t = await open(line)
    expect(text(q(t, 'request'))).toBe(`￥${left}`)
    await chooseType(t, '仅退款')
    await pick(t, label)
    expect(moneyInput(t)!.value).toBe(share)
  })
})

describe('the types', () => {
  // An empty list offers all three types, an unknown code such as 99 is dropped, and a repeated
  // code counts once at its first place. The order of the list is kept, so "30,10,30" starts with
  // the refund only and therefore shows the amount input.
  it.each([
    ['30', ['仅退款']],
    ['', ['退货退款', '换货', '仅退款']],
    ['10,99', ['退货退款']],
    ['30,10,30', ['仅退款', '退货退款']],
  ])('"%s" offers %j with the first chosen', async (types, names) => {
    const t = await open({ types })
    expect(typeButtons(t)).toEqual(names)
    expect(activeType(t)).toEqual([names[0]])
    expect(moneyInput(t) !== null).toBe(names[0] === '仅退款')
  })
})

describe('the rules', () => {
  it('keeps the last line\'s rules for the rules screen, which shows them sanitised', async () => {
    const t = await open()
    expect(q(t, 'rules')).not.toBeNull()
    t.server.override('refund/goods', async (_req, ctx) => {
      const answer = await ctx.next()
      answer.data.goods.refund_rules = '<p>第二件商品的<b>细则</b></p><script>window.__hit = 1</script><img src="x" onerror="window.__hit = 2">'
      return answer
    })
    // Redirecting replaces the form with one for another line, which loads and stores that line's
    // rules.
    await t.fake.screen.redirectTo(`/${ROUTE}?orderGoodsId=${lineOf(t.server.state, 7, 6).order_goods_id}`)
    await t.settle()
    await tap(t, q(t, 'rules'))
    expect(routes(t).at(-1)).toBe('pagesA/refund/refundrules')
    const content = q(t, 'rules-content')!
    expect(text(content)).toBe('第二件商品的细则')
    expect(content.querySelector('script')).toBeNull()
    expect(content.querySelector('img')!.getAttribute('onerror')).toBeNull()
    // Both the script and the picture's error attribute would set this mark, so undefined shows
    // that neither ran.
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })

  it('stores the rules also when they are not offered, and hides the row', async () => {
    const t = await open({}, (s) => (s.settings.refund.show_rules = false))
    expect(q(t, 'rules')).toBeNull()
    // Compared as JSON text, so the check holds whether the rules are stored bare or inside a
    // wrapper.
    expect(JSON.stringify(t.fake.storageMap.get('refund_rules'))).toContain('售后服务说明')
  })

  it('shows an empty rules screen when nothing is kept', async () => {
    const t = await mountPage('pagesA/refund/refundrules')
    expect(q(t, 'rules-content')).toBeNull()
  })
})

describe('the pictures', () => {
  it('asks the picker for what is left of six, hides the tile at six and brings it back on delete', async () => {
    const t = await open()
    await pickImages(t, files(4))
    await pickImages(t, files(2, 4))
    const asked = t.fake.record.calls.filter((c) => c.api === 'chooseImage').map((c) => (c.args[0] as { count: number }).count)
    // Six are allowed in all: the first request may take 6, and with four kept the second may take
    // 6 - 4 = 2.
    expect(asked).toEqual([6, 2])
    expect(qa(t, 'image').map((el) => el.querySelector('img')!.getAttribute('src'))).toEqual(files(6).map((f) => f.path))
    expect(q(t, 'image-picker')).toBeNull()
    await tap(t, qa(t, 'image-delete')[1])
    // Deleting index 1 removes shot-2 alone and leaves the other five in their order.
    expect(qa(t, 'image').map((el) => el.querySelector('img')!.getAttribute('src'))).toEqual(files(6).filter((_f, i) => i !== 1).map((f) => f.path))
    expect(q(t, 'image-picker')).not.toBeNull()
  })

  it('lets go of a deleted picture at once and of the others when the screen goes', async () => {
    const t = await startApp({ login: true })
    await t.fake.screen.navigateTo(`/${ROUTE}?orderGoodsId=${lineOf(t.server.state, ...BLUEBERRIES).order_goods_id}`)
    await t.settle()
    await pickImages(t, files(3))
    // Reads the record afresh at each call, so it can be compared before and after leaving.
    const released = () => t.fake.record.calls.filter((c) => c.api === 'releaseImage').map((c) => c.args[0])
    await tap(t, qa(t, 'image-delete')[0])
    expect(released()).toEqual([file(1).path])
    await t.fake.screen.navigateBack()
    await t.settle()
    // A blob address holds its data until it is released. The deleted picture appears once here,
    // so leaving does not release it a second time.
    expect(released()).toEqual([file(1).path, file(2).path, file(3).path])
  })

  it('keeps the pictures when the picker is cancelled', async () => {
    const t = await open()
    await pickImages(t, files(1))
    // A cancelled picker arrives as a failure, but it is the shopper's choice, so it must neither
    // show a toast nor touch the pictures.
    t.fake.script.chooseImage.push({ fail: { errMsg: 'chooseImage:fail cancel' } })
    await tap(t, q(t, 'image-picker'))
    expect(qa(t, 'image')).toHaveLength(1)
    expect(t.fake.record.toasts).toHaveLength(0)
  })

  it('sends no upload and an empty list without pictures', async () => {
    const t = await open()
    await submit(t)
    expect(t.server.calls('upload/image')).toHaveLength(0)
    // The list is sent empty, not left out.
    expect(sent(t)).toMatchObject({ images: [] })
  })

  // The last column is the toast expected from the form's side. Null means the client has already
  // shown the store's own message, and the form must not add another.
  it.each([
    ['a refused upload, whose message the client showed', () => reply.refuse('只能上传图片文件'), null],
    ['a server error', () => reply.raw(502, 'Bad Gateway'), 'http状态码错误'],
  ])('keeps the form after %s', async (_name, answer, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const t = await open()
    await chooseType(t, '仅退款')
    await pick(t, '50%')
    await typeInto(t, q(t, 'reason'), '发霉了')
    await pickImages(t, files(2))
    // The override lasts until `remove()` is called, so the whole first attempt fails, and the
    // second one then works with the form as it was kept.
    const remove = t.server.override('upload/image', answer)
    await submit(t)
    await wait(t, 20)
    // The refused case compares the full list: two pictures were chosen, yet exactly one toast may
    // appear.
    if (toast) expect(t.fake.record.toasts.map((x) => x.title)).toContain(toast)
    else expect(t.fake.record.toasts.map((x) => x.title)).toEqual(['只能上传图片文件'])
    expect(t.server.calls('refund/apply')).toHaveLength(0)
    expect(qa(t, 'image')).toHaveLength(2)
    expect((q(t, 'reason') as HTMLTextAreaElement).value).toBe('发霉了')
    expect(moneyInput(t)!.value).toBe('7.50')
    expect(q(t, 'submit')!.hasAttribute('disabled')).toBe(false)
    remove()
    await submit(t)
    expect(sent(t)).toMatchObject({ type: 30, request_money: '7.50', content: '发霉了' })
  })
})

describe('submitting', () => {
  it('sends one application for a double tap, tells the order screens and goes back 1500 ms later', async () => {
    const t = await startApp({ login: true })
    const line = lineOf(t.server.state, ...BLUEBERRIES)
    // A screen is put beneath the form so that going back has somewhere visible to land.
    await t.fake.screen.navigateTo('/pagesA/refund/index')
    await t.fake.screen.navigateTo(`/${ROUTE}?orderGoodsId=${line.order_goods_id}`)
    await t.settle()
    const events: unknown[][] = []
    t.fake.bus.on(SYNC_REFRESH, (...args: unknown[]) => events.push(args))
    await chooseType(t, '仅退款')
    await pick(t, '30%')
    await typeInto(t, q(t, 'reason'), '几颗蓝莓发霉')
    await pickImages(t, files(2))
    // Holding the answer keeps the application open, so the later taps meet a submit still under
    // way.
    const hold = t.server.hold('refund/apply')
    // The first two clicks come in the same turn, before the screen can redraw, so a disabled
    // button alone may not stop the second. The third tap comes while the application is waiting.
    q(t, 'submit')!.click()
    q(t, 'submit')!.click()
    await t.settle()
    await tap(t, q(t, 'submit'))
    expect(hold.pending).toBe(1)
    await hold.releaseAll()
    hold.remove()
    await t.settle()
    // One upload for each of the two pictures: the extra taps repeated neither the uploads nor the
    // application.
    expect(t.server.calls('upload/image')).toHaveLength(2)
    expect(t.server.calls('refund/apply')).toHaveLength(1)
    expect(t.fake.lastToast()).toBe('提交成功，请等待商家审核')
    const ids = t.server.state.uploads.map((u) => u.file_id)
    // An exact comparison, so an extra field would fail. The line's id is text because it came
    // through the route query, and the pictures are sent as the ids the uploads returned, in the
    // same order.
    expect(sent(t)).toEqual({ orderGoodsId: String(line.order_goods_id), type: 30, request_money: '4.50', content: '几颗蓝莓发霉', images: ids })
    expect(line.refund).toMatchObject({ type: 30, request_money: 450, apply_desc: '几颗蓝莓发霉' })
    expect(line.refund!.images.map((i) => i.file_id)).toEqual(ids)

    // the button stays off until the screen goes back
    await wait(t, 1499)
    expect(q(t, 'submit')!.hasAttribute('disabled')).toBe(true)
    expect(events).toEqual([])
    expect(routes(t).at(-1)).toBe(ROUTE)
    await wait(t, 1)
    // Exactly one event carrying true, at 1499 + 1 = 1500 ms, together with the step back.
    expect(events).toEqual([[true]])
    expect(routes(t)).toEqual(['pages/index/index', 'pagesA/refund/index'])
  })

  it('leaving before the back still tells the order screens and closes nothing more', async () => {
    const t = await startApp({ login: true })
    await t.fake.screen.navigateTo('/pagesA/refund/index')
    await t.fake.screen.navigateTo(`/${ROUTE}?orderGoodsId=${lineOf(t.server.state, ...BLUEBERRIES).order_goods_id}`)
    await t.settle()
    const events: unknown[][] = []
    t.fake.bus.on(SYNC_REFRESH, (...args: unknown[]) => events.push(args))
    await submit(t)
    await wait(t, 500)
    await t.fake.screen.navigateBack()
    await t.settle()
    // Leaving at 500 ms sends the event at once instead of waiting for the remaining second.
    expect(events).toEqual([[true]])
    // Runs well past the 1500 ms mark: a timer left alive would send a second event or close the
    // refund list as well.
    await wait(t, 2000)
    expect(events).toEqual([[true]])
    expect(routes(t)).toEqual(['pages/index/index', 'pagesA/refund/index'])
  })

  it('with the rules opened during the wait, goes back only once the form shows again, and closes the form, not the rules', async () => {
    const t = await startApp({ login: true })
    await t.fake.screen.navigateTo('/pagesA/refund/index')
    await t.fake.screen.navigateTo(`/${ROUTE}?orderGoodsId=${lineOf(t.server.state, ...BLUEBERRIES).order_goods_id}`)
    await t.settle()
    await submit(t)
    await wait(t, 500)
    await tap(t, q(t, 'rules'))
    // 500 + 1500 ms is past the moment for going back, but the rules are on top then, and a plain
    // step back would close them instead of the form.
    await wait(t, 1500)
    expect(routes(t)).toEqual(['pages/index/index', 'pagesA/refund/index', ROUTE, 'pagesA/refund/refundrules'])
    await t.fake.screen.navigateBack()
    await t.settle()
    // A single step back by the shopper removes two screens: the rules, and then the form, which
    // catches up on its delayed return once it shows.
    expect(routes(t)).toEqual(['pages/index/index', 'pagesA/refund/index'])
  })

  it('keeps the form after a refused application', async () => {
    const t = await open()
    await typeInto(t, q(t, 'reason'), '不新鲜')
    t.server.override('refund/apply', () => reply.refuse('该商品已申请过售后，请勿重复申请'), { times: 1 })
    await submit(t)
    await wait(t, 10)
    expect(t.fake.lastToast()).toBe('该商品已申请过售后，请勿重复申请')
    expect(q(t, 'submit')!.hasAttribute('disabled')).toBe(false)
    expect((q(t, 'reason') as HTMLTextAreaElement).value).toBe('不新鲜')
    await submit(t)
    expect(t.server.calls('refund/apply')).toHaveLength(2)
  })

  // Zero is a readable amount, so the form sends it as "0.00" and leaves the decision to the
  // store; -1 is first raised to 0. That differs from "abc", which stops in the form with the same
  // words.
  it.each([
    ['-1', '0'],
    ['0', '0'],
    ['0.00', '0.00'],
  ])('a refund only of %s is refused by the store and the form stays as filled in', async (typed, shown) => {
    const t = await open()
    await chooseType(t, '仅退款')
    await typeInto(t, moneyInput(t), typed)
    await typeInto(t, q(t, 'reason'), '发霉了')
    await pickImages(t, files(1))
    await submit(t)
    await wait(t, 20)
    expect(sent(t)).toMatchObject({ type: 30, request_money: '0.00' })
    expect(t.fake.lastToast()).toBe('请输入正确的退款金额')
    // The store kept no application for the line, so the shopper can correct the amount and submit
    // again.
    expect(lineOf(t.server.state, ...BLUEBERRIES).refund).toBeUndefined()
    expect(activeType(t)).toEqual(['仅退款'])
    expect(moneyInput(t)!.value).toBe(shown)
    expect((q(t, 'reason') as HTMLTextAreaElement).value).toBe('发霉了')
    expect(qa(t, 'image')).toHaveLength(1)
    expect(q(t, 'submit')!.hasAttribute('disabled')).toBe(false)
    expect(routes(t)).toEqual(['pages/index/index', ROUTE])
  })

  it('draws nothing when the line cannot be had', async () => {
    // A copy of another line's refund marks the blueberries as already applied for before the form
    // opens, so loading itself is refused. Copying keeps the two lines from sharing one object.
    const t = await open({}, (s) => (lineOf(s, ...BLUEBERRIES).refund = { ...lineOf(s, 11, 14).refund! }))
    await wait(t, 10)
    expect(t.fake.lastToast()).toBe('该商品已申请过售后，请勿重复申请')
    expect(q(t, 'submit')).toBeNull()
    // Beyond the missing button, no popup may be left in the page either.
    expect(t.topEl().querySelector('.cc-popup')).toBeNull()
  })
})
