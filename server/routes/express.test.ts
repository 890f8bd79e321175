import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../standIn'
import { client } from '../testClient'
import { COURIER_USER_ID } from '../state'

/**
 * Months count from zero, so 4 is May: 15:00 local time on 2025-05-06.
 */
const NOW = new Date(2025, 4, 6, 15, 0, 0).getTime()

beforeEach(() => {
  // Only Date is faked. Timers stay real, so awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

const setup = () => {
  const s = createStandIn()
  return { s, c: client(s).as() }
}

describe('order/express', () => {
  it('gives a parcel on its way its positions, route, current point and events', async () => {
    const { c } = setup()
    const { status, data } = await c.get('order/express', { orderId: 5 })
    expect(status).toBe(200)
    const e = data.express
    expect(e).toMatchObject({
      express_name: '顺丰速运',
      express_no: 'SF1234567890123',
      to: '广东省深圳市南山区粤海街道科技园南区8栋1203',
      fromCity: '广州市',
      toCity: '深圳市',
      list: { state: '501', remainTime: '距您约 35 公里', arrivalTime: '2025-05-06 18:00:00' },
    })
    expect(e.order_no).toMatch(/^\d{12}$/)
    // The polyline is a flat list, latitude before longitude, so 28 numbers make 14 points. The
    // waypoint index 14 counts numbers, not points, as points run from 0 to 13.
    expect(e.router.polyline).toHaveLength(28)
    expect(e.router.waypointsidx).toEqual([14])
    expect(e.router.polyline.slice(0, 2)).toEqual([e.fromLoc.lat, e.fromLoc.lng])
    expect(e.list.data[0]).toEqual({ context: expect.stringContaining('东莞转运中心'), ftime: '2025-05-06 14:00:00' })
    // The fixed-width time texts sort as text in time order; the spread copies them first because
    // sort works in place.
    expect(e.list.data.map((x: { ftime: string }) => x.ftime)).toEqual([...e.list.data.map((x: { ftime: string }) => x.ftime)].sort().reverse())
  })

  // One carrier state arrives as a number and the other as a string. toBe is strict, so the answer
  // must pass each through unconverted.
  it.each([
    [7, 301, '2025-05-05 12:00:00'],
    [8, '301', undefined],
  ])('reports order %s as delivered, without a current point', async (orderId, state, arrivalTime) => {
    const { c } = setup()
    const e = (await c.get('order/express', { orderId })).data.express
    expect(e.list.state).toBe(state)
    expect(e.list.arrivalTime).toBe(arrivalTime)
    expect(e.router.waypointsidx).toEqual([])
  })

  it('sends the store’s own delivery as the courier reports it, and its delivery once signed for', async () => {
    const { s, c } = setup()
    const before = (await c.get('order/express', { orderId: 6 })).data.express
    expect(before).toMatchObject({ express_name: '商家配送', list: { state: 201, remainTime: '', arrivalTime: '今天 18:00前' }, router: { waypointsidx: [8] } })
    // the carrier lists its events out of time order
    expect(before.list.data.map((x: { ftime: string }) => x.ftime)).toEqual(['2025-05-06 10:30:00', '2025-05-06 13:00:00', '2025-05-05 18:30:00'])

    // Ten minutes on, so the signature falls at 15:10:00, the time expected on the new first
    // event.
    vi.setSystemTime(NOW + 600_000)
    await client(s).as(COURIER_USER_ID).post('CourierOrder/updateReceive', { form: { coids: '105' } })
    const after = (await c.get('order/express', { orderId: 6 })).data.express
    expect(after.list).toMatchObject({ state: 301, arrivalTime: '已送达科技园配送点，请凭取件码取货' })
    expect(after.list.data[0]).toEqual({ context: expect.stringContaining('已送达【科技园配送点】'), ftime: '2025-05-06 15:10:00' })
    expect(after.list.data).toHaveLength(4)
    expect(after.router.waypointsidx).toEqual([])
  })

  it('answers a shipment the carrier has not reported on yet without positions or route', async () => {
    const { s, c } = setup()
    const o = s.state.orders.find((x) => x.order_id === 3)!
    // Order 3 is marked as shipped directly in the state, which gives it a parcel number but no
    // carrier report.
    Object.assign(o, { delivery_status: 20, express_name: '顺丰速运', express_no: 'SF0000000000001' })
    const e = (await c.get('order/express', { orderId: 3 })).data.express
    expect(e).toMatchObject({ express_name: '顺丰速运', express_no: 'SF0000000000001', list: { state: 0, data: [{ context: '商家已发货，等待快递员揽收' }] } })
    expect(e.fromLoc).toBeUndefined()
    expect(e.router).toBeUndefined()
  })

  it.each([
    ['an order not shipped yet', 1, undefined, '很抱歉，订单暂无物流信息'],
    ['another member’s order', 5, COURIER_USER_ID, '很抱歉，订单不存在'],
  ])('refuses %s', async (_case, orderId, asMember, message) => {
    const { s } = setup()
    expect(await client(s).as(asMember).get('order/express', { orderId })).toMatchObject({ status: 500, message })
  })
})
