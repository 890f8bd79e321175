/*
 * Checks how the order calls build their requests: which method they use, how extras merge and
 * what is passed through untouched. The request module is mocked, and the assertions read call 0
 * of get or post, so they rely on no calls being left from an earlier case.
 */
import { describe, expect, it, vi } from 'vitest'
import * as OrderApi from './order'
import { useMockedRequest } from '../../test/support/requestMock'

vi.mock('@/utils/request', () => ({ get: vi.fn(), post: vi.fn() }))

const { get, post } = useMockedRequest()

/**
 * Wrapping each call in a closure lets functions with different parameters share one table.
 */
type Call = () => Promise<unknown>

describe('extra parameters', () => {
  // Extras are spread last, so orderId 9 replaces the 5 passed as an argument, and payType 30
  // replaces 20; authCode is not overridden and stays "".
  it.each<[string, 'get' | 'post', Call, Record<string, unknown>]>([
    ['detail', 'get', () => OrderApi.detail(5, { orderId: 9, from: 'share' }), { orderId: 9, from: 'share' }],
    ['express', 'get', () => OrderApi.express(5, { orderId: 9 }), { orderId: 9 }],
    ['cancel', 'post', () => OrderApi.cancel(5, { orderId: 9 }), { orderId: 9 }],
    ['receipt', 'post', () => OrderApi.receipt(5, { orderId: 9 }), { orderId: 9 }],
    ['pay', 'get', () => OrderApi.pay(5, 20, '', { orderId: 9, payType: 30 }), { orderId: 9, payType: 30, authCode: '' }],
  ])('%s lays the extra object over its fixed parameters', async (fn, method, call, expected) => {
    await call()
    const mock = method === 'get' ? get : post
    expect(mock.mock.calls[0][0]).toBe(`order/${fn}`)
    expect(mock.mock.calls[0][1]).toEqual(expected)
    expect(mock.mock.calls[0][2]).toBeUndefined()
  })

  it('without extras sends the fixed parameters alone', async () => {
    await OrderApi.pay(5, 20, '')
    expect(get.mock.calls[0]).toEqual(['order/pay', { orderId: 5, payType: 20, authCode: '' }])
  })
})

describe('methods that change state', () => {
  it('deletes and pays with GET query pairs, never a POST', async () => {
    await OrderApi.deleteOrder(5)
    await OrderApi.pay(5, 20, '')
    // The path of deleteOrder is order/delete, so it cannot be derived from the function's name as
    // in the tables.
    expect(get.mock.calls.map((c) => c[0])).toEqual(['order/delete', 'order/pay'])
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    ['cancel', OrderApi.cancel],
    ['receipt', OrderApi.receipt],
  ] as const)('%s posts a flat body, not wrapped in form', async (_name, fn) => {
    await fn(5)
    expect(post.mock.calls[0][1]).toEqual({ orderId: 5 })
  })
})

describe('forwarded options', () => {
  it.each([
    ['todoCounts', OrderApi.todoCounts, {}],
    ['list', OrderApi.list, { dataType: 'all', page: 1 }],
  ] as const)('%s hands the caller\'s params and options object over unchanged', async (name, fn, params) => {
    const options = { load: false }
    await fn(params, options)
    expect(get.mock.calls[0][0]).toBe(`order/${name}`)
    // toBe compares identity: these two pass the caller's own object on, whereas detail or pay
    // build a new one.
    expect(get.mock.calls[0][1]).toBe(params)
    expect(get.mock.calls[0][2]).toBe(options)
  })
})
