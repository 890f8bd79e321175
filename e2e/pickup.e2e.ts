/*
 * Takes a member through the choice of a pickup point in a browser with a fixed position: browsing
 * near that position, saving and deleting points, moving the centre by the place search, and
 * choosing from checkout. Results are compared with the page, the server's state and its log of
 * requests. Two kinds of id must be kept apart: `pickup_id` names a point, while `user_pickup_id`
 * names the member's saved entry for it, and `default_pickup_id` holds the second kind. `saved()`
 * is the way from one to the other.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openAsMember } from './browser'
import { useShop } from './shop'
import { checkoutOneLine } from './delivery'
import { TEST_USER_ID } from '../server/state'

const shop = useShop()

const CHOOSER = '[data-route="pages/pickuplist/index"]'
const SEARCH = '[data-route="pages/map/mapsearch"]'

const state = () => shop.server.standIn.state
const member = () => state().users.find((u) => u.user_id === TEST_USER_ID)!
/**
 * Entries stay in their stored order, which the comparison with `[1, 2]` after the deletion relies
 * on.
 */
const saved = () => state().userPickups.filter((p) => p.user_id === TEST_USER_ID)
/**
 * Gives the ids in the order shown, so `toEqual` checks the sorting as well as the set.
 * `evaluateAll` does not wait: with no rows it returns an empty array, so callers first wait for a
 * row or poll.
 */
const rowIds = (list: Locator) => list.locator('[data-test="row"]').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.pickupId)))

/** a phone of the member standing in Nanshan (WGS-84, as the browser reports it) */
async function memberNearThePoints() {
  const opened = await openAsMember(shop)
  // Permission and position are set before the tests open the chooser, so its first request for a
  // position already gets this fix.
  await opened.context.grantPermissions(['geolocation'])
  await opened.context.setGeolocation({ latitude: 22.5432, longitude: 113.948 })
  return opened
}

