/*
 * Mounts the popup inside a clickable page and checks what it emits, what it draws and that its
 * taps stay its own. Each popup event goes into one shared list with its name, so a case can
 * compare both the values and their order. The page's click counter shows whether a tap bubbled
 * out of the popup.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { createFakePlatform } from '../../../test/support/fakePlatform'
import yunyingPopup from './yunyingPopup.vue'
import { buttonNamed } from '../../../test/support/a11y'

beforeEach(() => {
  installPlatform(createFakePlatform({ screens: screenConfig }))
})

/** the popup over a page whose own taps are counted */
function mountOnPage(props: Record<string, unknown> = {}) {
  // The page keeps passing the same value whatever the popup emits, so closing is checked by its
  // events, not by the popup disappearing.
  const events: [string, unknown][] = []
  let pageTaps = 0
  const Page = defineComponent({
    setup() {
      return () =>
        h('div', { class: 'page', onClick: () => pageTaps++ }, [
          h(yunyingPopup, {
            value: true,
            popupimage: 'https://img/promo.png',
            ...props,
            onInput: (v: unknown) => events.push(['input', v]),
            'onUpdate:value': (v: unknown) => events.push(['update:value', v]),
            onOnclose: (v: unknown) => events.push(['onclose', v]),
            onOnclick: (v: unknown) => events.push(['onclick', v]),
          }),
        ])
    },
  })
  const w = mount(Page)
  // The count is returned as a function because a plain number would be copied now and stay 0
  // whatever was tapped later.
  return { w, events, pageTaps: () => pageTaps }
}

describe('yunyingPopup', () => {
  it('reports a tap on the image with 1 and stays open', async () => {
    const { w, events, pageTaps } = mountOnPage()
    await w.find('.yunying-popup__image').trigger('click')
    expect(events).toEqual([['onclick', 1]])
    expect(pageTaps()).toBe(0)
  })

  it('closes by its button "关闭" with input false, then onclose 0, without reaching the page', async () => {
    const { w, events, pageTaps } = mountOnPage()
    buttonNamed(w.element, '关闭').click()
    await w.vm.$nextTick()
    expect(events).toEqual([
      ['input', false],
      ['update:value', false],
      ['onclose', 0],
    ])
    expect(pageTaps()).toBe(0)
  })

  it('draws nothing while value is false and stacks the box above its layer', () => {
    expect(mountOnPage({ value: false }).w.find('.yunying-popup').exists()).toBe(false)
    const { w } = mountOnPage({ zindex: 120, radius: '20px' })
    expect((w.find('.yunying-popup').element as HTMLElement).style.zIndex).toBe('120')
    const box = w.find('.yunying-popup__box').element as HTMLElement
    // The box sits one above the layer's own index: 120 gives 121.
    expect(box.style.zIndex).toBe('121')
    expect(box.style.borderRadius).toBe('20px')
  })
})
