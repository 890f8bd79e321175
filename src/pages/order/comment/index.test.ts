import { describe, expect, it, vi } from 'vitest'
import type { PickedFile } from '@/platform/types'
import { mountPage, type StartOptions, type TestApp } from '../../../../test/support/app'
import { reply } from '../../../../test/support/standIn'
import { tap, text } from '../../../../test/support/dom'
import { useScreenTimers } from '../../../../test/support/hooks'
import { SYNC_REFRESH } from '@/platform/events'

/**
 * Kept without a leading slash, as the route of the top screen is reported; `open` adds the slash
 * to navigate.
 */
const ROUTE = 'pages/order/comment/index'

/**
 * Searches the top screen again on each call, so an assertion after a tap reads the redrawn card
 * and not an old element.
 */
const card = (t: TestApp, orderGoodsId: number) => t.topEl().querySelector<HTMLElement>(`[data-order-goods-id="${orderGoodsId}"]`)!
/**
 * Fixed to order 7, whatever id `open` was given, so it fits only the cases that open that order.
 */
const lines = (t: TestApp) => t.server.state.orders.find((o) => o.order_id === 7)!.goods
const picked = (t: TestApp, orderGoodsId: number) => card(t, orderGoodsId).querySelectorAll('[data-test="picked"]').length
const file = (name: string): PickedFile => ({ path: `blob:local/${name}`, size: 1200, name, type: 'image/png' })
/**
 * The paths handed back to the platform, in the order of the calls; a path released twice would be
 * listed twice.
 */
const released = (t: TestApp) => t.fake.record.calls.filter((c) => c.api === 'releaseImage').map((c) => c.args[0])
/**
 * `from` keeps the paths of a second batch apart from the first: `files(3, 5)` gives p5, p6 and
 * p7.
 */
const files = (n: number, from = 0) => Array.from({ length: n }, (_, i) => file(`p${from + i}.png`))

/** the submit: uploads one after another, then the comment */
async function submit(t: TestApp) {
  // One tap starts a chain in which each request waits for the one before, so a single settle may
  // stop halfway. Ten rounds leave room for it, and advancing by 0 ms runs what is due now without
  // bringing on delayed work.
  await tap(t, t.topEl().querySelector('[data-test="submit"]'))
  for (let i = 0; i < 10; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await t.settle()
  }
}

async function type(t: TestApp, orderGoodsId: number, value: string) {
  const area = card(t, orderGoodsId).querySelector('textarea')!
  // Setting the value from a script fires no event, so the input event has to follow for the form
  // to learn the text.
  area.value = value
  area.dispatchEvent(new Event('input'))
  await t.settle()
}

async function open(orderId = 7, opts: StartOptions = {}) {
  // the comment screen is opened from the order list
  const t = await mountPage('pages/order/index', {}, { login: true, ...opts })
  // Navigating, instead of mounting the form directly, keeps the list in the stack underneath.
  await t.fake.screen.navigateTo(`/${ROUTE}?orderId=${orderId}`)
  await t.settle()
  return t
}

// Called outside the describes so that it holds for all of them; `submit` advances fake timers and
// could not run on real ones.
useScreenTimers()

