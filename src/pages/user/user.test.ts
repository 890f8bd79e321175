/*
 * Checks the user centre's rules without mounting a screen: badge texts, growth value, grade
 * picture, visible services, the fading bar and the page load. Most are plain functions tested
 * with tables of input and result. The bar's fade also depends on the previous opacity, which the
 * caller passes back in. The load gets its four requests as functions, so a test can see which
 * were asked and make one of them fail.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, barFade, gradeImage, growthValue, loadCentre, orderBar, services, type CentreSources } from './user'

describe('badge text', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['5', '5'],
    ['abc', ''],
  ])('%s → "%s"', (count, shown) => {
    expect(badgeText(count)).toBe(shown)
  })

  it('puts each count on the entry of the same id and none on entries without a badge', () => {
    // The three outcomes differ: "all" never has a badge and stays undefined, "delivery" has no
    // count here and gets an empty text, and 120 is cut to "99+".
    const bar = orderBar({ payment: 3, received: 120 })
    expect(bar.map((i) => [i.id, i.count])).toEqual([
      ['all', undefined],
      ['payment', '3'],
      ['delivery', ''],
      ['received', '99+'],
    ])
    // The result follows the grid's order, not that of the counts: `msg` is given first but
    // `refund` comes out first.
    const grid = services({ msg: 2, refund: '1' as never }, {}, 'H5')
    expect(grid.filter((i) => i.count).map((i) => [i.id, i.count])).toEqual([
      ['refund', '1'],
      ['msg', '2'],
    ])
  })
})

describe('growth value', () => {
  it.each([
    ['12.80', 12],
    [1268.8, 1268],
    [0, 0],
    ['-3', 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('%s → %s', (money, value) => {
    // Fractions are cut, not rounded, so 1268.8 gives 1268; negative amounts and text that is no
    // number give 0.
    expect(growthValue(money)).toBe(value)
  })
})

describe('grade badge', () => {
  it.each([
    ['no grade', null, '/static/huiyuandengji0.png'],
    ['weight 2', { weight: 2 }, '/static/huiyuandengji2.png'],
    ['weight 7, no picture', { weight: 7 }, '/static/huiyuandengji0.png'],
    ['a weight as text', { weight: '3' as never }, '/static/huiyuandengji0.png'],
  ])('%s', (_name, grade, image) => {
    expect(gradeImage(grade)).toBe(image)
  })
})

describe('which services show', () => {
  // "absent" passes settings without `_other`, which must leave the address visible, just as a
  // value of 0 does.
  const shown = (hide: unknown, tag: string) => services({}, hide === 'absent' ? {} : { _other: { hide_delivery: hide as number } }, tag).map((i) => i.id)
  it.each([
    [0, 'H5', true, false],
    [1, 'H5', false, false],
    ['absent', 'H5', true, false],
    [0, 'APP-ANDROID', true, true],
    [1, 'APP-ANDROID', false, true],
    ['absent', 'MP-WEIXIN', true, true],
    [1, 'MP-WEIXIN', false, true],
    [0, 'APP-IOS', true, true],
    [0, 'MP-ALIPAY', true, false],
  ])('hide_delivery %s on %s: address %s, customer service %s', (hide, tag, address, contact) => {
    const ids = shown(hide, tag)
    expect(ids.includes('address')).toBe(address)
    expect(ids.includes('contact')).toBe(contact)
    // The other services must be the same, in the same order, on all the platforms in the table.
    expect(ids.filter((id) => id !== 'address' && id !== 'contact')).toEqual(['coupon', 'myCoupon', 'invoice', 'refund', 'orderCenter', 'msg', 'referee'])
  })
})

describe('sticky bar fade', () => {
  it.each([
    [10, 0, 0],
    [20, 0, 0],
    [50, 0, 0.5],
    [100, 0.5, 1],
    [120, 0, 1],
  ])('offset %s → opacity %s', (offset, previous, opacity) => {
    expect(barFade(offset, previous)?.opacity).toBe(opacity)
  })

  it('sets the bar colours only when the bar becomes fully shown or fully hidden', () => {
    let opacity = 0
    const recoloured: number[] = []
    // The scroll goes down and up again. At 150 the bar becomes full and is recoloured, 200
    // changes nothing, 80 is partly faded, and 10 hides it and recolours again. The opacity is
    // carried from step to step, because the colours depend on the change and not on the offset
    // alone.
    for (const offset of [5, 30, 60, 150, 200, 80, 10, 0, -5]) {
      const step = barFade(offset, opacity)
      if (!step) continue
      if (step.recolour) recoloured.push(offset)
      opacity = step.opacity
    }
    expect(recoloured).toEqual([150, 10])
  })

  it('ignores a negative offset (the bounce above the top)', () => {
    // Null means no step at all: the caller keeps the 0.6 it has, where an opacity of 0 would make
    // the bar vanish.
    expect(barFade(-30, 0.6)).toBeNull()
  })
})

describe('the page load', () => {
  const expired = { statusCode: 401, errMsg: '', result: { status: 401, message: '', data: {} } }
  const refused = { statusCode: 0, errMsg: '系统繁忙', result: { status: 500, message: '系统繁忙', data: {} } }
  const detail = { userInfo: { user_id: 1, avatar_url: '', nick_name: 'a' }, assets: { balance: '1.00', points: 2, coupon: 3 }, referee: {}, waterfall: { data: [{ goods_id: 9 }] } }

  // `over` replaces the answer of a named source. The name is noted when the source is called, so
  // one that rejects counts as asked too.
  function sources(over: Partial<Record<keyof CentreSources, () => Promise<unknown>>> = {}) {
    const asked: string[] = []
    const make = (name: keyof CentreSources, answer: unknown) => () => {
      asked.push(name)
      return over[name] ? over[name]!() : Promise.resolve(answer)
    }
    const src = {
      settings: make('settings', { points: { points_name: '果币' } }),
      detail: make('detail', { data: detail }),
      waterfalllist: make('waterfalllist', { data: { data: [{ goods_id: 7 }] } }),
      todoCounts: make('todoCounts', { data: { counts: { payment: 1 } } }),
    } as unknown as CentreSources
    return { src, asked }
  }

  it('logged in: settings, member data and counts; the goods only when they are refetched', async () => {
    const full = sources()
    const res = await loadCentre(true, true, full.src)
    // Sorted because the order of the requests is not part of the rule.
    expect(full.asked.sort()).toEqual(['detail', 'settings', 'todoCounts'])
    // Goods 9 come from the member's detail and goods 7 from the guest list, so the id tells which
    // source was used.
    expect(res).toMatchObject({ loggedOut: false, counts: { payment: 1 }, goods: [{ goods_id: 9 }], member: { assets: { coupon: 3 } } })
    const quiet = await loadCentre(true, false, sources().src)
    // Undefined, not an empty list, tells a quiet load's caller that no new goods were fetched.
    expect(quiet.goods).toBeUndefined()
  })

  it.each([
    [true, ['settings', 'waterfalllist'], [{ goods_id: 7 }]],
    [false, ['settings'], undefined],
  ])('logged out with refetch %s asks %j', async (refetch, asked, goods) => {
    const s = sources()
    const res = await loadCentre(false, refetch, s.src)
    expect(s.asked.sort()).toEqual(asked)
    expect(res.goods).toEqual(goods)
    expect(res.loggedOut).toBe(true)
  })

  it.each(['detail', 'todoCounts'] as const)('a 401 on %s completes the load logged out, without member data', async (name) => {
    // The other member request succeeds, yet its data must be left out as well; the settings don't
    // depend on the login and are kept.
    const res = await loadCentre(true, true, sources({ [name]: () => Promise.reject(expired) }).src)
    expect(res.loggedOut).toBe(true)
    expect(res.member).toBeUndefined()
    expect(res.counts).toBeUndefined()
    expect(res.setting).toEqual({ points: { points_name: '果币' } })
  })

  it('any other refusal fails the load', async () => {
    // `toBe` asks for the same object: the refusal reaches the caller unwrapped.
    await expect(loadCentre(true, true, sources({ todoCounts: () => Promise.reject(refused) }).src)).rejects.toBe(refused)
  })
})
