/*
 * Checks the small screen that leads to the two kinds of orders: its member request on opening,
 * the login prompt, the two rows and the way home. Each test mounts the screen as a logged-in
 * member and reads the fake store's calls or the top screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type TestApp } from '../../../test/support/app'
import { createStandIn, reply } from '../../../test/support/standIn'
import { text } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'

const ROUTE = 'pages/order/center'
/**
 * Finds a row by its whole text; a wrong name gives undefined and fails at the click.
 */
const row = (t: TestApp, name: string) => [...t.topEl().querySelectorAll<HTMLElement>('[role="button"]')].find((el) => text(el) === name)!

useScreenTimers()

describe('the order centre', () => {
  it('asks for the member once, quietly, and shows its two rows', async () => {
    const t = await mountPage(ROUTE, {}, { login: true })
    expect(t.server.calls('user/info')).toHaveLength(1)
    expect(t.fake.record.modals).toHaveLength(0)
    expect([...t.topEl().querySelectorAll('[role="button"]')].map(text)).toEqual(['商城订单', '充值订单'])
  })

  it('brings up the login prompt when the login has expired', async () => {
    const server = createStandIn()
    // Set before mounting, because the screen asks for the member as it opens.
    server.override('user/info', () => reply.expired())
    const t = await mountPage(ROUTE, {}, { login: true, server })
    await vi.advanceTimersByTimeAsync(50)
    await t.settle()
    expect(t.fake.record.modals.map((m) => m.content)).toEqual(['此时此刻需要您登录~'])
  })

  it.each([
    ['商城订单', 'pages/order/index', {}],
    ['充值订单', 'pages/wallet/recharge/order', {}],
  ])('%s opens %s', async (name, route, query) => {
    const t = await mountPage(ROUTE, {}, { login: true })
    row(t, name).click()
    await t.settle()
    expect(t.fake.toolkit.top()!.route).toBe(route)
    expect(t.fake.toolkit.top()!.options).toEqual(query)
  })

  it('goes back to the home tab', async () => {
    const t = await mountPage(ROUTE, {}, { login: true })
    ;[...t.topEl().querySelectorAll('button')].find((b) => text(b) === '返回首页')!.click()
    await t.settle()
    // The route alone is compared, so it does not matter how the screen gets there.
    expect(t.fake.toolkit.top()!.route).toBe('pages/index/index')
  })
})
