/*
 * Checks how the location calls are signed: the expected digest is rebuilt here as the md5 of the
 * salt followed by the values, then compared with the query the mocked client received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { md5 } from '@/utils/codec'
import { settings } from '@/config/settings'
import * as request from '@/utils/request'
import * as LocationApi from './location'

vi.mock('@/utils/request', () => ({ get: vi.fn(), post: vi.fn() }))

const get = vi.mocked(request.get)

beforeEach(() => {
  // The reset drops recorded calls and the answer too, so the answer is set again afterwards.
  get.mockReset().mockResolvedValue({ status: 200, message: '', data: {} })
})

function sent(): Record<string, unknown> {
  return get.mock.calls[0][1] as Record<string, unknown>
}

describe('the location family', () => {
  // The caller gives lng first, yet "23.1" and "113.26" are joined lat first, without a separator.
  it.each([
    ['location', 'location/location'],
    ['nearbySearch', 'location/nearbySearch'],
  ] as const)('%s signs lat before lng, numbers as their decimal text, and sends sign first', async (fn, path) => {
    await LocationApi[fn]({ lng: 113.26, lat: 23.1 })
    expect(get.mock.calls[0][0]).toBe(path)
    expect(sent()).toEqual({ sign: md5(`${settings.signSaltLocation}23.1113.26`), lat: 23.1, lng: 113.26 })
    // toEqual ignores key order, so the leading place of sign needs its own check.
    expect(Object.keys(sent())[0]).toBe('sign')
    // no options: the client's defaults apply
    expect(get.mock.calls[0][2]).toBeUndefined()
  })

  it('signs the keyword alone', async () => {
    await LocationApi.searchByText({ keyword: '人民公园' })
    expect(sent()).toEqual({ sign: md5(`${settings.signSaltLocation}人民公园`), keyword: '人民公园' })
  })

  it('sends nothing it did not sign, and a stale sign cannot replace the fresh one', async () => {
    const params = { lat: 1, lng: 2, sign: 'stale', extra: 'x' } as unknown as LocationApi.LatLng
    await LocationApi.location(params)
    expect(sent()).toEqual({ sign: await LocationApi.makesign({ lat: 1, lng: 2 }), lat: 1, lng: 2 })
  })

  it('signs a zero position as "0" and leaves the caller\'s object alone', async () => {
    const params = { lat: 0, lng: 0 }
    await LocationApi.nearbySearch(params)
    // Both zeros count as values: "0" and "0" give "00" after the salt.
    expect(sent().sign).toBe(md5(`${settings.signSaltLocation}00`))
    expect(params).toEqual({ lat: 0, lng: 0 })
  })
})
