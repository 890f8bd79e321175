import { describe, expect, it } from 'vitest'
import type { LocationSite } from '@/api/location'
import { mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { createStandIn, reply } from '../../../test/support/standIn'
import { logLines } from '../../../test/support/log'
import { routes, tap, text } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'
import { CHOOSE_LOCATION } from '@/platform/events'

const ROUTE = 'pages/map/mapsearch'
// 科技园配送点's neighbourhood
const AT = { latitude: '22.5405', longitude: '113.9532' }

const rows = (t: TestApp) => [...t.topEl().querySelectorAll<HTMLElement>('[data-test="row"]')]
const row = (t: TestApp, siteId: string) => t.topEl().querySelector<HTMLElement>(`[data-site-id="${siteId}"]`)!
const ids = (t: TestApp) => rows(t).map((r) => r.dataset.siteId)
const secondLines = (t: TestApp) => rows(t).map((r) => text(r.querySelector('[data-test="second"]')))
/**
 * Reads the marks from the list now shown, so a choice made in the other list appears here only if
 * the screen draws it.
 */
const marked = (t: TestApp) => rows(t).filter((r) => r.querySelector('[data-test="selected"]')).map((r) => r.dataset.siteId)
const input = (t: TestApp) => t.topEl().querySelector<HTMLInputElement>('[data-test="keyword"]')!
const submit = (t: TestApp) => t.topEl().querySelector<HTMLButtonElement>('[data-test="submit"]')!
/**
 * Taken from the server's log in sending order, repeats included, so both a superfluous and a
 * missing search show up.
 */
const keywordsSent = (t: TestApp) => t.server.calls('location/searchByText').map((r) => r.query.keyword)
const map = (t: TestApp) => t.fake.maps.at(-1)!

async function type(t: TestApp, value: string) {
  input(t).value = value
  input(t).dispatchEvent(new Event('input'))
  await t.settle()
}

async function confirmKey(t: TestApp) {
  input(t).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await t.settle()
}

/**
 * Name and formatted name differ so a row's source can be told. With no road, area or number, the
 * display address is just 广东省深圳市南山区. Keyword sites may leave the distance undefined, since
 * `toKeywordRow` never reads it.
 */
const site = (siteId: string, distance: LocationSite['distance'], lat = 22.53, lng = 113.95): LocationSite => ({
  siteId,
  name: `名${siteId}`,
  formatAddress: `格式${siteId}`,
  distance,
  location: { lat, lng },
  address: { adminArea: '广东省', subAdminArea: '深圳市', tertiaryAdminArea: '南山区' },
})

const open = (query: Record<string, string> = AT, opts: StartOptions = {}) => mountPage(ROUTE, query, opts)

/** the events the choosing screens would hear */
function listen(t: TestApp) {
  // The returned array fills as events arrive, so call this before the step that should send one
  // and read it afterwards.
  const heard: unknown[] = []
  t.fake.bus.on(CHOOSE_LOCATION, (payload: unknown) => heard.push(payload))
  return heard
}

useScreenTimers()

describe('the nearby places', () => {
  it('are asked around the query’s position and listed by distance, in whole metres, with the map at the position', async () => {
    const t = await open()
    expect(t.server.last('location/nearbySearch')!.query).toMatchObject({ lat: AT.latitude, lng: AT.longitude })
    expect(t.server.last('location/nearbySearch')!.query.sign).toMatch(/^[0-9a-f]{32}$/)
    // The text before "m | " is the distance: "120m | 广东省..." gives 120. A row without that part
    // would give NaN and fail the integer check below.
    const metres = secondLines(t).map((l) => Number(l.split('m | ')[0]))
    expect(metres.length).toBeGreaterThan(3)
    // Sorted on a copy, because `sort` works in place and the list would otherwise be compared
    // with itself.
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    expect(metres.every(Number.isInteger)).toBe(true)
    expect(text(row(t, 'P003'))).toContain('南山科技大厦(高新南一道)')
    // The address parts are joined without separators in the order province, city, district, road,
    // area, number, so 高新南一道 comes before 粤海街道.
    expect(text(row(t, 'P003').querySelector('[data-test="second"]'))).toMatch(/^\d+m \| 广东省深圳市南山区高新南一道粤海街道9号$/)
    expect(map(t).camera).toEqual({ latitude: 22.5405, longitude: 113.9532, zoom: 10 })
    expect(map(t).markers).toEqual([])
    expect(submit(t).style.background).toBe('var(--tv-mapsearch-submit-off)')
  })

  it('120.9, "35" and 120.2 metres show as 35, 120, 120, the two 120 rows in the server’s order', async () => {
    const server = createStandIn()
    // Distances are cut to whole metres before sorting: 120.9 and 120.2 both become 120, and the
    // stable sort keeps `a` before `c`. Sorting the raw values would put `c` first.
    server.override('location/nearbySearch', () => reply.ok({ sites: [site('a', 120.9), site('b', '35'), site('c', 120.2)] }))
    const t = await open(AT, { server })
    expect(ids(t)).toEqual(['b', 'a', 'c'])
    expect(secondLines(t)).toEqual(['35m | 广东省深圳市南山区', '120m | 广东省深圳市南山区', '120m | 广东省深圳市南山区'])
  })

  it('an answer with an unreadable site leaves the list as it was and is logged', async () => {
    const server = createStandIn()
    // One bad coordinate makes `nearbyRows` throw for the whole answer, so the readable site `a`
    // is not listed either.
    server.override('location/nearbySearch', () => reply.ok({ sites: [site('a', 10), site('bad', 20, NaN, 113.9)] }))
    const t = await open(AT, { server })
    expect(rows(t)).toHaveLength(0)
    expect(logLines('error').map((l) => l.source)).toEqual(['mapsearch.searchNearby'])
    expect(map(t).markers).toEqual([])
  })

  it('without a position nothing is asked and the map stands at 0, 0; a keyword still finds places', async () => {
    // The empty query has to be passed explicitly, as `open()` alone falls back to `AT`.
    // `positionFromQuery` then returns null and there is no place to search around.
    const t = await open({})
    expect(t.server.calls('location/nearbySearch')).toHaveLength(0)
    expect(map(t).camera).toMatchObject({ latitude: 0, longitude: 0 })
    await type(t, '科技')
    expect(ids(t)).toEqual(['P001', 'P002', 'P003', 'P019'])
  })
})

describe('the keyword search', () => {
  it('sends one search per letter typed, none for an unchanged keyword on confirm, and again after 取消', async () => {
    const t = await open()
    await type(t, '科')
    await type(t, '科技')
    expect(keywordsSent(t)).toEqual(['科', '科技'])
    // Enter on a keyword that was already searched sends nothing, so the log stays at two entries.
    await confirmKey(t)
    expect(keywordsSent(t)).toEqual(['科', '科技'])
    expect(t.topEl().querySelector('[data-test="cancel"]')).not.toBeNull()
    await tap(t, t.topEl().querySelector<HTMLElement>('[data-test="cancel"]')!)
    expect(input(t).value).toBe('')
    expect(t.topEl().querySelector('[data-test="cancel"]')).toBeNull()
    expect(ids(t)[0]).toBe('P003')
    // After 取消 the same keyword counts as new: 科技 is sent a second time although it was the last
    // one searched.
    await type(t, '科技')
    expect(keywordsSent(t)).toEqual(['科', '科技', '科技'])
    expect(ids(t)).toEqual(['P001', 'P002', 'P003', 'P019'])
    // Keyword rows carry no distance, so the second line is the address alone.
    expect(secondLines(t)[0]).toBe('广东省深圳市南山区科技南路粤海街道16号')
  })

  it('an older answer arriving after the newer one is left out', async () => {
    const t = await open()
    // Both searches are held, so two answers are outstanding at once and the test decides when
    // each arrives.
    const hold = t.server.hold('location/searchByText')
    await type(t, '科')
    await type(t, '地铁站')
    expect(hold.pending).toBe(2)
    // the newer answer first: release the older last, with its own real answer
    const older = t.server.received.filter((r) => r.path === 'location/searchByText')[0]
    expect(older.query.keyword).toBe('科')
    // The invented site `old` would show up as a row if this answer were taken. The list stays
    // empty until the second release brings the rows.
    await hold.release(reply.ok({ sites: [site('old', undefined)] }))
    await t.settle()
    expect(ids(t)).toEqual([])
    await hold.release()
    await t.settle()
    expect(ids(t)).toEqual(['P002', 'P007', 'P020'])
  })

  it('a keyword deleted by hand shows the nearby rows; the keyword rows come back unchanged with the next keyword', async () => {
    const t = await open()
    await type(t, '科技')
    const found = ids(t)
    await type(t, '')
    expect(ids(t)[0]).toBe('P003')
    expect(secondLines(t)[0]).toMatch(/m \| /)
    // With the new search held, the rows seen after typing can only be the ones kept from 科技;
    // emptying the field by hand did not drop them.
    const hold = t.server.hold('location/searchByText')
    await type(t, '科技园')
    expect(ids(t)).toEqual(found)
    hold.remove()
    await hold.releaseAll()
  })

  it('a site that cannot be read ends the keyword rows, keeping those before it', async () => {
    const t = await open()
    // `c` is readable but stands after the bad site, and `keywordRows` stops there, so only `a`
    // remains. The nearby list, by contrast, gives up its whole answer.
    t.server.override('location/searchByText', () => reply.ok({ sites: [site('a', undefined), site('bad', undefined, 22.5, Number.NaN), site('c', undefined)] }))
    await type(t, '随便')
    expect(ids(t)).toEqual(['a'])
  })
})

describe('choosing and confirming', () => {
  it('a chosen keyword row moves the one marker and the camera there; after 取消 no nearby row is marked, and 确认 hands the place on', async () => {
    const t = await open()
    const heard = listen(t)
    await type(t, '地铁站')
    await tap(t, row(t, 'P007'))
    expect(marked(t)).toEqual(['P007'])
    const m = map(t)
    expect(m.clearMarksCount).toBe(1)
    expect(m.markers).toEqual([{ id: 'P007', latitude: 22.5236, longitude: 113.9446, title: '广东省深圳市南山区后海大道' }])
    expect(m.camera).toEqual({ latitude: 22.5236, longitude: 113.9446, zoom: 10 })
    // The default system does without this call; the iOS test at the end expects it.
    expect(m.ops).not.toContain('setLocationSync')
    expect(submit(t).style.background).toBe('var(--tv-mapsearch-accent)')

    // 取消 drops the keyword and the visible mark but not the choice: the marker stays, and 确认 still
    // sends P007's position and address.
    await tap(t, t.topEl().querySelector<HTMLElement>('[data-test="cancel"]')!)
    expect(marked(t)).toEqual([])
    expect(m.markers.map((x) => x.id)).toEqual(['P007'])
    expect(heard).toEqual([])

    await tap(t, submit(t))
    expect(heard).toEqual([{ longitude: 113.9446, latitude: 22.5236, address: '广东省深圳市南山区后海大道' }])
    expect(routes(t)).toEqual(['pages/index/index'])
  })

  it('choosing a nearby row marks it there and clears a keyword row’s mark', async () => {
    const t = await open()
    await tap(t, row(t, 'P003'))
    expect(marked(t)).toEqual(['P003'])
    await type(t, '科技')
    // P003 is also among the rows for 科技, so the empty result shows that a mark made in the nearby
    // list does not carry over to the same place in the keyword list.
    expect(marked(t)).toEqual([])
    await tap(t, row(t, 'P001'))
    // Back on the nearby rows, P003 has lost its mark because P001 was chosen after it; one choice
    // holds across both lists.
    await type(t, '')
    expect(marked(t)).toEqual([])
  })

  it('确认 before any choice hands on the start position with an empty address, once', async () => {
    const t = await open()
    const heard = listen(t)
    // The button is drawn inactive before a choice but still works. The query's texts arrive in
    // the event as numbers.
    await tap(t, submit(t))
    expect(heard).toEqual([{ longitude: 113.9532, latitude: 22.5405, address: '' }])
    expect(routes(t)).toEqual(['pages/index/index'])
  })

  it('going back without 确认 sends nothing', async () => {
    const t = await open()
    const heard = listen(t)
    await tap(t, row(t, 'P003'))
    await t.fake.toolkit.back()
    await t.settle()
    expect(heard).toEqual([])
  })

  it('on iOS the map is moved at once as well', async () => {
    const t = await open(AT, { system: { osName: 'ios' } })
    await tap(t, row(t, 'P003'))
    expect(map(t).ops).toContain('setLocationSync')
    // The camera is at P003's own position, slightly off the start latitude of 22.5405, so the
    // move did take place.
    expect(map(t).camera).toMatchObject({ latitude: 22.54, longitude: 113.9545, zoom: 10 })
  })
})
