/*
 * Checks that the two-column layout does no more drawing than a change of its list calls for. A
 * fixture component reports every card its slot draws, and the tests compare those ids, and the
 * card elements themselves, before and after the list grows or is replaced.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, shallowReactive } from 'vue'
import { mount } from '@vue/test-utils'
import CountingColumns from './FlowColumns.fixture.vue'
import { flushPromises } from '../../../test/support/app'
import { onCleanup } from '../../../test/support/cleanup'

interface Card {
  goods_id: number
}

const cards = (from: number, n: number): Card[] => Array.from({ length: n }, (_, i) => ({ goods_id: from + i }))

/** the columns as a screen's template holds them, counting the cards their slot is asked to draw */
function columns(list: Card[]) {
  // Ids are added on each slot call, so a card drawn twice appears twice and fails the exact
  // comparisons below.
  const drawn: number[] = []
  const w = mount(CountingColumns, { props: { list, onDraw: (id: number) => drawn.push(id) }, attachTo: document.body })
  onCleanup(() => w.unmount())
  const elements = () => new Map(w.findAll('.card').map((c) => [c.attributes('data-id'), c.element]))
  return { w, drawn, elements }
}

describe('the two-column waterfall', () => {
  it.each([
    ['given a longer list each time', false],
    ['grown in place', true],
  ])('a new page draws only its own cards and leaves the drawn ones as they are (%s)', async (_how, inPlace) => {
    const list = inPlace ? shallowReactive(cards(1, 6)) : cards(1, 6)
    const c = columns(list)
    await flushPromises()
    expect(c.drawn.sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6])
    const before = c.elements()
    for (const page of [1, 2]) {
      // Emptied before each page, so a redraw of an older card would show up beside the six new
      // ids (11 to 16, then 21 to 26).
      c.drawn.length = 0
      const next = cards(page * 10 + 1, 6)
      // The in-place case relies on the reactive array alone: no prop is set, so the columns must
      // notice the push themselves.
      if (inPlace) list.push(...next)
      else await c.w.setProps({ list: [...c.w.props('list'), ...next] })
      await flushPromises()
      await nextTick()
      expect(c.drawn.sort((a, b) => a - b)).toEqual(next.map((x) => x.goods_id))
    }
    expect(c.w.findAll('.card')).toHaveLength(18)
    // toBe compares identity: an element rebuilt with the same content would fail.
    for (const [id, el] of before) expect(c.elements().get(id)).toBe(el)
  })

  it('a list that starts anew is laid out anew', async () => {
    const c = columns(cards(1, 4))
    await flushPromises()
    await c.w.setProps({ list: cards(50, 3) })
    await flushPromises()
    expect([...c.elements().keys()].sort()).toEqual(['50', '51', '52'])
  })
})
