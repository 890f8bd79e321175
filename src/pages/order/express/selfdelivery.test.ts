/*
 * Checks the tracking screen for the store's own delivery, where it departs from the carrier's:
 * events are sorted by the app, markers name delivery stages, labels use full-width colons and the
 * arrival text is shown untouched. Each test mounts order 6 through `open` and reads the top
 * screen or the newest map; the delivered case changes the order in the seed, before the page asks
 * for it.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type StartOptions, type TestApp } from '../../../../test/support/app'
import { buttonNamed } from '../../../../test/support/a11y'
import { text } from '../../../../test/support/dom'
import { useScreenTimers } from '../../../../test/support/hooks'

const ROUTE = 'pages/order/express/selfdelivery'

const find = (t: TestApp, test: string) => t.topEl().querySelector<HTMLElement>(`[data-test="${test}"]`)
const events = (t: TestApp) => [...t.topEl().querySelectorAll<HTMLElement>('[data-test="event"]')]
const eventTexts = (t: TestApp) => events(t).map((e) => text(e.querySelector('[data-test="event-text"]')))
const map = (t: TestApp) => t.fake.maps.at(-1)!

function open(opts: StartOptions = {}, query: Record<string, string | number> = { orderId: 6, goodsImage: '/uploads/fixture/watermelon.svg' }) {
  return mountPage(ROUTE, query, { login: true, ...opts })
}

useScreenTimers()

describe('the store’s own delivery', () => {
  it('shows the newest event first and highlighted, whatever order the store sent them in', async () => {
    const t = await open()
    // The self variant passes through `sortEvents`, so the result does not depend on the order of
    // the answer.
    expect(eventTexts(t)).toEqual(['配送员 张师傅（13600136000）已取货，正在送往科技园配送点', '您的订单已分拣打包完成，等待配送员取货', '商家已接单，订单将于今天配送'])
    expect(events(t)[0].className).toContain('track__event--first')
    // the courier's number stays callable in the highlighted entry
    buttonNamed(events(t)[0], '13600136000').click()
    await t.settle()
    expect(t.fake.record.calls.filter((c) => c.api === 'makePhoneCall').map((c) => c.args[0])).toEqual(['13600136000'])
  })

  it('names the stages on its markers', async () => {
    const t = await open()
    expect(map(t).markers.map((m) => [m.id, m.title])).toEqual([
      [1, '分拣打包'],
      [2, '科技园配送点'],
      [3, '配送中'],
    ])
    // Zoom 12 stands for a distance from 3000 m up to, but not including, 7000 m.
    expect(map(t).camera.zoom).toBe(12)
  })

  it('writes its header with full-width colons and the arrival as the store sent it', async () => {
    const t = await open()
    const o = t.server.state.orders.find((x) => x.order_id === 6)!
    expect(text(find(t, 'carrier'))).toBe('商家配送：TV20250001')
    expect(text(find(t, 'arrival'))).toBe('预计送达：今天 18:00前')
    expect(text(find(t, 'order-no'))).toBe(`订单编号：${o.order_no}`)
    // Compared on the raw `textContent`, so the blank that the express label has after its colon
    // would fail here.
    expect(find(t, 'to')!.textContent).toBe('收货地址：广东省深圳市南山区科技南路18号（科技园配送点）')
  })

  it('shows a delivered order’s arrival text unchanged, and the end marker signed for', async () => {
    const t = await open({ seed: (s) => void (s.orders.find((o) => o.order_id === 6)!.courier_state = 30) })
    // `getTime` returns the self variant's text before it looks at the state, so "已送达" never
    // replaces the store's own sentence.
    expect(text(find(t, 'arrival'))).toBe('预计送达：已送达科技园配送点，请凭取件码取货')
    // With a state beginning with 3 no stage text fits the start, which falls back to its place;
    // the third marker goes because a delivered route has no current point.
    expect(map(t).markers.map((m) => m.title)).toEqual(['Tavrelo西丽仓', '已签收'])
    expect(eventTexts(t)[0]).toContain('已送达【科技园配送点】')
  })
})
