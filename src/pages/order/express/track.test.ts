/*
 * Checks the tracking rules as plain functions, without mounting a screen: event texts, state
 * codes, marker texts, distance and zoom, the route, sorting, arrival and bar opacity. Most cases
 * are tables of input and result placed at the edges where a rule changes. `buildTrackView` joins
 * the rules into one view, so its tests look at how they combine for the two variants and at what
 * is left out when positions or the route are missing.
 */
import { describe, expect, it } from 'vitest'
import type { ExpressTrack } from '@/api/order'
import { barOpacity, buildTrackView, endText, getDistance, getScale, getTime, routeOf, sortEvents, splitParts, startText, stateCode, currentText, type TrackVariant } from './track'

/**
 * A record whose cities, districts and detailed places all differ, so the city wins unless a test
 * overrides it. It has no list, positions or route; tests add what they need.
 */
const record = (over: Partial<ExpressTrack> = {}): ExpressTrack => ({
  express_name: '顺丰速运',
  express_no: 'SF1',
  order_no: '1',
  to: '',
  fromCity: '广州市',
  toCity: '深圳市',
  fromRegion: '天河区',
  toRegion: '南山区',
  fromDetail: '天河集散中心',
  toDetail: '科技园南区8栋',
  ...over,
})

describe('splitParts', () => {
  // The pattern has no digit boundaries. "138001380001号" gives the first eleven digits as a phone
  // and leaves "1号", and a tracking number yields a phone run as well. Joined again, the parts
  // always give the original text.
  it.each([
    ['text, phone, text', '快递员（13912345678）正在派件', [['text', '快递员（'], ['phone', '13912345678'], ['text', '）正在派件']]],
    ['two phones', '13800138000或13700137000', [['phone', '13800138000'], ['text', '或'], ['phone', '13700137000']]],
    ['ten digits stay text', '电话1391234567', [['text', '电话1391234567']]],
    ['twelve digits give a phone of the first eleven', '138001380001号', [['phone', '13800138000'], ['text', '1号']]],
    ['a tracking number holds a phone run too', '运单号 SF1234567890123', [['text', '运单号 SF'], ['phone', '12345678901'], ['text', '23']]],
    ['a run starts at the first 1 from the left', '0213800138000', [['text', '02'], ['phone', '13800138000']]],
    ['nothing', '', []],
  ])('%s', (_case, text, parts) => {
    expect(splitParts(text).map((p) => [p.type, p.words])).toEqual(parts)
  })
})

describe('stateCode', () => {
  // Numbers and texts must both come out as text, because the marker rules test the code with
  // `startsWith`. An empty text and 0 count as no state.
  it.each([
    [undefined, '0'],
    [{}, '0'],
    [{ state: '' }, '0'],
    [{ state: 0 }, '0'],
    [{ state: 301 }, '301'],
    [{ state: '501' }, '501'],
  ])('%j reads %s', (list, code) => {
    expect(stateCode(list as ExpressTrack['list'])).toBe(code)
  })
})

describe('marker texts', () => {
  // Codes match by prefix. 201 shows the difference between the variants: the store's delivery
  // names a stage, while the express parcel has none for it and shows the city.
  it.each<[string, TrackVariant, string, string]>([
    ['102', 'express', '待揽收', '深圳市'],
    ['103', 'express', '已揽收', '深圳市'],
    ['301', 'express', '广州市', '已签收'],
    ['501', 'express', '广州市', '派件中'],
    ['201', 'express', '广州市', '深圳市'],
    ['102', 'self', '待配送', '深圳市'],
    ['201', 'self', '分拣打包', '深圳市'],
    ['103', 'self', '开始配送', '深圳市'],
    ['301', 'self', '广州市', '已签收'],
    ['501', 'self', '广州市', '配送中'],
  ])('state %s (%s): start %s, end %s', (state, variant, start, end) => {
    expect(startText(record(), state, variant)).toBe(start)
    expect(endText(record(), state, variant)).toBe(end)
  })

  // State "0" matches no stage, which leaves the place rule alone. Both ends use the same level:
  // when one city is missing, the other end drops to its district too, so a city is never set
  // against a district.
  it.each([
    ['the cities differ', {}, ['广州市', '深圳市']],
    ['same city, the districts differ', { fromCity: '深圳市', fromRegion: '福田区' }, ['福田区', '南山区']],
    ['same district', { fromCity: '深圳市', fromRegion: '南山区' }, ['天河集散中心', '科技园南区8栋']],
    ['a city missing on one side', { fromCity: '' }, ['天河区', '南山区']],
  ])('%s', (_case, over, texts) => {
    expect([startText(record(over), '0', 'express'), endText(record(over), '0', 'express')]).toEqual(texts)
  })

  it.each<[unknown, TrackVariant, string]>([
    ['距您8公里', 'express', '距您8公里'],
    ['', 'express', '运输中'],
    [undefined, 'express', '运输中'],
    ['', 'self', '配送中'],
    ['约20分钟', 'self', '约20分钟'],
  ])('current point %j (%s): %s', (remain, variant, text) => {
    expect(currentText(remain, variant)).toBe(text)
  })
})

