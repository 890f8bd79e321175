import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standIn'
import { client } from '../testClient'
import { COURIER_USER_ID, TEST_USER_ID } from '../state'
import type { CourierJob } from '../types'

/** near the 科技园 pickup point */
const HERE = { lat: 22.5405, lng: 113.9532 }

/**
 * `job` returns the stored record, so a test can both prepare a job and see what a route did to
 * it.
 */
const setup = () => {
  const s = createStandIn()
  const job = (id: number) => s.state.courierJobs.find((j) => j.courier_order_id === id)!
  return { s, c: client(s).as(COURIER_USER_ID), job }
}

/**
 * Keeps the order of the rows, so comparing the result also checks the sorting.
 */
const ids = (rows: { courier_order_id: number }[]) => rows.map((r) => r.courier_order_id)

/**
 * Uploads a ten-byte picture as the member behind `token` and returns its address, the form in
 * which the photo routes take pictures. The token decides who owns the file.
 */
async function upload(s: ReturnType<typeof createStandIn>, token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(10)], { type: 'image/jpeg' }), 'p.jpg')
  // No content type is set by hand: the request derives it from the form, including the boundary
  // that separates its parts.
  const res = await s.app.fetch(new Request('http://standin.test/index.php?s=/api/upload/image', { method: 'POST', headers: { 'Access-Token': token }, body: form }))
  return ((await res.json()) as { data: { fileInfo: { external_url: string } } }).data.fileInfo.external_url
}

describe('the courier lists', () => {
  it('lists the open jobs within the distance, nearest first, and the one that could not be placed last without a distance', async () => {
    const { c } = setup()
    const { data } = await c.get('CourierOrder/list', { ...HERE, distance: 10000, page: 1, limit: 15 })
    const rows = data.list.data
    expect(ids(rows)).toEqual([101, 103, 102, 104])
    // Distances are texts in kilometres with two decimals, while the `distance` parameter is in
    // metres.
    expect(rows.map((r: { distance?: string }) => r.distance)).toEqual(['0.23', '1.92', '3.01', undefined])
    expect(rows[0]).toMatchObject({ pay_price: '58.80', state: 10, address: { name: '陈女士', phone: '13611112222' }, order_refund: 0, sendimages: '' })
    expect(rows.find((r: { courier_order_id: number }) => r.courier_order_id === 103).order_refund).toBe(1)
    // a radius of one kilometre keeps only the nearest placed job, and the unplaced one
    const near = await c.get('CourierOrder/list', { ...HERE, distance: 1000, page: 1 })
    // Job 103 at 1.92 km falls outside the 1000 m. Job 104 has no distance to compare and stays.
    expect(ids(near.data.list.data)).toEqual([101, 104])
  })

  it('pages the open jobs fifteen at a time', async () => {
    const { s, c, job } = setup()
    // Adds 14 copies to the 4 open jobs, 18 in all. Each lies 0.001 degrees of latitude further
    // north, about 111 m, so their distances differ and the sorting is definite.
    for (let i = 0; i < 14; i++) s.state.courierJobs.push({ ...job(101), courier_order_id: 200 + i, order_id: 9200 + i, position: { lat: HERE.lat + 0.001 * (i + 1), lng: HERE.lng } })
    const p1 = (await c.get('CourierOrder/list', { ...HERE, page: 1, limit: 15 })).data.list
    const p2 = (await c.get('CourierOrder/list', { ...HERE, page: 2, limit: 15 })).data.list
    expect(p1).toMatchObject({ total: 18, per_page: 15, last_page: 2 })
    expect(p1.data).toHaveLength(15)
    expect(p2.data).toHaveLength(3)
    // Eighteen different ids over both pages show that no job is repeated or lost at the page
    // break.
    expect(new Set([...ids(p1.data), ...ids(p2.data)]).size).toBe(18)
  })

  it('lists the courier’s own jobs of one state', async () => {
    const { c } = setup()
    const taken = (await c.get('CourierOrder/listState', { state: 20, page: 1, limit: 15 })).data.list.data
    // Job 106 comes before 105, which the photo test below relies on when it reads the first row.
    expect(ids(taken)).toEqual([106, 105])
    // the member's own order delivered by the store
    expect(taken[1]).toMatchObject({ order_id: 6, address: { name: '李果果', phone: '13800138000' }, sendimages: '/uploads/fixture/giftbox.svg', arriveimages: '' })
    expect(ids((await c.get('CourierOrder/listState', { state: 30, page: 1 })).data.list.data)).toEqual([107])
  })

  // The parameters are ones a courier could send, so the refusal rests on who is calling.
  it.each([
    ['CourierOrder/list', 'get', { ...HERE, page: 1 }],
    ['CourierOrder/listState', 'get', { state: 20, page: 1 }],
    ['CourierOrder/updateLoc', 'get', HERE],
    ['CourierOrder/updateTakeOrders', 'post', { form: { coids: '101' } }],
    ['CourierOrder/updateReceive', 'post', { form: { coids: '105' } }],
    ['CourierOrder/updateSendImage', 'post', { form: { courier_order_id: 105, images: '/uploads/files/1.jpg' } }],
  ])('refuses %s to a shopper who is not a courier', async (path, method, params) => {
    const s = createStandIn()
    const shopper = client(s).as(TEST_USER_ID)
    const res = method === 'get' ? await shopper.get(path, params) : await shopper.post(path, params)
    expect(res).toMatchObject({ status: 500, message: '您不是配送员' })
    // The refused calls must also leave no trace: no position is recorded and job 101 is still
    // open.
    expect(s.state.courierLocations).toEqual([])
    expect(s.state.courierJobs.find((j) => j.courier_order_id === 101)!.state).toBe(10)
  })
})

