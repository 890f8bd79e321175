/*
 * Pins the path, body and options that the API modules hand to the request client, so a change in
 * form wrapping, fixed parameters or option passing fails here. The client is replaced by mocks: a
 * test calls an API function, then reads back what the mock recorded, and the last group makes the
 * mock reject to follow a failure out to the caller. Reading the first recorded call works only if
 * the record is empty when a test starts.
 */
import { describe, expect, it, vi } from 'vitest'
import * as CourierApi from './courier'
import * as CaptchaApi from './captcha'
import * as PassportApi from './passport'
import * as PickupApi from './pickup'
import * as AddressApi from './address'
import * as RefundApi from './refund'
import * as CheckoutApi from './checkout'
import * as ArticleCategoryApi from './articleCategory'
import * as SettingApi from './setting'
import * as YunyingApi from './yunying'
import * as GoodsApi from './goods'
import { logLines } from '../../test/support/log'
import { useMockedRequest } from '../../test/support/requestMock'

// Vitest hoists this above the imports, so the API modules load with the mocks already in place.
// Only get and post exist here; an API module that used another export of the client would need it
// added.
vi.mock('@/utils/request', () => ({ get: vi.fn(), post: vi.fn() }))

const { get, post } = useMockedRequest()

describe('form wrapping', () => {
  it.each([
    ['updateTakeOrders', CourierApi.updateTakeOrders, { coids: '3' }],
    ['updateCancelTakeOrders', CourierApi.updateCancelTakeOrders, { coids: '3,4' }],
    ['updateReceive', CourierApi.updateReceive, { coids: '3' }],
    ['updateReject', CourierApi.updateReject, { coids: '3' }],
    ['sendReceiveSMS', CourierApi.sendReceiveSMS, { coids: '3' }],
    ['updateReceiveImage', CourierApi.updateReceiveImage, { courier_order_id: 3, images: 'a.png,b.png' }],
  ] as const)('courier %s posts the fields under form and no options', async (name, fn, params) => {
    // The table's functions take different parameter types, so the union has no common call
    // signature without the cast.
    await (fn as (p: unknown) => Promise<unknown>)(params)
    expect(post.mock.calls[0][0]).toBe(`CourierOrder/${name}`)
    const body = post.mock.calls[0][1] as { form: unknown }
    expect(body).toEqual({ form: params })
    // With no third argument the client's own defaults stay in force.
    expect(post.mock.calls[0][2]).toBeUndefined()
  })

  it('courier updateSendImage writes the call to the debug log before posting', async () => {
    // -1 cannot be a line count, so a post that never ran is told apart from one that ran with an
    // empty log.
    let loggedBefore = -1
    // Counting inside the mock fixes the order: a line logged after the post would leave the count
    // at 0.
    post.mockImplementation(async () => {
      loggedBefore = logLines('log').length
      return { status: 200, message: '', data: {} }
    })
    await CourierApi.updateSendImage({ courier_order_id: 3, images: 'a.png' })
    expect(loggedBefore).toBe(1)
    expect(post.mock.calls[0][1]).toEqual({ form: { courier_order_id: 3, images: 'a.png' } })
  })

  it('captcha sends the object the caller built with the loading indicator off', async () => {
    const data = { form: { mobile: '13800138000' } }
    await CaptchaApi.sendSmsCaptcha(data)
    // Comparing the whole argument list also pins the options, and the form must not be wrapped a
    // second time.
    expect(post.mock.calls[0]).toEqual(['captcha/sendSmsCaptcha', data, { load: false }])
  })

  it.each([
    ['loginMpWx', PassportApi.loginMpWx],
    ['loginMpWxMobile', PassportApi.loginMpWxMobile],
    ['LoginMpAliMobile', PassportApi.LoginMpAliMobile],
    ['loginAppMobile', PassportApi.loginAppMobile],
  ] as const)('passport %s wraps the form and forwards the options', async (name, fn) => {
    const form = { openid: 'o', access_token: 't' }
    const options = { isPrompt: false }
    await fn(form, options)
    expect(post.mock.calls[0][0]).toBe(`passport/${name}`)
    expect(post.mock.calls[0][1]).toEqual({ form })
    expect(post.mock.calls[0][2]).toEqual(options)
  })

  it('passport login uses the client defaults', async () => {
    await PassportApi.login({ smsCode: '1234', mobile: 'coded' })
    // The list has exactly two entries, so even an explicit undefined passed as options would
    // fail.
    expect(post.mock.calls[0]).toEqual(['passport/login', { form: { smsCode: '1234', mobile: 'coded' } }])
  })
})

