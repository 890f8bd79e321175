import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standIn'
import { client, lineOf } from '../testClient'
import { TEST_USER_ID } from '../state'
import type { StandInState } from '../types'

const OTHER = 20002

/**
 * The second member is a copy of the first under another id and mobile number. It owns no orders,
 * cases or uploads, which makes it fit for the ownership checks.
 */
const setup = () => {
  const s = createStandIn()
  s.state.users.push({ ...s.state.users[0], user_id: OTHER, mobile: '13900000000' })
  return { s, c: client(s).as(), other: client(s).as(OTHER) }
}

/**
 * Puts an upload into the state without a request and returns its id. Taking the id from the
 * state's own counter keeps it apart from those of other uploads.
 */
function addUpload(state: StandInState, userId = TEST_USER_ID): number {
  const file_id = state.seq.file++
  state.uploads.push({ file_id, user_id: userId, name: `p${file_id}.png`, type: 'image/png', bytes: new Uint8Array([1, 2, 3]) })
  return file_id
}

/** order 7: grapes (10,30) and pears (30 only); order 10's blueberries: every type, 20.00 paid, 5.00 refunded */
const GRAPES = [7, 6] as const
const PEARS = [7, 2] as const
/**
 * 20.00 paid less 5.00 refunded leaves 15.00, the limit behind the 1500 and the 15.01 used below.
 */
const BLUEBERRIES = [10, 8] as const

describe('the goods line of an application', () => {
  it('answers the line with what is left to refund, its types and the rules', async () => {
    const { s, c } = setup()
    // An empty refund_types means that every type is offered; the grapes and pears name theirs.
    const { data } = await c.get('refund/goods', { orderGoodsId: lineOf(s.state, ...BLUEBERRIES).order_goods_id })
    expect(data.goods).toMatchObject({ goods_name: '秘鲁蓝莓', total_num: 1, total_pay_price: '20.00', refund_price: '5.00', refund_types: '', show_rules: 1 })
    expect(data.goods.refund_rules).toContain('售后服务说明')
    expect((await c.get('refund/goods', { orderGoodsId: lineOf(s.state, ...GRAPES).order_goods_id })).data.goods.refund_types).toBe('10,30')
    expect((await c.get('refund/goods', { orderGoodsId: lineOf(s.state, ...PEARS).order_goods_id })).data.goods.refund_types).toBe('30')
  })

  // The lines are given as functions because the state they are looked up in exists only once the
  // test has run setup. Only the first row asks as the other member; the later two ask as the
  // owner, so that the refusal comes from the deadline or the existing case.
  it.each([
    ['a line of another member', (s: StandInState) => lineOf(s, ...GRAPES).order_goods_id, true, '很抱歉，商品不存在'],
    ['a line of an order past its after-sales time', (s: StandInState) => lineOf(s, 8, 12).order_goods_id, false, '很抱歉，当前订单已超过售后期限'],
    ['a line that already has a case', (s: StandInState) => lineOf(s, 11, 14).order_goods_id, false, '该商品已申请过售后，请勿重复申请'],
  ])('refuses %s', async (_name, line, asOther, message) => {
    const { s, c, other } = setup()
    expect(await (asOther ? other : c).get('refund/goods', { orderGoodsId: line(s.state) })).toMatchObject({ status: 500, message })
  })
})

