/*
 * Mounts the segmented switch on a fake platform and checks what it draws and what it reports:
 * badge counts, the marks on the chosen segment and its neighbours, the tap event and the radio
 * group attributes. A fresh platform is installed before each test, and one helper mounts the
 * switch from default props that a test overrides.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { createFakePlatform } from '../../../test/support/fakePlatform'
import segmentedSwitch from './segmentedSwitch.vue'

beforeEach(() => {
  installPlatform(createFakePlatform({ screens: screenConfig }))
})

/**
 * The given props are spread last, so a test names only what differs from the two-segment default.
 */
const mountSwitch = (props: Record<string, unknown> = {}) =>
  mount(segmentedSwitch, { props: { values: ['配送点', '快递'], badgevalues: [0, 0], current: 0, activeColor: '#41a863', ...props } })

describe('segmentedSwitch', () => {
  // 0 draws no badge at all, 99 is the last count shown as a number, and 100 becomes 99+.
  it.each([
    { count: 0, badge: null },
    { count: 5, badge: '5' },
    { count: 99, badge: '99' },
    { count: 100, badge: '99+' },
  ])('a badge count of $count shows $badge', ({ count, badge }) => {
    const w = mountSwitch({ badgevalues: [count, 0] })
    const b = w.findAll('.segment')[0].find('.van-badge')
    if (badge === null) expect(b.exists()).toBe(false)
    else expect(b.text()).toBe(badge)
  })

  it('marks the chosen segment and its neighbours and draws the bar in activeColor', () => {
    // With index 1 of four chosen, 0 lies before it and 2 after it; 3 is no neighbour and gets no
    // modifier class.
    const w = mountSwitch({ values: ['a', 'b', 'c', 'd'], current: 1 })
    const classes = w.findAll('.segment').map((s) => s.classes().filter((c) => c.startsWith('segment--')))
    expect(classes).toEqual([['segment--before'], ['segment--active'], ['segment--after'], []])
    expect((w.find('.segment__bar').element as HTMLElement).style.background).toContain('#41a863')
  })

  it('reports every tapped segment, the chosen one too', async () => {
    const w = mountSwitch({ current: 0 })
    await w.findAll('.segment')[1].trigger('click')
    // current is still 0, as nothing feeds the event back into the prop, so this tap is on the
    // chosen segment.
    await w.findAll('.segment')[0].trigger('click')
    expect(w.emitted('clickItem')).toEqual([[{ currentIndex: 1 }], [{ currentIndex: 0 }]])
  })

  it('is one choice of several: the chosen segment is the checked radio and the group’s only Tab stop', () => {
    const w = mountSwitch({ values: ['配送点', '快递', '无需物流'], current: 1 })
    expect(w.find('.segmented-switch').attributes('role')).toBe('radiogroup')
    expect(w.findAll('.segment').map((s) => [s.attributes('role'), s.attributes('aria-checked'), s.attributes('tabindex')])).toEqual([
      ['radio', 'false', '-1'],
      ['radio', 'true', '0'],
      ['radio', 'false', '-1'],
    ])
  })
})