describe('distance and zoom', () => {
  it('measures Guangzhou Tianhe to Shenzhen Nanshan to the metre', () => {
    // worked out apart from the app, with the same π and radius
    expect(getDistance({ lat: 23.13534, lng: 113.32715 }, { lat: 22.53305, lng: 113.94563 })).toBe(92312)
    expect(getDistance({ lat: 22.5, lng: 113.9 }, { lat: 22.5, lng: 113.9 })).toBe(0)
  })

  // Each limit belongs to the farther row: 2999 m is still zoom 13, 3000 m is 12. Below the last
  // row the answer is 13.
  it.each([
    [0, 13],
    [2999, 13],
    [3000, 12],
    [6999, 12],
    [7000, 11],
    [15000, 10],
    [40000, 9],
    [70000, 8],
    [150000, 7],
    [350000, 6],
    [600000, 5],
    [900000, 4],
    [1199999, 4],
    [1200000, 3],
  ])('%i m gives zoom %i', (d, zoom) => {
    expect(getScale(d)).toBe(zoom)
  })
})

describe('routeOf', () => {
  const line = [30, 120, 30.1, 120.1, 30.2, 120.2, 30.3, 120.3]
  const pts = (flat: number[]) => Array.from({ length: flat.length / 2 }, (_, i) => ({ latitude: flat[2 * i], longitude: flat[2 * i + 1] }))

  // A waypoint is an index into the flat list, not a point number: 4 is the latitude of the third
  // pair, so n = 0, 2 and 4 are travelled. Waypoint 0 means the same as none, so not even the
  // first point counts as travelled.
  it.each([
    ['no waypoint list', { polyline: line }, '501', 0, undefined],
    ['an empty waypoint list', { polyline: line, waypointsidx: [] }, '501', 0, undefined],
    ['waypoint 0', { polyline: line, waypointsidx: [0] }, '501', 0, undefined],
    ['waypoint 4 in transit', { polyline: line, waypointsidx: [4] }, '501', 3, { latitude: 30.2, longitude: 120.2 }],
    ['delivered: all travelled, no current point', { polyline: line, waypointsidx: [4] }, '301', 4, undefined],
  ])('%s', (_case, router, state, travelled, current) => {
    const r = routeOf(router, state)!
    expect(r.whole).toEqual(pts(line))
    expect(r.travelled).toEqual(pts(line).slice(0, travelled))
    expect(r.current).toEqual(current)
  })

  it('leaves out an incomplete last pair and pairs that are not numbers', () => {
    // The second pair is dropped for its NaN and the lone 30.3 for having no longitude. Waypoint 4
    // still finds 30.2, because the index counts in the raw list and not among the points that
    // were kept.
    const r = routeOf({ polyline: [30, 120, Number.NaN, 120.1, '30.2', '120.2', 30.3] as unknown as number[], waypointsidx: [4] }, '501')!
    expect(r.whole).toEqual([
      { latitude: 30, longitude: 120 },
      { latitude: 30.2, longitude: 120.2 },
    ])
    expect(r.current).toEqual({ latitude: 30.2, longitude: 120.2 })
  })

  it('has no route without a polyline', () => {
    // `undefined`, not an empty split, is what makes `buildTrackView` keep the empty line.
    expect(routeOf(undefined, '501')).toBeUndefined()
    expect(routeOf({ waypointsidx: [2] }, '501')).toBeUndefined()
  })
})

