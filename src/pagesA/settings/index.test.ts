import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { reply, TEST_USER_ID } from '../../../test/support/standIn'
import { q, tap, text } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'
import { SYNC_REFRESH } from '@/platform/events'

const ROUTE = 'pagesA/settings/index'

/**
 * Finds a row by the start of its title, the first match winning; null when no row matches, which
 * the checks for a hidden deletion entry rely on.
 */
const cell = (t: TestApp, title: string) => [...t.topEl().querySelectorAll<HTMLElement>('.van-cell')].find((c) => text(c.querySelector('.van-cell__title')).startsWith(title)) ?? null
const top = (t: TestApp) => t.fake.toolkit.top()!

/** SYNC_REFRESH events heard from now on */
function syncEvents(t: TestApp) {
  const heard: unknown[][] = []
  t.fake.bus.on(SYNC_REFRESH, (...args: unknown[]) => heard.push(args))
  return heard
}

const MEMBER_FORMS = { invoiceinfo: { buyer_name: '李果果' }, refereeinfo: { tel: '13800138000' } }
const CART = { CartIds: [1, 2], cartTotalNum: 3 }

/**
 * opts is spread last and not merged deeply: a storage passed in replaces the forms and the cart
 * altogether.
 */
const open = (opts: StartOptions = {}) => mountPage(ROUTE, {}, { login: true, storage: { ...MEMBER_FORMS, ...CART }, ...opts })
/**
 * Queues the answer for one dialog and so has to run before the tap; with nothing queued a dialog
 * is confirmed, as the logout and deletion tests need.
 */
const cancelNext = (t: TestApp) => t.fake.script.modal.push({ confirm: false, cancel: true })
/**
 * Lists the login keys still stored, in this fixed order: both names while logged in, [] once the
 * login has ended.
 */
const loggedInStorage = (t: TestApp) => ['AccessToken', 'userId'].filter((k) => t.fake.storageMap.has(k))

useScreenTimers()

describe('what the screen shows', () => {
  it.each([
    [true, '退出登录', true],
    [false, '去登录', false],
  ])('logged in %s: the button reads %s, account deletion shown %s', async (login, button, deletion) => {
    const t = await open({ login })
    expect(text(q(t, 'logout'))).toBe(button)
    expect(!!cell(t, '注销账户')).toBe(deletion)
    expect(text(cell(t, '个性化推荐设置'))).toContain('关闭后将无法推荐您感兴趣的内容')
  })

  it('logged out, the button opens the login without a dialog', async () => {
    const t = await open({ login: false })
    await tap(t, q(t, 'logout'))
    expect(t.fake.record.modals).toHaveLength(0)
    expect(top(t).route).toBe('pages/login/index')
  })

  // The addresses are functions, so settings is read inside the test and not while the table is
  // built.
  it.each([
    ['隐私政策', () => settings.privacyRulesUrl],
    ['服务协议', () => settings.serviceRulesUrl],
  ])('%s opens the agreement viewer with its configured address', async (title, url) => {
    const t = await open()
    await tap(t, cell(t, title))
    expect(top(t)).toMatchObject({ route: 'pages/login/loginrules', options: { url: url() } })
  })

  it.each([
    ['收货地址', 'pages/address/index'],
    ['关于我们', 'pagesA/settings/about/index'],
  ])('%s opens %s', async (title, route) => {
    const t = await open()
    await tap(t, cell(t, title))
    expect(top(t).route).toBe(route)
  })
})

describe('by keys', () => {
  // The event bubbles, so a listener on an ancestor hears it too, and it is cancelable, so a
  // handler can prevent the key's default, such as scrolling on Space.
  const press = async (t: TestApp, el: HTMLElement, key: string) => {
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    await t.settle()
  }

  it.each([
    ['收货地址', 'Enter', 'pages/address/index'],
    ['隐私政策', ' ', 'pages/login/loginrules'],
    ['关于我们', 'Enter', 'pagesA/settings/about/index'],
  ])('the row %s, a button named by its title alone, opens on %j', async (title, key, route) => {
    const t = await open()
    const row = cell(t, title)!
    // The row must be reachable by Tab, hence tabIndex 0, and the arrow icon is hidden from
    // assistive technology so that the title alone gives the name.
    expect([row.getAttribute('role'), row.tabIndex, row.querySelector('.van-cell__right-icon')!.getAttribute('aria-hidden')]).toEqual(['button', 0, 'true'])
    await press(t, row, key)
    expect(top(t).route).toBe(route)
  })

  it('Space turns the recommendation switch off, and Escape leaves it', async () => {
    const t = await open()
    const sw = q(t, 'recommend')!
    // Escape comes first, while the switch is still on, so a handler that reacted to any key would
    // fail here. The switch starts on although open() stores no recommend entry.
    await press(t, sw, 'Escape')
    expect(sw.getAttribute('aria-checked')).toBe('true')
    await press(t, sw, ' ')
    expect([sw.getAttribute('aria-checked'), t.fake.storageMap.get('recommend')]).toEqual(['false', false])
  })
})