describe('an application', () => {
  it('becomes a pending case with the amount in cents and the shopper\'s pictures', async () => {
    const { s, c } = setup()
    const ids = [addUpload(s.state), addUpload(s.state)]
    // This is the live line of the state, so the case that the request creates can be read from
    // line.refund afterwards.
    const line = lineOf(s.state, ...BLUEBERRIES)
    const res = await c.post('refund/apply', { orderGoodsId: line.order_goods_id, type: 30, request_money: '4.50', content: '有几颗蓝莓发霉', images: ids })
    expect(res).toMatchObject({ status: 200, message: '提交成功，请等待商家审核' })
    expect(line.refund).toMatchObject({ type: 30, status: 0, audit_status: 0, request_money: 450, apply_desc: '有几颗蓝莓发霉', is_user_send: false })
    expect(line.refund!.images.map((i) => i.file_id)).toEqual(ids)
    // one case per line
    expect((await c.post('refund/apply', { orderGoodsId: line.order_goods_id, type: 30, request_money: '1.00', content: '', images: [] })).status).toBe(500)
  })

  // For an exchange (20) the amount sent is ignored: even "abc" passes, and the case gets the
  // 15.00 that is left, 1500 cents. The return (10) shows that an amount equal to the whole
  // remainder is still accepted.
  it('takes the whole of what is left and an exchange without an amount of its own', async () => {
    const { s, c } = setup()
    const berries = lineOf(s.state, ...BLUEBERRIES)
    expect((await c.post('refund/apply', { orderGoodsId: berries.order_goods_id, type: 20, request_money: 'abc', content: '', images: [] })).status).toBe(200)
    expect(berries.refund).toMatchObject({ type: 20, request_money: 1500 })
    const grapes = lineOf(s.state, ...GRAPES)
    expect((await c.post('refund/apply', { orderGoodsId: grapes.order_goods_id, type: 10, request_money: '39.90', content: '', images: [] })).status).toBe(200)
    expect(grapes.refund).toMatchObject({ type: 10, request_money: 3990 })
  })

  // The counterpart of the refused "a return of 0.00" below: zero is an error only for the types
  // that pay money back.
  it('takes an exchange whatever its amount, also 0.00', async () => {
    const { s, c } = setup()
    const berries = lineOf(s.state, ...BLUEBERRIES)
    expect((await c.post('refund/apply', { orderGoodsId: berries.order_goods_id, type: 20, request_money: '0.00', content: '', images: [] })).status).toBe(200)
    expect(berries.refund).toMatchObject({ type: 20 })
  })

  // Each row overrides one field of a form that is otherwise valid, so the message can be traced
  // to that field. The limits are missed by the smallest step: 15.01 is one cent over the 15.00
  // left, and 2001 characters are one over 2000. For the pears the goods matter as well, since
  // they offer 30 only.
  it.each([
    ['a type the goods does not offer', { type: 10 }, PEARS, '请选择正确的售后类型'],
    ['an unknown type', { type: 40 }, BLUEBERRIES, '请选择正确的售后类型'],
    ['an amount with three decimals', { request_money: '1.234' }, BLUEBERRIES, '请输入正确的退款金额'],
    ['an amount that is not one', { request_money: 'abc' }, BLUEBERRIES, '请输入正确的退款金额'],
    ['a negative amount', { request_money: '-2' }, BLUEBERRIES, '请输入正确的退款金额'],
    ['a refund of 0', { request_money: '0' }, BLUEBERRIES, '请输入正确的退款金额'],
    ['a refund of 0.00', { request_money: '0.00' }, BLUEBERRIES, '请输入正确的退款金额'],
    ['a return of 0.00', { type: 10, request_money: '0.00' }, BLUEBERRIES, '请输入正确的退款金额'],
    ['more than is left', { request_money: '15.01' }, BLUEBERRIES, '退款金额不能超过15.00元'],
    ['a reason over 2000 characters', { content: '坏'.repeat(2001) }, BLUEBERRIES, '申请原因不能超过2000个字'],
    ['a picture id that is no upload', { images: [999] }, BLUEBERRIES, '凭证图片不存在'],
    ['a picture id that is no id', { images: ['x'] }, BLUEBERRIES, '凭证图片不存在'],
  ])('refuses %s', async (_name, change, goods, message) => {
    const { s, c } = setup()
    const line = lineOf(s.state, goods[0], goods[1])
    // The change is spread last so that it wins over the valid defaults.
    const form = { orderGoodsId: line.order_goods_id, type: 30, request_money: '1.00', content: '', images: [], ...change }
    expect(await c.post('refund/apply', form)).toMatchObject({ status: 500, message })
    // A refusal must leave no case behind, or the line would be blocked for a later, correct
    // application.
    expect(line.refund).toBeUndefined()
  })

  it('refuses another member\'s pictures and more than six', async () => {
    const { s, c } = setup()
    const line = lineOf(s.state, ...BLUEBERRIES)
    const form = (images: number[]) => ({ orderGoodsId: line.order_goods_id, type: 30, request_money: '1.00', content: '', images })
    expect((await c.post('refund/apply', form([addUpload(s.state, OTHER)]))).message).toBe('凭证图片不存在')
    // All seven belong to the applicant, so only their number can be the reason for the refusal.
    const seven = Array.from({ length: 7 }, () => addUpload(s.state))
    expect((await c.post('refund/apply', form(seven))).message).toBe('凭证图片最多6张')
    expect(line.refund).toBeUndefined()
  })
})