describe('buildTrackView', () => {
  const full = record({
    fromLoc: { lat: 23.13534, lng: 113.32715 },
    toLoc: { lat: 22.53305, lng: 113.94563 },
    router: { polyline: [23.13534, 113.32715, 22.8, 113.6, 22.53305, 113.94563], waypointsidx: [2] },
    list: { state: 201, remainTime: '', data: [] },
  })

  it('gives the express variant its own texts for the record the self variant reads differently', () => {
    const express = buildTrackView(full, 'express').markers.map((m) => [m.id, m.title, m.callout?.content])
    const self = buildTrackView(full, 'self').markers.map((m) => [m.id, m.title])
    expect(express).toEqual([
      [1, '广州市', '广州市'],
      [2, '深圳市', '深圳市'],
      [3, '运输中', '运输中'],
    ])
    expect(self).toEqual([
      [1, '分拣打包'],
      [2, '深圳市'],
      [3, '配送中'],
    ])
  })

  it('zooms and centres on both ends, south of their middle', () => {
    const v = buildTrackView(full, 'express')
    expect(v.camera!.zoom).toBe(8)
    expect(v.camera!.longitude).toBeCloseTo((113.32715 + 113.94563) / 2, 10)
    // The middle latitude is 22.834195. The shift is 0.3 × 92312 / 1.1 = 25176, times 0.00001 =
    // 0.25176 degrees, which puts the centre at about 22.5824. The longitude is not shifted.
    expect(v.camera!.latitude).toBeCloseTo((23.13534 + 22.53305) / 2 - ((0.3 * 92312) / 1.1) * 0.00001, 10)
    expect(v.lines.map((l) => [l.color, l.width, l.points.length])).toEqual([
      ['#aaaaaa', 5, 3],
      ['#31c27c', 5, 2],
    ])
  })

  // Coordinates sent as text are read as numbers; a zero or unreadable one counts as no position
  // and costs that end its marker. The camera needs both ends, so losing one leaves the start
  // view.
  it.each([
    ['text positions', { fromLoc: { lat: '23.1', lng: '113.3' }, toLoc: { lat: '22.5', lng: '113.9' } }, [1, 2], true],
    ['0,0 as the start', { fromLoc: { lat: 0, lng: 0 } }, [2], false],
    ['a position that is not a number', { toLoc: { lat: 'x', lng: 113.9 } }, [1], false],
  ])('reads %s', (_case, over, ids, camera) => {
    // The route is removed so that marker 3 cannot appear among the ids.
    const v = buildTrackView({ ...full, ...(over as Partial<ExpressTrack>), router: undefined }, 'express')
    expect(v.markers.map((m) => m.id)).toEqual(ids)
    expect(v.markers.every((m) => Number.isFinite(m.latitude) && Number.isFinite(m.longitude))).toBe(true)
    expect(v.camera !== undefined).toBe(camera)
    if (v.camera) expect(Number.isFinite(v.camera.latitude)).toBe(true)
  })

  it('keeps the empty line and has no current point without a route', () => {
    const v = buildTrackView({ ...full, router: undefined }, 'express')
    expect(v.lines).toEqual([{ points: [], color: '#31c27c', width: 1, arrowLine: true, borderWidth: 1 }])
    expect(v.markers.map((m) => m.id)).toEqual([1, 2])
  })
})

