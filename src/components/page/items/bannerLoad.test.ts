/*
 * Mounts a three-picture banner while the import of its swipe fails, then lets the import succeed
 * and checks that leaving and re-entering view brings in all three slides.
 */
import '../../../../test/support/domFixes'
import { expect, it, vi } from 'vitest'
import Banner from './Banner.vue'
import { mountItem } from '../../../../test/support/pageItems'
import { setInView } from '../../../../test/support/intersection'
import { flushPromises } from '../../../../test/support/app'

/**
 * The mock factory is hoisted above the imports, so the flag it reads must be hoisted too.
 */
const state = vi.hoisted(() => ({ offline: true }))

// the swipe's code, as a phone that has lost its network would load it
vi.mock('./swipeKit', async (importOriginal) => {
  if (state.offline) throw new Error('offline')
  return importOriginal()
})

it('a banner whose swipe cannot load keeps its first picture, and loads it when next seen', async () => {
  const dataList = [0, 1, 2].map((i) => ({ imgUrl: `/b${i}.svg`, link: null }))
  const { w } = await mountItem(Banner, { itemStyle: { height: 150, interval: 2.5 }, dataList })
  expect(w.find('.van-swipe').exists()).toBe(false)
  expect(w.findAll('.diy-banner__image').map((i) => i.attributes('src'))).toEqual(['/b0.svg'])
  // This only helps if the factory runs again, so a failed load must not be remembered.
  state.offline = false
  // scrolled away and back
  setInView(w.element, false)
  await flushPromises()
  setInView(w.element, true)
  await flushPromises()
  expect(w.findAll('.van-swipe-item')).toHaveLength(3)
})
