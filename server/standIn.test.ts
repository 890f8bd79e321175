import { describe, expect, it } from 'vitest'
import { createStandIn } from './standIn'
import { client } from './testClient'
import { TEST_MOBILE } from './state'

describe('wire rules', () => {
  it('routes on the s parameter, with or without the api prefix', async () => {
    const s = createStandIn()
    // Built by hand, because the form of the address is what is being tested here.
    const res = await s.app.fetch(new Request('http://x/index.php?s=goods/detail&goodsId=2'))
    expect(((await res.json()) as any).data.detail.goods_id).toBe(2)
  })

  it.each([
    ['an unknown endpoint', (c: ReturnType<typeof client>) => c.get('goods/nothing'), '请求的接口不存在'],
    ['a GET to a POST endpoint', (c: ReturnType<typeof client>) => c.get('cart/add', { goodsId: 2, goodsSkuId: 0, goodsNum: 1 }), '请求方式不正确'],
    ['a POST to a GET endpoint', (c: ReturnType<typeof client>) => c.post('goods/detail', { goodsId: 2 }), '请求方式不正确'],
    ['malformed JSON', (c: ReturnType<typeof client>) => c.post('cart/add', '{"goodsId":'), '请求参数格式不正确'],
    ['a flat body to a form endpoint', (c: ReturnType<typeof client>) => c.post('captcha/sendSmsCaptcha', { mobile: TEST_MOBILE }), '请求参数格式不正确'],
  ])('refuses %s with status 500 and a message', async (_name, send, message) => {
    const s = createStandIn()
    // Logged in, so that each refusal comes from the broken request and not from a missing login,
    // which would answer 401.
    const c = client(s).as()
    expect(await send(c)).toEqual({ status: 500, message, data: {} })
  })

  it.each([
    ['page/detail', { pageId: 0 }],
    ['page/waterfalllist', { categoryId: 0, sortType: 'all', page: 1, showNum: 15 }],
    ['goods/detail', { goodsId: 1 }],
    ['goods/specData', { goodsId: 1 }],
    ['setting/data', {}],
    ['yunying/popup', { devicetoken: 'D1' }],
    ['yunying/redpoint', {}],
    ['cart/total', {}],
    ['category/list', {}],
  ])('answers a guest on %s, also with a stale token', async (path, query) => {
    const s = createStandIn()
    expect((await client(s).get(path, query)).status).toBe(200)
    // A token that is no longer valid makes the caller a guest on these endpoints. A 401 here
    // would lock an app with an old token out of the storefront.
    expect((await client(s, 'expired-token').get(path, query)).status).toBe(200)
  })

  it.each([
    ['GET', 'cart/list'],
    ['POST', 'cart/add'],
    ['GET', 'checkout/order'],
    ['POST', 'checkout/submit'],
    ['GET', 'order/list'],
    ['GET', 'order/detail'],
    ['GET', 'order/pay'],
    ['GET', 'user/assets'],
    ['GET', 'user/detail'],
    ['GET', 'user/info'],
    ['GET', 'order/todoCounts'],
  ])('answers %s %s without a valid token with 401', async (method, path) => {
    const s = createStandIn()
    // No token and an invalid one have to be treated alike.
    for (const c of [client(s), client(s, 'expired-token')]) {
      // The same orderId goes to every endpoint, whether it fits or not, because the login has to
      // be checked before the parameters.
      const res = method === 'GET' ? await c.get(path, { orderId: 1 }) : await c.post(path, { orderId: 1 })
      expect(res).toMatchObject({ status: 401, data: {} })
      // The wording is left open; the message just has to be there.
      expect(res.message).not.toBe('')
    }
  })

  it('tells guest from member on guest-safe reads', async () => {
    const s = createStandIn()
    // A guest gets a plain 0 instead of a refusal, while the member's 4 comes from the fixture
    // cart.
    expect((await client(s).get('cart/total')).data.cartTotal).toBe(0)
    expect((await client(s).as().get('cart/total')).data.cartTotal).toBe(4)
  })
})

describe('signed calls', () => {
  const lat = 22.54
  const lng = 113.95
  it('accepts the digest over the sorted parameters', async () => {
    const s = createStandIn()
    // Signed with lng first but sent with lat first. It passes only because the digest sorts the
    // parameters by name.
    const sign = s.codec.sign('location', { lng, lat })
    const res = await client(s).get('location/location', { sign, lat, lng })
    expect(res.status).toBe(200)
    expect(res.data.address).toContain('深圳市')
  })

  it.each([
    ['a digest under another salt', (s: ReturnType<typeof createStandIn>) => s.codec.sign('referee', { lat, lng })],
    ['a digest of other values', (s: ReturnType<typeof createStandIn>) => s.codec.sign('location', { lat: lat + 1, lng })],
    ['no digest', () => undefined],
  ])('refuses %s', async (_name, signOf) => {
    const s = createStandIn()
    const sign = signOf(s)
    // For the last case sign is left out altogether instead of being sent as undefined. All three
    // cases have to end in the same message.
    const res = await client(s).get('location/location', sign === undefined ? { lat, lng } : { sign, lat, lng })
    expect(res).toEqual({ status: 500, message: '签名验证失败', data: {} })
  })
})

describe('coded fields', () => {
  it('sends phone numbers coded and reads them back', async () => {
    const s = createStandIn()
    const res = await client(s).as().get('order/detail', { orderId: 5 })
    const coded = res.data.order.address.phone
    // Both checks are needed: the first shows that the number is not sent in plain form, the
    // second that coding loses nothing.
    expect(coded).not.toBe(TEST_MOBILE)
    expect(s.codec.decode(coded)).toBe(TEST_MOBILE)
  })

  it('refuses a login whose number is not coded', async () => {
    const s = createStandIn()
    // The number itself is a proper one, so the refusal can only come from its not being coded.
    const res = await client(s).post('passport/login', { form: { smsCode: '123456', mobile: TEST_MOBILE } })
    expect(res).toMatchObject({ status: 500, message: '请输入正确格式的手机号' })
  })
})