describe('commenting on an order', () => {
  it('sends a score, the text and the uploaded pictures of every line; the comments show on the goods and the screen goes back', async () => {
    const t = await open()
    const [grape, pear] = lines(t)
    const events: unknown[][] = []
    // Collects whole argument lists, so the expected `[[true]]` means one event that carried a
    // single argument.
    t.fake.bus.on(SYNC_REFRESH, (...a: unknown[]) => events.push(a))
    await tap(t, card(t, grape.order_goods_id).querySelector('[data-score="20"]'))
    await type(t, grape.order_goods_id, '  甜，但有几颗软了 ')
    // The answer must be queued first, as the tap asks the picker straight away.
    t.fake.script.chooseImage.push({ ok: files(2) })
    await tap(t, card(t, grape.order_goods_id).querySelector('[data-test="add-image"]'))
    expect(picked(t, grape.order_goods_id)).toBe(2)
    await submit(t)

    expect(t.server.calls('upload/image')).toHaveLength(2)
    // Both uploads belong to the first line, so the ids the store gave out must reach that line in
    // upload order.
    const ids = t.server.state.uploads.map((u) => u.file_id)
    // The order id stays the string from the route. The text arrives without the spaces typed
    // around it, and the untouched second line is still sent, with score 10, empty text and no
    // pictures.
    expect(t.server.last('comment/submit')!.params).toEqual({
      orderId: '7',
      goods: [
        { order_goods_id: grape.order_goods_id, score: 20, content: '甜，但有几颗软了', image_ids: ids },
        { order_goods_id: pear.order_goods_id, score: 10, content: '', image_ids: [] },
      ],
    })
    expect(t.server.state.orders.find((o) => o.order_id === 7)!.is_comment).toBe(1)
    expect(t.fake.record.toasts.map((x) => [x.title, x.icon])).toContainEqual(['评价成功', 'success'])
    expect(events).toEqual([[true]])
    expect(t.fake.toolkit.top()!.route).toBe('pages/order/index')

    // the list below reloads and no longer offers 评价
    await vi.advanceTimersByTimeAsync(120)
    await t.settle()
    const row = t.topEl().querySelector('[data-order-id="7"]')!
    expect([...row.querySelectorAll('button')].map(text)).toEqual(['售后'])
    // Asks the store directly, past any screen, to show that the comment is filed under the goods
    // with the score of 20 that was tapped.
    const comments = await t.server.app.fetch(new Request(`http://standin.test/index.php?s=/api/comment/list&goodsId=${grape.goods_id}&scoreType=20&page=1`))
    expect((await comments.json()).data.list.data[0]).toMatchObject({ content: '甜，但有几颗软了', images: ids.map((id) => ({ image_url: `/uploads/files/${id}.png` })) })
  })

  it('keeps what was typed and picked when the store refuses, and does not upload the pictures twice', async () => {
    const t = await open()
    const [grape] = lines(t)
    await type(t, grape.order_goods_id, '很新鲜')
    t.fake.script.chooseImage.push({ ok: files(1) })
    await tap(t, card(t, grape.order_goods_id).querySelector('[data-test="add-image"]'))
    // The refusal is used up by one call, so the second submit below reaches the real handler.
    t.server.override('comment/submit', () => reply.refuse('系统繁忙，请稍后再试'), { times: 1 })
    await submit(t)
    expect(t.fake.toolkit.top()!.route).toBe(ROUTE)
    expect(card(t, grape.order_goods_id).querySelector('textarea')!.value).toBe('很新鲜')
    expect(picked(t, grape.order_goods_id)).toBe(1)
    expect(t.topEl().querySelector('.cc-popup')).toBeNull()

    // The picture keeps the id of its first upload: the upload count stays at 1 while the comment
    // is sent a second time.
    await submit(t)
    expect(t.server.calls('upload/image')).toHaveLength(1)
    expect(t.server.calls('comment/submit')).toHaveLength(2)
    expect(t.fake.toolkit.top()!.route).toBe('pages/order/index')
  })

  it('sends nothing when an upload fails, and keeps the form', async () => {
    const t = await open()
    const [grape] = lines(t)
    t.fake.script.chooseImage.push({ ok: files(1) })
    await tap(t, card(t, grape.order_goods_id).querySelector('[data-test="add-image"]'))
    // Without `times` the refusal holds for each upload of this case.
    t.server.override('upload/image', () => reply.refuse('只能上传图片文件'))
    await submit(t)
    expect(t.server.calls('comment/submit')).toHaveLength(0)
    expect(picked(t, grape.order_goods_id)).toBe(1)
    expect(t.fake.toolkit.top()!.route).toBe(ROUTE)
  })
})

