/*
 * Checks what the user API functions pass to the request module, whose get and post are replaced
 * by mocks so that nothing is sent. Each test calls a function and then reads the first recorded
 * call, where argument 0 is the path, 1 the data and 2 the options.
 */
import { describe, expect, it, vi } from 'vitest'
import * as UserApi from './user'
import { useMockedRequest } from '../../test/support/requestMock'

vi.mock('@/utils/request', () => ({ get: vi.fn(), post: vi.fn() }))

const { get, post } = useMockedRequest()

describe('info', () => {
  it.each([
    [undefined, { isPrompt: true, load: false }],
    [{ load: true }, { isPrompt: true, load: true }],
    [{ isPrompt: false }, { isPrompt: false, load: false }],
  ])('with options %j sends %j', async (options, expected) => {
    await UserApi.info({}, options)
    expect(get.mock.calls[0][0]).toBe('user/info')
    expect(get.mock.calls[0][2]).toEqual(expected)
  })

  // The defaults are merged into a new object, so options reused by a caller do not pick up
  // isPrompt.
  it('does not change the caller\'s options object', async () => {
    const options = { load: true }
    await UserApi.info({}, options)
    expect(options).toEqual({ load: true })
  })
})

describe('forwarded options', () => {
  it.each([
    ['assets', 'get', UserApi.assets],
    ['detail', 'get', UserApi.detail],
    ['logoff', 'post', UserApi.logoff],
    ['bindMobile', 'post', UserApi.bindMobile],
  ] as const)('%s hands over the caller\'s options object', async (name, method, fn) => {
    const options = { load: false }
    await fn({}, options)
    const mock = method === 'get' ? get : post
    expect(mock.mock.calls[0][0]).toBe(`user/${name}`)
    // toBe compares identity: unlike info, these functions pass the options on without merging
    // defaults.
    expect(mock.mock.calls[0][2]).toBe(options)
  })

  it('personal sends the object the caller built, form included', async () => {
    const data = { form: { avatarId: 3, nickName: '小果' } }
    await UserApi.personal(data)
    expect(post.mock.calls[0][1]).toBe(data)
  })
})
