/*
 * Mounts the page renderer with lists of items and checks what each kind's component receives,
 * what an unknown kind leaves in the DOM, and when a component instance survives a change of the
 * list. The kind table drives the parametrised cases, so a kind added there is tested without a
 * new case. A second group parses the two constant texts of the default page and draws its items
 * through the same renderer. The DOM support import comes first, so it is evaluated before the
 * components.
 */
import '../../../test/support/domFixes'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import Page from './Page.vue'
import Blank from './items/Blank.vue'
import Waterfall from '@/components/waterfall/Waterfall.vue'
import { KINDS, PAGE_ITEM_KINDS } from './kinds'
import { mountItem } from '../../../test/support/pageItems'
import { itemsjson, pagejson, PLACEHOLDER_IMAGE } from './defaultPage'
import type { DiyItem } from './types'
import type { GoodsInfo } from '@/api/goods'

/**
 * The height doubles as a mark: tests give each blank its own height to recognise it in the drawn
 * page.
 */
const blank = (height: number): DiyItem => ({ type: 'blank', style: { height, background: '#f2f2f2', opacity: 0 } })

/** one item of the kind, with every field filled so that what is passed on shows */
const full = (type: string): DiyItem => ({
  name: `${type} item`,
  type,
  style: { marginleftright: 5, height: 30, rowsNum: 4, layout: 2, column: 2, show: ['goodsName'] },
  params: { placeholder: 'p', text: 't', content: '<p>x</p>', source: 'manual', auto: {} },
  data: [],
  leftdata: { top: [], bottom: [] },
  rightdata: [],
})

describe('the page renderer', () => {
  it('knows the sixteen kinds', () => {
    // Both sides are sorted, so only the set of kinds counts and not the order of registration.
    expect(PAGE_ITEM_KINDS.sort()).toEqual(
      ['article', 'banner', 'blank', 'goods', 'guide', 'image', 'navBar', 'notice', 'recommend', 'richText', 'search', 'service', 'tags', 'video', 'waterfall', 'window'].sort(),
    )
  })

  it.each(PAGE_ITEM_KINDS)('passes a %s item exactly what its kind receives', async (type) => {
    const item = full(type)
    // Loading through the kind table yields the component to look for, so the lookup in the
    // mounted page does not depend on component names.
    const component = await KINDS[type].load()
    const { w } = await mountItem(Page, { items: [item] })
    const c = w.findComponent(component)
    expect(c.exists()).toBe(true)
    const receives = KINDS[type].receives
    const props = c.props() as Record<string, unknown>
    expect(props.itemStyle).toEqual(item.style)
    // A field the kind does not list must arrive as undefined even though the item has it filled.
    expect(props.params).toEqual(receives.includes('params') ? item.params : undefined)
    expect(props.dataList).toEqual(receives.includes('dataList') ? item.data : undefined)
    expect(props.leftdata).toEqual(receives.includes('recommend') ? item.leftdata : undefined)
    expect(props.rightdata).toEqual(receives.includes('recommend') ? item.rightdata : undefined)
    // nothing else reaches the item
    expect(Object.keys(c.vm.$attrs)).toEqual([])
  })

  it('an unknown kind draws nothing and takes no room; the others keep their order', async () => {
    // Kinds match by exact spelling, so "Blank" is as unknown as "mystery". The heights 5 and 7
    // then show that the first and last items remain, in that order.
    const { w } = await mountItem(Page, { items: [blank(5), { type: 'mystery', style: {} }, { type: 'Blank', style: {} }, blank(7)] })
    const children = [...w.element.children] as HTMLElement[]
    expect(children).toHaveLength(2)
    expect(children.map((c) => c.style.height)).toEqual(['5px', '7px'])
  })

  // Each row is an argument list, hence the extra brackets: the first row passes an empty array,
  // the second passes undefined.
  it.each([[[]], [undefined]])('items %j draw nothing', async (items) => {
    const { w } = await mountItem(Page, { items })
    expect(w.element.children).toHaveLength(0)
  })

  it('kinds may repeat in any order', async () => {
    const { w } = await mountItem(Page, { items: [blank(1), full('guide'), blank(2), full('guide'), blank(3)] })
    expect(w.findAllComponents(Blank)).toHaveLength(3)
    expect(w.element.children).toHaveLength(5)
  })

  it('an item at the same position with the same kind stays in place and takes the new values', async () => {
    const flow = (n: number): DiyItem => ({ type: 'waterfall', style: {}, params: { source: 'manual' }, data: Array.from({ length: n }, (_, i) => ({ goods_id: i + 1 })) as never })
    const { w } = await mountItem(Page, { items: [blank(1), flow(2)] })
    // Vue gives every component instance its own uid, so an equal uid later means the instance was
    // updated in place and not mounted again.
    const before = w.findComponent(Waterfall).vm.$.uid
    await w.setProps({ items: [blank(9), flow(3)] })
    await nextTick()
    const after = w.findComponent(Waterfall)
    expect(after.vm.$.uid).toBe(before)
    expect((after.props('dataList') as unknown[]).length).toBe(3)
    // another kind at that position is a new item
    await w.setProps({ items: [flow(3), blank(1)] })
    // The flow moved from second to first place, where a blank stood before, so its old instance
    // is not carried along.
    expect(w.findComponent(Waterfall).vm.$.uid).not.toBe(before)
  })
})

describe('the default page', () => {
  it('parses to the page settings and the eleven items', () => {
    const page = JSON.parse(pagejson)
    expect(page.params).toMatchObject({ showlocation: 1, showgbimg: 1 })
    expect(page.style).toEqual({ backgroundColor: '#f6f4f2', titleTextColor: 'black', titleBackgroundTransparent: 1, titleBackgroundColor: '#ffffff' })
    const items = JSON.parse(itemsjson) as DiyItem[]
    // The checks below pick items by position, 7 for the recommendation and 9 for the goods flow,
    // so they depend on this order.
    expect(items.map((i) => i.type)).toEqual(['search', 'tags', 'banner', 'blank', 'navBar', 'navBar', 'blank', 'recommend', 'blank', 'waterfall', 'blank'])
    expect(items[9].params).toEqual({ source: 'auto', auto: { category: 0, goodsSort: 'all', showNum: 15 } })
    const flowCards = items[9].data as GoodsInfo[]
    expect(flowCards.map((c) => c.goods_sales)).toEqual([2, 3])
    // Seven cards in all: four on the left, one on the right and two in the flow.
    const cards = [...items[7].leftdata!.top, ...items[7].leftdata!.bottom, ...items[7].rightdata!, ...flowCards]
    expect(cards.every((c) => c.goods_id === 0 && c.goods_image === PLACEHOLDER_IMAGE && c.goods_price_min === '0')).toBe(true)
  })

  it('draws placeholder cards without prices or cart icons', async () => {
    const { w } = await mountItem(Page, { items: JSON.parse(itemsjson) })
    expect(w.findAll('.flow-card')).toHaveLength(2)
    expect(w.find('.flow-card__foot').exists()).toBe(false)
    expect(w.find('.flow-card__sales').exists()).toBe(false)
    expect(w.find('.diy-recommend__price').exists()).toBe(false)
    expect(w.find('.diy-search__placeholder').text()).toBe('时令鲜果快来选购~')
  })
})
