/*
 * Pins the bar heights per platform and the unit conversions, each on a fake system with the given
 * window width.
 */
import { describe, expect, it } from 'vitest'
import type { FakePlatform } from '../../test/support/fakePlatform'
import { installFake } from '../../test/support/fakeInstall'
import { fiexdbarheight, menubarheight, menubarLeft, px2rpx, pxRatio, rpx2px, titlebarheight, windowwith } from './layoutMetrics'

const boot = (system: Partial<FakePlatform['system']['info']> = {}) => installFake({ system })

describe('layout metrics', () => {
  it('on an iPhone the own bar is 80 px with a 30 px strip', () => {
    boot({ uniPlatform: 'app', osName: 'ios', windowWidth: 390 })
    // The whole bar is the strip plus the content row: 30 + 50 = 80.
    expect([fiexdbarheight(), titlebarheight(), menubarheight()]).toEqual([80, 30, 50])
    expect(pxRatio()).toBeCloseTo(390 / 375)
    expect(windowwith()).toBe(390)
    expect(menubarLeft()).toBe(390)
  })

  // The browser row reports ios as its system and still gets the 25 px strip: only the iOS app
  // counts as an iPhone here.
  it.each([
    ['android', 'app', 'android'],
    ['the browser', 'web', 'ios'],
  ])('on %s the own bar is 75 px with a 25 px strip', (_k, uniPlatform, osName) => {
    boot({ uniPlatform, osName, windowWidth: 375 })
    expect([fiexdbarheight(), titlebarheight(), menubarheight()]).toEqual([75, 25, 50])
    expect(pxRatio()).toBe(1)
  })

  it('rpx2px and px2rpx convert through the 750-unit width', () => {
    boot({ windowWidth: 375 })
    // 375 / 750 is 0.5 px per unit, so 100 units are 50 px and 50 px are 100 units.
    expect(rpx2px(750)).toBe(375)
    expect(rpx2px(100)).toBe(50)
    expect(px2rpx(50)).toBe(100)
  })
})
