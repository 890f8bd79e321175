/*
 * Checks that a ticket stays current only until a newer one is taken, everything is dropped, or
 * the component owning the guard is unmounted.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createLatest, useLatest, type Latest } from './useLatest'

describe('the newest-answer guard', () => {
  it('keeps only the newest ticket current', () => {
    const latest = createLatest()
    const first = latest.take()
    expect(first.current).toBe(true)
    const second = latest.take()
    expect([first.current, second.current]).toEqual([false, true])
  })

  it('drops every answer still out when asked to', () => {
    const latest = createLatest()
    const t = latest.take()
    latest.dropAll()
    expect(t.current).toBe(false)
    expect(latest.take().current).toBe(true)
  })

  it('drops the answers of a component once it is gone', async () => {
    let latest!: Latest
    const Comp = defineComponent({
      setup() {
        latest = useLatest()
        return () => h('div')
      },
    })
    const w = mount(Comp)
    const pending = latest.take()
    let shown = ''
    const answer = Promise.resolve('late').then((v) => {
      if (pending.current) shown = v
    })
    // The ticket is taken before unmounting and the answer awaited after it, so its callback runs
    // against a dropped guard and must leave the text empty.
    w.unmount()
    await answer
    expect(shown).toBe('')
  })
})