describe('the pickup-point chooser', () => {
  it('takes a fix, lists the points with markers, badges and slots; saving one makes it the default; the saved tab sets the default and deletes', async () => {
    const { context, page } = await memberNearThePoints()
    await page.goto(`${shop.server.url}#/pages/pickuplist/index`)
    const c = page.locator(CHOOSER)
    await c.locator('[data-test="row"]').first().waitFor()
    // Exactly these four points, in this order, belong to this fix. Point 4 is not among them; it
    // is the only one left after the centre moves in the next test.
    expect(await rowIds(c)).toEqual([1, 3, 5, 2])
    expect(await c.locator('.leaflet-marker-icon').count()).toBeGreaterThanOrEqual(3)
    const first = c.locator('[data-pickup-id="1"]')
    expect(await first.locator('[data-test="slots"]').innerText()).toBe('配送时间：11:00 17:00')
    expect(await c.locator('[data-pickup-id="5"] [data-test="badge"]').innerText()).toBe('非营业时间')
    expect(await first.locator('[data-test="default-mark"]').count()).toBe(1)
    await expect.poll(() => c.locator('[data-test="address"]').innerText()).toContain('深圳市南山区')
    // This 1 is the key of a saved entry, which is why 科技园 is later looked up by
    // `data-user-pickup-id`.
    expect(member().default_pickup_id).toBe(1)

    // save 后海 for a new recipient: it becomes the default
    await c.locator('[data-pickup-id="3"]').click()
    await c.getByRole('textbox', { name: '收货人姓名' }).fill('王小果')
    await c.getByRole('textbox', { name: '收货人手机号' }).fill('13912345678')
    // The double click is deliberate: two quick submissions must leave one saved entry, as the
    // `toHaveLength(1)` check below demands.
    await c.getByRole('button', { name: '确定' }).dblclick()
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    await c.locator('[data-pickup-id="3"] [data-test="default-mark"]').waitFor()
    const entry = saved().find((p) => p.pickup_id === 3)!
    expect(entry).toMatchObject({ name: '王小果', phone: '13912345678' })
    // The key of the new entry is not known beforehand, so it is read from the state instead of
    // being written as a number.
    expect(member().default_pickup_id).toBe(entry.user_pickup_id)
    expect(saved().filter((p) => p.pickup_id === 3)).toHaveLength(1)

    // the saved tab: back to 科技园 as the default, then delete 后海
    await c.getByRole('tab', { name: '常用/收藏' }).click()
    const cards = c.locator('[data-test="card"]')
    // The two entries from before plus the new one; deleting 后海 brings the count back to 2.
    await expect.poll(() => cards.count()).toBe(3)
    const kejiyuan = c.locator('[data-user-pickup-id="1"]')
    await kejiyuan.getByRole('radio').click()
    // The radio carries the text 默认配送点 once its entry is the default, so the page is polled for
    // that before the state is read.
    await expect.poll(() => kejiyuan.getByRole('radio').innerText()).toBe('默认配送点')
    expect(member().default_pickup_id).toBe(1)
    await c.locator(`[data-user-pickup-id="${entry.user_pickup_id}"]`).getByRole('button', { name: '删除' }).click()
    // The search is limited to the dialog because the chooser has a 确定 button of its own.
    await page.locator('.van-dialog', { hasText: '是否确定删除当前配送点？' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => cards.count()).toBe(2)
    expect(saved().map((p) => p.pickup_id)).toEqual([1, 2])
    await context.close()
  })

  it('the location line opens the place search; a place found by keyword moves the marker, and 确认 moves the chooser’s centre and list', async () => {
    const { context, page } = await memberNearThePoints()
    await page.goto(`${shop.server.url}#/pages/pickuplist/index`)
    const c = page.locator(CHOOSER)
    await c.locator('[data-test="row"]').first().waitFor()
    await c.locator('[data-test="location"]').click()

    const s = page.locator(SEARCH)
    await s.locator('[data-test="row"]').first().waitFor()
    // The second line of a row starts with the distance: `350m | 深南大道` is cut at `m | ` and gives
    // 350.
    const metres = await s.locator('[data-test="second"]').evaluateAll((els) => els.map((e) => Number(e.textContent!.split('m | ')[0])))
    // An empty or one-row list would count as sorted, so the length is checked before the order.
    expect(metres.length).toBeGreaterThan(3)
    // `sort` works in place. Without the copy, `metres` would be compared with itself and the
    // check could not fail.
    expect(metres).toEqual([...metres].sort((a, b) => a - b))

    // Types key by key, as a shopper would, so the box receives input for each character; the poll
    // then waits for the rows of the whole keyword.
    await s.getByRole('searchbox', { name: '搜索地点' }).pressSequentially('科技')
    await expect.poll(() => s.locator('[data-test="row"]').count()).toBe(4)
    const guangchang = s.locator('[data-site-id="P019"]')
    expect(await guangchang.innerText()).toContain('福田科技广场')
    await guangchang.click()
    await guangchang.locator('[data-test="selected"]').waitFor()
    // Exactly one icon: choosing a place must move the marker and not add a second one.
    await expect.poll(() => s.locator('.leaflet-marker-icon').count()).toBe(1)
    await s.getByRole('button', { name: '确认' }).click()

    await c.waitFor({ state: 'visible' })
    await expect.poll(() => c.locator('[data-test="address"]').innerText()).toBe('广东省深圳市福田区深南大道华富街道7008号')
    await expect.poll(() => rowIds(c)).toEqual([4])
    // The last request has to carry the chosen place and not the phone's fix of 22.5432, 113.948,
    // and it starts again at page 0. Query values are strings, hence the quotes.
    expect(shop.server.standIn.last('pickup/list')!.query).toMatchObject({ lat: '22.5405', lng: '114.072', page: '0' })
    await context.close()
  })

  it('from checkout: the chooser opens at the current point; saving another point and going back shows it on checkout; the default point goes back at once', async () => {
    const { context, page } = await memberNearThePoints()
    const checkout = await checkoutOneLine(shop, page)
    await expect.poll(() => checkout.locator('[data-test="address-name"]').innerText()).toBeTruthy()
    // Read from the state so that the test holds for whichever entry is the default. `current`
    // then turns this key into the entry, whose `pickup_id` names the point.
    const before = member().default_pickup_id
    const current = saved().find((p) => p.user_pickup_id === before)!

    await checkout.locator('[data-test="address"]').click()
    const c = page.locator(CHOOSER)
    await c.locator('[data-test="row"]').first().waitFor()
    const asked = shop.server.standIn.last('pickup/list')!.query
    const point = state().pickups.find((p) => p.pickup_id === current.pickup_id)!
    // The chooser must ask around the current point, not around the phone. Converting to numbers
    // keeps a difference in notation, such as `22.50` against 22.5, from mattering.
    expect([Number(asked.lat), Number(asked.lng)]).toEqual([point.latitude, point.longitude])

    // The first row that is not the current point: with rows `[1, 3, 5, 2]` and current point 1
    // this is 3.
    const other = (await rowIds(c)).find((id) => id !== current.pickup_id)!
    await c.locator(`[data-pickup-id="${other}"]`).click()
    await c.getByRole('textbox', { name: '收货人手机号' }).fill('13912345678')
    await c.getByRole('button', { name: '确定' }).click()
    await c.locator(`[data-pickup-id="${other}"] [data-test="default-mark"]`).waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    // the point's region, then the rest of its address, each once
    const chosen = state().pickups.find((p) => p.pickup_id === other)!
    // Cuts the leading region off the full address: 广东省深圳市福田区深南大道 without 广东省, 深圳市 and 福田区 leaves
    // 深南大道. A string pattern replaces the first occurrence only, and an address without that
    // prefix stays whole.
    const street = chosen.full_address.replace(`${chosen.province}${chosen.city}${chosen.region}`, '')
    await expect.poll(() => checkout.locator('[data-test="address-detail"]').innerText()).toBe(`${chosen.province} ${chosen.city} ${chosen.region} ${street}`)

    await checkout.locator('[data-test="address"]').click()
    await c.locator(`[data-pickup-id="${other}"] [data-test="default-mark"]`).waitFor()
    // Counted before the tap, so the comparison at the end shows that tapping the point already
    // marked as default saves nothing again.
    const adds = shop.server.standIn.calls('userPickup/add').length
    await c.locator(`[data-pickup-id="${other}"]`).click()
    // Neither the form nor the back button is used here: the tap alone has to lead back to
    // checkout.
    await checkout.waitFor({ state: 'visible' })
    expect(page.url()).toMatch(/#\/pages\/checkout\/index/)
    expect(shop.server.standIn.calls('userPickup/add')).toHaveLength(adds)
    await context.close()
  })
})