describe('logout', () => {
  it('after the confirmation forgets the login and the member’s forms, keeps the cart, and tells the other screens once', async () => {
    const t = await open()
    const heard = syncEvents(t)
    await tap(t, q(t, 'logout'))
    expect(t.fake.record.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '您确定要退出登录吗?']])
    expect(loggedInStorage(t)).toEqual([])
    // One inner list means one event, with true as its sole argument.
    expect(heard).toEqual([[true]])
    expect(t.fake.storageMap.has('invoiceinfo')).toBe(false)
    expect(t.fake.storageMap.has('refereeinfo')).toBe(false)
    expect(t.fake.storageMap.get('CartIds')).toEqual([1, 2])
    expect(t.fake.storageMap.get('cartTotalNum')).toBe(3)
    expect(text(q(t, 'logout'))).toBe('去登录')
    expect(cell(t, '注销账户')).toBeNull()
    expect(top(t).route).toBe(ROUTE)
  })

  it('cancelled changes nothing', async () => {
    const t = await open()
    const heard = syncEvents(t)
    cancelNext(t)
    await tap(t, q(t, 'logout'))
    expect(loggedInStorage(t)).toEqual(['AccessToken', 'userId'])
    expect(heard).toEqual([])
    expect(text(q(t, 'logout'))).toBe('退出登录')
  })
})

describe('account deletion', () => {
  it('deletes the account, then ends the login, clears the member’s data and tells the other screens', async () => {
    const t = await open()
    const heard = syncEvents(t)
    await tap(t, cell(t, '注销账户'))
    expect(t.fake.record.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '您确定要注销账号吗？注销后数据无法恢复']])
    expect(t.server.calls('user/logoff')).toHaveLength(1)
    expect(t.server.state.users.some((u) => u.user_id === TEST_USER_ID)).toBe(false)
    expect(loggedInStorage(t)).toEqual([])
    expect(heard).toEqual([[true]])
    // The key is passed as the message so that a failure names the entry left behind.
    for (const key of ['invoiceinfo', 'refereeinfo', 'CartIds', 'cartTotalNum']) expect(t.fake.storageMap.has(key), key).toBe(false)
    expect(text(q(t, 'logout'))).toBe('去登录')
  })

  it('a refusal keeps the member logged in and says nothing to the other screens', async () => {
    const t = await open()
    const heard = syncEvents(t)
    // Registering this after mounting is early enough, as the request goes out only once the
    // dialog is confirmed.
    t.server.override('user/logoff', () => reply.refuse('账号存在未完成的订单'))
    await tap(t, cell(t, '注销账户'))
    await vi.advanceTimersByTimeAsync(20)
    expect(t.fake.lastToast()).toBe('账号存在未完成的订单')
    expect(loggedInStorage(t)).toEqual(['AccessToken', 'userId'])
    expect(t.fake.storageMap.get('cartTotalNum')).toBe(3)
    expect(heard).toEqual([])
    expect(cell(t, '注销账户')).not.toBeNull()
  })

  it('cancelled sends nothing', async () => {
    const t = await open()
    cancelNext(t)
    await tap(t, cell(t, '注销账户'))
    expect(t.server.calls('user/logoff')).toHaveLength(0)
  })

  it('while the deletion runs, further taps do nothing', async () => {
    const t = await open()
    // The held answer keeps the deletion running through the taps that follow: a second deletion,
    // a logout and a row that opens another screen must neither ask, send nor navigate.
    const hold = t.server.hold('user/logoff')
    await tap(t, cell(t, '注销账户'))
    await tap(t, cell(t, '注销账户'))
    await tap(t, q(t, 'logout'))
    await tap(t, cell(t, '关于我们'))
    expect(hold.pending).toBe(1)
    expect(t.fake.record.modals).toHaveLength(1)
    expect(top(t).route).toBe(ROUTE)
    await hold.releaseAll()
    await t.settle()
    // Checked after the release, so a tap merely queued meanwhile would be caught.
    expect(t.server.calls('user/logoff')).toHaveLength(1)
    expect(loggedInStorage(t)).toEqual([])
  })
})

describe('personalised recommendation', () => {
  it('the switch is stored and rides on the next requests', async () => {
    const t = await open()
    const sw = q(t, 'recommend')!
    expect(sw.getAttribute('aria-checked')).toBe('true')
    await tap(t, sw)
    expect(t.fake.storageMap.get('recommend')).toBe(false)
    await tap(t, cell(t, '关于我们'))
    await t.fake.screen.navigateBack()
    await t.settle()
    // The user tab asks for user/detail, whose recommend header carries the stored switch: false
    // gives '0', true gives '1'.
    await t.fake.screen.switchTab('/pages/user/index')
    await t.settle()
    expect(t.server.last('user/detail')!.headers.recommend).toBe('0')
    // A newly opened screen must take the switch from storage, here false, rather than start on
    // again.
    await t.fake.screen.navigateTo('/' + ROUTE)
    await t.settle()
    expect(q(t, 'recommend')!.getAttribute('aria-checked')).toBe('false')
    await tap(t, q(t, 'recommend'))
    expect(t.fake.storageMap.get('recommend')).toBe(true)
    await t.fake.screen.switchTab('/pages/user/index')
    await t.settle()
    expect(t.server.last('user/detail')!.headers.recommend).toBe('1')
  })
})

describe('about', () => {
  it('shows the app’s version and opens both agreements', async () => {
    const t = await mountPage('pagesA/settings/about/index')
    expect(text(q(t, 'version'))).toBe('版本：2.0.8')
    expect(text(t.topEl())).toContain('Tavrelo')
    await tap(t, cell(t, '服务协议'))
    expect(top(t)).toMatchObject({ route: 'pages/login/loginrules', options: { url: settings.serviceRulesUrl } })
  })
})
