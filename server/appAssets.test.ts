// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './standIn'

describe('the store’s own pictures', () => {
  it.each([
    ['/assets/app/bg3.jpg', 'image/jpeg'],
    ['/assets/app/bg4.jpg', 'image/jpeg'],
    ['/assets/app/ordericon.png', 'image/png'],
    ['/assets/app/invoice.png', 'image/png'],
    ['/assets/app/bg9.jpg', null],
    ['/assets/app/invoice.gif', null],
    ['/assets/app/..%2Fstate.ts', null],
    ['/assets/app/%2E%2E%2F%2E%2E%2Fpackage.json', null],
  ])('%s answers as %s', async (path, type) => {
    // Calls the app's fetch handler directly, with no port opened. The slashes are written as %2F
    // because the URL parser would collapse a plain ../ before the handler saw it.
    const res = await createStandIn().app.fetch(new Request(`http://standin.test${path}`))
    // A null type in the table marks a name that must not be served, so the header and byte checks
    // are skipped.
    expect(res.status).toBe(type ? 200 : 404)
    if (type) {
      expect(res.headers.get('content-type')).toBe(type)
      const bytes = new Uint8Array(await res.arrayBuffer())
      // a JPEG starts with its SOI marker, a PNG with its signature
      expect([...bytes.slice(0, 2)]).toEqual(type === 'image/jpeg' ? [0xff, 0xd8] : [0x89, 0x50])
    }
  })
})