describe('the member\'s cases', () => {
  // State -1 lists every case and 0 only the open ones. The ids are not in numeric order, so
  // sorting by id would fail here. Case 2 is already approved yet still counts under 0, because
  // the goods have not been sent back.
  it.each([
    [-1, [5, 2, 3, 4, 7, 6, 8, 9, 1, 10]],
    [0, [5, 2, 7, 6]],
  ])('lists state %i newest first, each with its goods line', async (state, ids) => {
    const { c } = setup()
    const { data } = await c.get('refund/list', { state, page: 1 })
    expect(data.list.data.map((r: any) => r.order_refund_id)).toEqual(ids)
    expect(data.list).toMatchObject({ current_page: 1, per_page: 15, total: ids.length })
    expect(data.list.data[0]).toMatchObject({ state_text: '等待审核', type: 30, orderGoods: { goods_name: '新西兰奇异果', total_pay_price: '31.16' } })
  })

  // A foreign case is answered as one that does not exist, not as one that is forbidden.
  it('shows no case to another member', async () => {
    const { other } = setup()
    expect((await other.get('refund/list', { state: -1, page: 1 })).data.list.total).toBe(0)
    expect(await other.get('refund/detail', { orderRefundId: 1 })).toMatchObject({ status: 500, message: '很抱歉，售后单不存在' })
  })

  // The address depends on type and progress: it is given once a return or exchange is approved
  // and stays after completion, but not for a refund only, before the review or after a refusal.
  it.each([
    ['an approved return', 2, true],
    ['an approved exchange', 7, true],
    ['a completed return', 8, true],
    ['a refund only', 1, false],
    ['a case waiting for review', 5, false],
    ['a refused case', 3, false],
  ])('gives the return address to %s: %s', async (_name, id, withAddress) => {
    const { c } = setup()
    const { data } = await c.get('refund/detail', { orderRefundId: id })
    if (withAddress) expect(data.detail.address).toEqual({ name: 'Tavrelo果园售后部', phone: '0755-86009999', region: { province: '广东省', city: '深圳市', region: '宝安区' }, detail: '福永街道果蔬物流园B区12号仓' })
    else expect(data.detail.address).toBeUndefined()
    // The list of express companies comes with every one of these cases, with or without an
    // address.
    expect(data.expressList.map((e: any) => e.express_name)).toContain('顺丰速运')
  })
})

describe('the return shipment', () => {
  it('records the company and number of an approved return and then refuses a second one', async () => {
    const { s, c } = setup()
    // The blanks around the number are there to show that it is stored trimmed.
    const res = await c.post('refund/delivery', { orderRefundId: 2, expressId: 2, expressNo: ' ZT1234567890 ' })
    expect(res).toMatchObject({ status: 200, message: '发货信息已提交' })
    const line = lineOf(s.state, 10, 13)
    expect(line.refund).toMatchObject({ is_user_send: true, express_id: 2, express_no: 'ZT1234567890' })
    const { detail } = (await c.get('refund/detail', { orderRefundId: 2 })).data
    expect(detail).toMatchObject({ is_user_send: 1, express: { express_name: '中通快递' }, express_no: 'ZT1234567890', state_text: '等待商家收货' })
    // The second attempt is valid in itself, with another company and number, so it is refused
    // only because a shipment is already recorded.
    expect((await c.post('refund/delivery', { orderRefundId: 2, expressId: 1, expressNo: 'SF1' })).message).toBe('已填写过退货物流信息，请勿重复提交')
  })

  // An exchange is refused here although its detail shows the return address; only an approved
  // return takes a shipment. The last two rows use such a return, case 2, with one bad field each.
  it.each([
    ['a case that keeps the goods', 1, 1, 'SF1', '很抱歉，当前售后单无需寄回商品'],
    ['an exchange', 7, 1, 'SF1', '很抱歉，当前售后单无需寄回商品'],
    ['an unknown company', 2, 99, 'SF1', '请选择物流公司'],
    ['a blank number', 2, 1, '   ', '请填写物流单号'],
  ])('refuses %s', async (_name, orderRefundId, expressId, expressNo, message) => {
    const { s, c } = setup()
    expect(await c.post('refund/delivery', { orderRefundId, expressId, expressNo })).toMatchObject({ status: 500, message })
    // This is the line of case 2, which must still be without a shipment after each refusal.
    expect(lineOf(s.state, 10, 13).refund!.is_user_send).toBe(false)
  })
})