describe('the position', () => {
  it('records the courier’s position and refuses one that is not a number', async () => {
    const { s, c } = setup()
    expect((await c.get('CourierOrder/updateLoc', { lng: 113.95, lat: 22.54 })).status).toBe(200)
    // In turn: the text NaN, a missing latitude, plain words, and a longitude beyond the possible
    // 180 degrees.
    for (const bad of [{ lng: 'NaN', lat: 22.54 }, { lng: 113.95 }, { lng: 'abc', lat: 'def' }, { lng: 500, lat: 22 }]) {
      expect(await c.get('CourierOrder/updateLoc', bad)).toMatchObject({ status: 500, message: '位置信息不正确' })
    }
    // Exactly one record, from the valid call, so none of the bad positions was stored.
    expect(s.state.courierLocations).toEqual([expect.objectContaining({ user_id: COURIER_USER_ID, lng: 113.95, lat: 22.54 })])
  })
})

describe('the actions', () => {
  // Pairs each job's state with its courier, so that a change to one without the other shows up.
  const stateOf = (job: (id: number) => CourierJob, list: number[]) => list.map((id) => [job(id).state, job(id).courier_id])

  it('takes open jobs, and refuses the whole call when one of them is no longer open', async () => {
    const { c, job } = setup()
    expect(await c.post('CourierOrder/updateTakeOrders', { form: { coids: '103,101' } })).toMatchObject({ status: 200, message: '接单成功' })
    expect(stateOf(job, [103, 101])).toEqual([
      [20, COURIER_USER_ID],
      [20, COURIER_USER_ID],
    ])
    // Job 101 was taken by the call above, while 102 is still open and comes first in the list.
    // That 102 stays at 10 shows that nothing is taken before all jobs have been checked.
    expect(await c.post('CourierOrder/updateTakeOrders', { form: { coids: '102,101' } })).toMatchObject({ status: 500, message: '订单状态已变更，请刷新' })
    expect(job(102).state).toBe(10)
    expect((await c.post('CourierOrder/updateTakeOrders', { form: { coids: '' } })).status).toBe(500)
  })

  it('cancels a taken job back to the open list', async () => {
    const { c, job } = setup()
    expect((await c.post('CourierOrder/updateCancelTakeOrders', { form: { coids: '106' } })).message).toBe('取消成功')
    // Going back to the open list also releases the job: a courier id of 0 stands for nobody.
    expect(stateOf(job, [106])).toEqual([[10, 0]])
  })

  // Both actions leave the job itself in state 30. Only the shop order tells them apart, with 30
  // for received and 40 for rejected.
  it.each([
    ['updateReceive', '签收成功', 30],
    ['updateReject', '拒签成功', 40],
  ])('%s finishes the job and tells the shop order', async (action, message, courierState) => {
    const { s, c, job } = setup()
    expect((await c.post(`CourierOrder/${action}`, { form: { coids: '105,106' } })).message).toBe(message)
    expect(stateOf(job, [105, 106])).toEqual([
      [30, COURIER_USER_ID],
      [30, COURIER_USER_ID],
    ])
    // Order 6 is the shop order behind job 105, as the list of taken jobs shows.
    expect(s.state.orders.find((o) => o.order_id === 6)!.courier_state).toBe(courierState)
    // a finished job cannot be finished again
    expect((await c.post(`CourierOrder/${action}`, { form: { coids: '105' } })).status).toBe(500)
  })

  it('refuses to act on another courier’s job', async () => {
    const { s, c, job } = setup()
    // Hands 106 to another courier, so the call mixes an own job with a foreign one. Job 105 comes
    // first and must still stay untouched, along with its shop order.
    job(106).courier_id = 10099
    expect((await c.post('CourierOrder/updateReceive', { form: { coids: '105,106' } })).status).toBe(500)
    expect(job(105).state).toBe(20)
    expect(s.state.orders.find((o) => o.order_id === 6)!.courier_state).toBe(20)
  })

  it('records the pickup SMS of taken and delivered jobs', async () => {
    const { s, c } = setup()
    expect((await c.post('CourierOrder/sendReceiveSMS', { form: { coids: '107,105' } })).message).toBe('发送成功')
    // One call makes one record, with the ids in the order sent. Job 107 is finished and 105 only
    // taken, and both are accepted.
    expect(s.state.courierSms).toEqual([expect.objectContaining({ user_id: COURIER_USER_ID, courier_order_ids: [107, 105] })])
    // Job 101 is still open, so no message may be sent for it.
    expect((await c.post('CourierOrder/sendReceiveSMS', { form: { coids: '101' } })).status).toBe(500)
  })
})

