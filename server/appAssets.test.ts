// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './standIn'

describe('the store’s own pictures', () => {
  it.each([
    ['/assets/app/bg3.jpg', 200],
    ['/assets/app/bg4.jpg', 200],
    ['/assets/app/bg9.jpg', 404],
    ['/assets/app/..%2Fstate.ts', 404],
    ['/assets/app/%2E%2E%2F%2E%2E%2Fpackage.json', 404],
  ])('%s answers %i', async (path, status) => {
    const res = await createStandIn().app.fetch(new Request(`http://standin.test${path}`))
    expect(res.status).toBe(status)
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('image/jpeg')
      const bytes = new Uint8Array(await res.arrayBuffer())
      // a JPEG starts with its SOI marker
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
    }
  })
})
