/*
 * Checks which rows a paged list draws when its array grows, is replaced or is emptied, and when
 * only the screen around it changes. The tests compare three views of the same rows: the ids the
 * slot was asked to draw, the rows still within reach, and the elements still in the document. The
 * last two can differ for a while, because old rows leave reach before they are removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import ScreenRows from './PagedRows.fixture.vue'
import { flushPromises } from '../../../test/support/app'
import { onCleanup } from '../../../test/support/cleanup'
import { reachable } from '../../../test/support/dom'

interface Row {
  id: number
}

/**
 * Ids run on from the start value, so page(11) holds 11, 12 and 13; starts ten apart keep the
 * pages from sharing an id.
 */
const page = (from: number, n = 3): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/** a frame of the fake clock */
const FRAME = 16

// Frames are faked so that the removal of old rows waits until a test moves the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
afterEach(() => vi.useRealTimers())

/** the rows as a screen's template holds them, counting the rows their slot is asked to draw */
async function screen(rows: Row[]) {
  // A plain array, not a reactive one, so recording a draw cannot itself cause another.
  const drawn: number[] = []
  const w = mount(ScreenRows, { props: { rows, note: 'a', onDraw: (id: number) => drawn.push(id) }, attachTo: document.body })
  onCleanup(() => w.unmount())
  await flushPromises()
  // Keys are the text of data-id, and rows already out of reach are still included.
  const elements = () => new Map(w.findAll('.row').map((r) => [r.attributes('data-id'), r.element]))
  const shown = () => reachable((w.element as HTMLElement).querySelectorAll<HTMLElement>('.row')).map((r) => Number(r.dataset.id))
  const frames = async (n: number) => {
    // The extra millisecond carries the clock past the frame boundary: two frames advance it by 33
    // ms.
    await vi.advanceTimersByTimeAsync(n * FRAME + 1)
    await flushPromises()
  }
  return { w, drawn, elements, shown, frames }
}

describe('the rows of a paged list', () => {
  it('a page joined to the list in place draws its own rows alone and leaves the drawn ones as they are', async () => {
    const rows = reactive(page(1))
    const s = await screen(rows)
    expect(s.drawn).toEqual([1, 2, 3])
    const before = s.elements()
    for (const from of [11, 21]) {
      // Emptied in place, since onDraw keeps pushing into this same array.
      s.drawn.length = 0
      rows.push(...page(from))
      await flushPromises()
      expect(s.drawn).toEqual([from, from + 1, from + 2])
    }
    expect(s.shown()).toEqual([1, 2, 3, 11, 12, 13, 21, 22, 23])
    // toBe compares identity, so a row rebuilt with equal content would fail here.
    for (const [id, el] of before) expect(s.elements().get(id)).toBe(el)
  })

  it('the screen drawing its own parts again draws no row', async () => {
    const rows = reactive(page(1))
    const s = await screen(rows)
    rows.push(...page(11))
    await flushPromises()
    s.drawn.length = 0
    await s.w.setProps({ note: 'b' })
    await flushPromises()
    expect(s.w.find('.note').text()).toBe('b')
    expect(s.drawn).toEqual([])
  })

  it.each([
    ['emptied', [] as Row[], []],
    ['replaced by a first page', page(50), [50, 51, 52]],
  ])('a list %s takes its rows out of reach at once and off the page after the next frame', async (_how, next, shown) => {
    const rows = reactive(page(1))
    const s = await screen(rows)
    rows.push(...page(11))
    await flushPromises()
    s.drawn.length = 0
    // Hands over a different array, where the earlier step grew the same one in place.
    await s.w.setProps({ rows: next })
    await flushPromises()
    expect(s.shown()).toEqual(shown)
    // the old rows were not drawn again on their way out
    expect(s.drawn).toEqual(shown)
    await s.frames(2)
    expect([...s.elements().keys()].map(Number)).toEqual(shown)
  })
})