describe('the photos', () => {
  it('keeps up to three of the courier’s own uploads as the job’s photos', async () => {
    const { s, job } = setup()
    // The token is made explicitly because the uploads and the client must act as the same member.
    const token = s.login(COURIER_USER_ID)
    const c = client(s, token)
    const a = await upload(s, token)
    const b = await upload(s, token)
    expect(await c.post('CourierOrder/updateReceiveImage', { form: { courier_order_id: 106, images: `${a},${b}` } })).toMatchObject({ status: 200, message: '上传成功' })
    expect(job(106).arrive_images).toEqual([a, b])
    // The stored list comes back as one comma-separated text, in the order it was sent.
    expect((await c.get('CourierOrder/listState', { state: 20, page: 1 })).data.list.data[0].arriveimages).toBe(`${a},${b}`)
  })

  it.each([
    ['four pictures', async (_s: ReturnType<typeof createStandIn>, mine: string) => [mine, mine, mine, mine].join(','), 106],
    ['a picture of another member', async (s: ReturnType<typeof createStandIn>) => upload(s, s.login(TEST_USER_ID)), 106],
    ['no picture', async () => '', 106],
    ['an open job', async (_s: ReturnType<typeof createStandIn>, mine: string) => mine, 101],
  ])('refuses %s', async (_case, images, jobId) => {
    const { s, job } = setup()
    const token = s.login(COURIER_USER_ID)
    const mine = await upload(s, token)
    const res = await client(s, token).post('CourierOrder/updateSendImage', { form: { courier_order_id: jobId, images: await images(s, mine) } })
    expect(res.status).toBe(500)
    // The photos must still be empty, whichever rule refused the call.
    expect(job(jobId).send_images).toEqual([])
  })
})
