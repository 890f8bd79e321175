/*
 * Checks the add-to-cart button inside a clickable card and on its own. A tap on it must reach its
 * own listener without bubbling to the card, and it must stay usable when its picture fails to
 * load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { createFakePlatform } from '../../../test/support/fakePlatform'
import AddCartBtn from './AddCartBtn.vue'

beforeEach(() => {
  installPlatform(createFakePlatform({ screens: screenConfig }))
})

describe('AddCartBtn', () => {
  it('runs the add-to-cart without the goods card opening the detail', async () => {
    const taps: string[] = []
    const Card = defineComponent({
      setup: () => () =>
        h('div', { class: 'card', onClick: () => taps.push('detail') }, [h(AddCartBtn, { btnStyle: 2, onClick: () => taps.push('cart') })]),
    })
    const w = mount(Card)
    await w.find('.add-cart-btn__icon').trigger('click')
    // A click that bubbled would have added "detail" as well; the tap on the card below shows that
    // its listener does work.
    expect(taps).toEqual(['cart'])
    await w.find('.card').trigger('click')
    expect(taps).toEqual(['cart', 'detail'])
  })

  it('draws the cart picture, and a mark of its own when the picture is missing', async () => {
    const w = mount(AddCartBtn)
    expect(w.find('img').attributes('src')).toBe('/static/page/cart.png')
    // The load error is triggered by hand; the mark that replaces the picture must still emit
    // click.
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    await w.find('.add-cart-btn__fallback').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