describe('the pictures', () => {
  it('takes at most six per line, asking the picker only for the room left', async () => {
    const t = await open()
    const [grape, pear] = lines(t)
    // A function, because the button changes with each picture and is gone once the line is full.
    const add = () => card(t, grape.order_goods_id).querySelector('[data-test="add-image"]')
    // The first request asks for 6 and gets 4. The second asks for the 2 left and is given 4, of
    // which 2 are kept, which makes 6.
    t.fake.script.chooseImage.push({ ok: files(4) }, { ok: files(4, 4) })
    await tap(t, add())
    await tap(t, add())
    const asked = t.fake.record.calls.filter((c) => c.api === 'chooseImage').map((c) => (c.args[0] as { count: number }).count)
    expect(asked).toEqual([6, 2])
    expect(picked(t, grape.order_goods_id)).toBe(6)
    expect(add()).toBeNull()
    // The limit counts per line, so a full first line leaves the second one untouched.
    expect(picked(t, pear.order_goods_id)).toBe(0)

    await tap(t, card(t, grape.order_goods_id).querySelector('[aria-label="删除图片"]'))
    expect(picked(t, grape.order_goods_id)).toBe(5)
    expect(text(add())).toContain('5/6')
  })

  // Both pickers fail, and only the message tells them apart: a cancel by the shopper stays
  // silent, another failure shows a toast.
  it.each([
    ['is cancelled', [], 'chooseImage:fail cancel'],
    ['refuses', ['选择图片失败'], 'chooseImage:fail not supported'],
  ])('a picker that %s changes nothing and shows %j', async (_name, toasts, errMsg) => {
    const t = await open()
    const [grape] = lines(t)
    t.fake.script.chooseImage.push({ fail: { errMsg } })
    await tap(t, card(t, grape.order_goods_id).querySelector('[data-test="add-image"]'))
    expect(picked(t, grape.order_goods_id)).toBe(0)
    expect(t.fake.record.toasts.map((x) => x.title)).toEqual(toasts)
    expect(text(card(t, grape.order_goods_id).querySelector('[data-test="add-image"]'))).toContain('0/6')
  })

  it('lets go of a deleted picture at once and of the others when the screen goes', async () => {
    const t = await open()
    const [grape, pear] = lines(t)
    // The first line gets p0 and p1, the second p2.
    t.fake.script.chooseImage.push({ ok: files(2) }, { ok: files(1, 2) })
    await tap(t, card(t, grape.order_goods_id).querySelector('[data-test="add-image"]'))
    await tap(t, card(t, pear.order_goods_id).querySelector('[data-test="add-image"]'))
    await tap(t, card(t, grape.order_goods_id).querySelector('[aria-label="删除图片"]'))
    expect(released(t)).toEqual(['blob:local/p0.png'])
    await t.fake.screen.navigateBack()
    await t.settle()
    // Sorted, since the order of release on leaving does not matter. The list holds p0 once, so a
    // deleted picture is not released again.
    expect(released(t).sort()).toEqual(['blob:local/p0.png', 'blob:local/p1.png', 'blob:local/p2.png'])
  })

  it('lets go of what a picker brings beyond the room left', async () => {
    const t = await open()
    const [grape] = lines(t)
    // a picker may bring more than it was asked for
    t.fake.script.chooseImage.push({ ok: files(5) }, { ok: files(3, 5) })
    // Five are held after the first tap, which leaves room for one: of p5, p6 and p7 the first is
    // kept and the other two are released.
    await tap(t, card(t, grape.order_goods_id).querySelector('[data-test="add-image"]'))
    await tap(t, card(t, grape.order_goods_id).querySelector('[data-test="add-image"]'))
    expect(picked(t, grape.order_goods_id)).toBe(6)
    expect(released(t)).toEqual(['blob:local/p6.png', 'blob:local/p7.png'])
  })

  it('lets go of what the picker brings after the screen has gone', async () => {
    const t = await open()
    const [grape] = lines(t)
    let bring: (f: PickedFile[]) => void = () => undefined
    // Keeps the picker open until `bring` is called, so the screen can be closed while the shopper
    // is still choosing.
    t.fake.media.chooseImage = () => new Promise((resolve) => (bring = resolve))
    await tap(t, card(t, grape.order_goods_id).querySelector('[data-test="add-image"]'))
    await t.fake.screen.navigateBack()
    await t.settle()
    // No form is left to hold these two pictures, so both have to be released on arrival.
    bring(files(2))
    await t.settle()
    expect(released(t)).toEqual(['blob:local/p0.png', 'blob:local/p1.png'])
  })

  it('opens a picked picture in the preview', async () => {
    const t = await open()
    const [grape] = lines(t)
    t.fake.script.chooseImage.push({ ok: files(2) })
    await tap(t, card(t, grape.order_goods_id).querySelector('[data-test="add-image"]'))
    await tap(t, card(t, grape.order_goods_id).querySelectorAll('[data-test="picked"] img')[1])
    // The preview gets all pictures of the line and the zero-based place of the tapped one, so the
    // shopper can swipe on from there.
    expect(t.fake.record.calls.find((c) => c.api === 'previewImage')!.args[0]).toEqual({ urls: ['blob:local/p0.png', 'blob:local/p1.png'], current: 1 })
  })
})

describe('orders that cannot be commented', () => {
  it.each([
    [8, '该订单已评价'],
    [1, '订单完成后才能评价'],
  ])('order %i says %s and offers no submit', async (orderId, tip) => {
    // The reason is shown and the submit is left out, so such an order cannot be sent by a tap.
    const t = await open(orderId)
    expect(text(t.topEl())).toContain(tip)
    expect(t.topEl().querySelector('[data-test="submit"]')).toBeNull()
  })
})