describe('fixed parameters and the caller\'s own', () => {
  // Page 0 must survive the merge with the fixed values; a truthiness test on page would drop it.
  it.each([
    ['pickup list', () => PickupApi.list({ lng: 1, lat: 2, page: 0 }), ['pickup/list', { distance: 10, limit: 15, lng: 1, lat: 2, page: 0 }]],
    ['courier list', () => CourierApi.list({ lng: 1, lat: 2, page: 1 }), ['CourierOrder/list', { distance: 10000, limit: 15, lng: 1, lat: 2, page: 1 }]],
    ['courier listState', () => CourierApi.listState({ state: 20, page: 1 }), ['CourierOrder/listState', { limit: 15, state: 20, page: 1 }]],
  ] as const)('%s sends the fixed distance and page size', async (_name, call, expected) => {
    await call()
    expect(get.mock.calls[0]).toEqual(expected)
  })

  // The id argument has to be spread after the form: with the order reversed, edit would send
  // addressId 1 instead of 8, and apply orderGoodsId 2 instead of 6.
  it('address edit and refund apply keep the id they are given over a stray one in the form', async () => {
    await AddressApi.edit(8, { name: 'a', phone: 'p', region: [], detail: 'd', addressId: 1 } as AddressApi.AddressForm)
    await RefundApi.apply(6, { images: [1], type: 10, content: '坏了', request_money: '9.90', orderGoodsId: 2 } as RefundApi.RefundApplyForm)
    expect(post.mock.calls[0][1]).toMatchObject({ addressId: 8 })
    expect(post.mock.calls[1][1]).toEqual({ images: [1], type: 10, content: '坏了', request_money: '9.90', orderGoodsId: 6 })
  })

  // The ids stay one string, "12,15", not an array, and the zero fields are sent, not left out.
  it('checkout sends the cart ids text unchanged beside the mode', async () => {
    await CheckoutApi.order('cart', { delivery: 0, couponId: 0, isUsePoints: 0, lat: 0, lng: 0, cartIds: '12,15' })
    expect(get.mock.calls[0]).toEqual(['checkout/order', { mode: 'cart', delivery: 0, couponId: 0, isUsePoints: 0, lat: 0, lng: 0, cartIds: '12,15' }])
  })
})

describe('calls without parameters', () => {
  // Two shapes are pinned: the first two calls pass the path alone, the last two an empty object
  // as well.
  it.each([
    ['article.category/list', () => ArticleCategoryApi.list(), ['article.category/list']],
    ['setting/viplevelinfo', () => SettingApi.viplevelinfo(), ['setting/viplevelinfo']],
    ['yunying/redpoint', () => YunyingApi.redpoint(), ['yunying/redpoint', {}]],
    ['goods/activitylist', () => GoodsApi.activitylist(), ['goods/activitylist', {}]],
  ] as const)('%s sends no query pairs', async (_path, call, expected) => {
    await call()
    expect(get.mock.calls[0]).toEqual(expected)
  })
})

describe('answers', () => {
  it('hands the client\'s rejection to the caller unchanged', async () => {
    const failure = { statusCode: 0, errMsg: '订单不存在', result: { status: 500, message: '订单不存在', data: {} } }
    post.mockRejectedValueOnce(failure)
    // toBe compares identity, so a copied or wrapped error fails even with equal fields; callers
    // can then read result.data from the rejection itself.
    await expect(CheckoutApi.submit('buyNow', { delivery: 10, payType: 20, couponId: 0, isUsePoints: 0, remark: '', authCode: '' })).rejects.toBe(failure)
  })
})
