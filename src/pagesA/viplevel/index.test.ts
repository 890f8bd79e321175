/*
 * Opens the member level screen and checks that its overlay stays up until the store's rules come,
 * that their markup is sanitised, and that a refused or dropped answer leaves the page empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type TestApp } from '../../../test/support/app'
import { createStandIn, reply } from '../../../test/support/standIn'
import { useScreenTimers } from '../../../test/support/hooks'

const ROUTE = 'pagesA/viplevel/index'

const rules = (t: TestApp) => t.topEl().querySelector<HTMLElement>('[data-test="rules"]')!
const overlayShown = (t: TestApp) => !!t.topEl().querySelector('.cc-popup')

useScreenTimers()

describe('the member level', () => {
  it('shows the store’s rules, sanitised, under the overlay until they arrive', async () => {
    const server = createStandIn()
    const hold = server.hold('setting/viplevelinfo')
    const t = await mountPage(ROUTE, {}, { server })
    expect(overlayShown(t)).toBe(true)
    await hold.release(reply.ok({ info: '<p>黄金会员享<b>95折</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }))
    await t.settle()
    expect(overlayShown(t)).toBe(false)
    // The exact text also proves that the script's content went with its tag, while the bold
    // markup stays.
    expect(rules(t).textContent).toBe('黄金会员享95折')
    expect(rules(t).querySelector('b')).not.toBeNull()
    expect(rules(t).innerHTML).not.toMatch(/onerror|script/)
  })

  it.each([
    ['refused', () => reply.refuse('系统繁忙')],
    ['dropped', () => reply.drop()],
  ])('%s: the overlay goes and the page stays empty', async (_name, answer) => {
    const server = createStandIn()
    server.override('setting/viplevelinfo', answer)
    const t = await mountPage(ROUTE, {}, { server })
    expect(overlayShown(t)).toBe(false)
    // Time runs on so that anything drawn late would still show.
    await vi.advanceTimersByTimeAsync(50)
    expect(rules(t).innerHTML).toBe('')
  })
})