describe('sortEvents', () => {
  const ev = (ftime: string, context = ftime) => ({ context, ftime })

  // As text "2025-1-2" would sort above "2025-01-02", so the second row passes only if times are
  // read as dates. In the third, one unreadable time switches the whole list to text order, where
  // "昨天" stands above the digits.
  it.each([
    ['newest first', ['2025-05-06 10:00:00', '2025-05-06 12:30:00', '2025-05-05 18:00:00'], ['2025-05-06 12:30:00', '2025-05-06 10:00:00', '2025-05-05 18:00:00']],
    ['an unpadded time by its real value', ['2025-1-2 9:05', '2025-01-02 10:00'], ['2025-01-02 10:00', '2025-1-2 9:05']],
    ['texts when one time cannot be read', ['2025-05-06 10:00', '昨天', '2025-05-06 12:30'], ['昨天', '2025-05-06 12:30', '2025-05-06 10:00']],
  ])('%s', (_case, times, sorted) => {
    expect(sortEvents(times.map((t) => ev(t))).map((e) => e.ftime)).toEqual(sorted)
  })

  it('keeps the server’s order for equal times', () => {
    const same = [ev('2025-05-06 10:00:00', 'a'), ev('2025-05-06 11:00:00', 'b'), ev('2025-05-06 10:00:00', 'c')]
    // Equal times compare as 0 and the sort is stable, so "a" stays before "c".
    expect(sortEvents(same).map((e) => e.context)).toEqual(['b', 'a', 'c'])
  })

  it('sorts only the self variant’s timeline, before the parts are built', () => {
    const list = { state: 201, data: [ev('2025-05-06 10:00:00', '打包 13800138000'), ev('2025-05-06 12:30:00', '配送')] }
    expect(buildTrackView(record({ list }), 'self').record.list!.data.map((e) => [e.context, e.list.length])).toEqual([
      ['配送', 1],
      ['打包 13800138000', 2],
    ])
    // Uses the same `list` object after the self variant has sorted it; the old order here also
    // shows that sorting works on a copy.
    expect(buildTrackView(record({ list }), 'express').record.list!.data.map((e) => e.context)).toEqual(['打包 13800138000', '配送'])
  })
})

describe('getTime', () => {
  // 6 May 2025, 15:00 local time (months count from 0). It is passed in as `now`, so "今天" does not
  // depend on the day the tests run.
  const NOW = new Date(2025, 4, 6, 15, 0, 0).getTime()
  const at = (list: ExpressTrack['list'], state = '501') => ({ list: list ? { ...list, data: [] } : undefined, state })

  // The order of the checks matters. A missing arrival gives "暂无" even when delivered, the self
  // variant's text comes next, then "已送达" whatever the date, and only then is the day read and
  // compared.
  it.each<[string, ReturnType<typeof at>, TrackVariant, string]>([
    ['no list', at(undefined), 'express', '暂无'],
    ['no arrival', at({ state: '501' }), 'express', '暂无'],
    ['delivered without arrival', at({}, '301'), 'express', '暂无'],
    ['delivered', at({ arrivalTime: '2025-05-05 12:00:00' }, '301'), 'express', '已送达'],
    ['today', at({ arrivalTime: '2025-05-06 18:00:00' }), 'express', '今天'],
    ['tomorrow', at({ arrivalTime: '2025-05-07 18:00:00' }), 'express', '2025-05-07'],
    ['an unpadded date', at({ arrivalTime: '2025-5-8' }), 'express', '2025-05-08'],
    ['unreadable', at({ arrivalTime: '明天下午' }), 'express', '明天下午'],
    ['self: no list', at(undefined), 'self', '暂无'],
    ['self: no arrival', at({}), 'self', '暂无'],
    ['self: delivered keeps the text', at({ arrivalTime: '2025-05-05 12:00:00' }, '301'), 'self', '2025-05-05 12:00:00'],
    ['self: a free text', at({ arrivalTime: '今天 18:00前' }), 'self', '今天 18:00前'],
  ])('%s', (_case, rec, variant, text) => {
    expect(getTime(rec, variant, NOW)).toBe(text)
  })
})

describe('barOpacity', () => {
  // The fade is linear over 150 px, so -75 gives 0.5 each. From -20 up the white bar is already
  // full, a small jump instead of the last steps of the fade, and beyond -150 the values stay at
  // their ends.
  it.each([
    [0, 0, 1],
    [-20, 0, 1],
    [-75, 0.5, 0.5],
    [-150, 1, 0],
    [-200, 1, 0],
  ])('at %i the floating bar is %d and the white bar %d', (value, floating, white) => {
    const o = barOpacity(value)
    expect(o.floating).toBeCloseTo(floating, 10)
    expect(o.white).toBeCloseTo(white, 10)
  })
})
