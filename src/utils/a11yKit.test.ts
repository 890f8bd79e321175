/*
 * Mounts small hand-drawn copies of UI kit markup with the directives of `a11yKit` on them and
 * checks the resulting DOM. The key tests send real `keydown` events to an inner control and let
 * them bubble to the listener on the root, then read the reactive state, the focus and whether the
 * event was cancelled. The naming tests only read attributes after mounting. The last wrapper
 * mounted is shared, so that it can be taken down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, reactive, withDirectives, type Directive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { starsLabel, vImage, vKeys, vParts } from './a11yKit'

let mounted: VueWrapper | undefined
afterEach(() => mounted?.unmount())

/**
 * tabs as the UI kit draws them: only the shown one is a Tab stop, and a tap shows one; the last
 * one cannot be had (its tap is left to count here, so a key that pressed it would show)
 */
function kitTabs() {
  const s = reactive({ shown: 0 })
  // `disabled || undefined` leaves `aria-disabled` off an available tab instead of writing
  // "false".
  const tab = (i: number, label: string, disabled = false) =>
    h(
      'div',
      { role: 'tab', 'aria-selected': s.shown === i, 'aria-disabled': disabled || undefined, tabindex: s.shown === i ? 0 : -1, 'data-k': `t${i}`, onClick: () => (s.shown = i) },
      [h('i', { class: 'van-icon' }, '\ue600'), label],
    )
  // Attached to the body because an element outside the document cannot take the focus, which the
  // arrow rows check.
  mounted = mount(
    {
      render: () =>
        withDirectives(h('div', { class: 'van-tabs' }, [h('div', { role: 'tablist' }, [tab(0, '全部'), tab(1, '待支付'), tab(2, '待发货'), tab(3, '已取消', true)])]), [[vKeys as Directive]]),
    },
    { attachTo: document.body },
  )
  const press = async (i: number, key: string) => {
    // It must bubble, since the listener sits on the outer div, and be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did.
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    mounted!.find(`[data-k="t${i}"]`).element.dispatchEvent(e)
    await mounted!.vm.$nextTick()
    return e.defaultPrevented
  }
  return { s, press }
}

describe('vKeys', () => {
  // Each row is the tab the key lands on, the key, the tab shown afterwards and whether the key
  // was cancelled. Tab 0 is shown at the start of every row. The disabled tab 3 is left out of the
  // round, so ArrowLeft on 0 gives (0 - 1 + 3) % 3 = 2.
  it.each([
    [0, 'ArrowRight', 1, true],
    [0, 'ArrowLeft', 2, true],
    [2, 'ArrowRight', 0, true],
    [1, 'Enter', 1, true],
    [2, ' ', 2, true],
    [1, 'Escape', 0, false],
    // the tab that cannot be had: no key shows it, and the arrows pass over it
    [3, 'Enter', 0, false],
    [3, ' ', 0, false],
  ])('kit tabs: on tab %i, %j shows tab %i', async (at, key, shown, taken) => {
    const { s, press } = kitTabs()
    expect(await press(at, key)).toBe(taken)
    expect(s.shown).toBe(shown)
    // Only the arrows move the focus; Enter and Space just click. For ArrowRight on tab 2 the
    // shown tab is 0 before and after, so the focus is what tells the move happened.
    if (key.startsWith('Arrow')) expect((document.activeElement as HTMLElement).getAttribute('data-k')).toBe(`t${shown}`)
  })

  it('with .rove, a kit menu with nothing chosen yet has one Tab stop, the first option, and its glyphs are out of the names', () => {
    // as the kit draws a menu of options: the chosen one is the Tab stop; before a choice, none is
    const option = (label: string) => h('li', { role: 'menuitemradio', tabindex: -1, 'aria-checked': false }, [label, h('i', { class: 'van-icon' }, '\ue728')])
    mounted = mount({
      render: () => withDirectives(h('div', [h('ul', { role: 'menu' }, [option('北京市'), option('广东省')])]), [[vKeys as Directive, undefined, undefined, { rove: true }]]),
    })
    expect(mounted.findAll('li').map((li) => li.attributes('tabindex'))).toEqual(['0', '-1'])
    expect(mounted.findAll('.van-icon').map((i) => i.attributes('aria-hidden'))).toEqual(['true', 'true'])
  })
  it('with .rove, a choice in a cascade’s menu takes the focus on to the next level’s menu, which the kit draws after it', async () => {
    // Faked before the key is pressed, so that the delayed focus move is scheduled on the fake
    // clock.
    vi.useFakeTimers()
    const s = reactive({ province: '' })
    const option = (label: string, chosen: boolean, onClick: () => void) =>
      h('li', { role: 'menuitemradio', tabindex: chosen ? 0 : -1, 'aria-checked': chosen, onClick }, label)
    mounted = mount(
      {
        render: () =>
          withDirectives(
            h('div', [
              h('ul', { role: 'menu' }, [option('北京市', s.province === '北京市', () => (s.province = '北京市')), option('河北省', s.province === '河北省', () => (s.province = '河北省'))]),
              s.province === '河北省' ? h('ul', { role: 'menu' }, [option('石家庄市', false, () => undefined), option('唐山市', false, () => undefined)]) : null,
            ]),
            [[vKeys as Directive, undefined, undefined, { rove: true }]],
          ),
      },
      { attachTo: document.body },
    )
    const hebei = mounted.findAll('li')[1].element as HTMLElement
    hebei.focus()
    hebei.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    // The second menu has to be drawn before the timer fires, otherwise no later group is found
    // and the focus stays on the province.
    await mounted.vm.$nextTick()
    // Matches the 50 ms delay in `kitKeys`.
    vi.advanceTimersByTime(50)
    expect([s.province, document.activeElement?.textContent]).toEqual(['河北省', '石家庄市'])
    vi.useRealTimers()
  })
})

describe('vParts and vImage', () => {
  it('names the parts a kit draws without a name', () => {
    mounted = mount({
      render: () =>
        withDirectives(h('div', { class: 'stepper' }, [h('button', { class: 'minus' }), h('input', { class: 'number' }), h('button', { class: 'plus' })]), [
          [vParts, { '.minus': { 'aria-label': '减少数量' }, '.number': { 'aria-label': '数量' }, '.plus': { 'aria-label': '增加数量' } }],
        ]),
    })
    expect(['.minus', '.number', '.plus'].map((c) => mounted!.find(c).attributes('aria-label'))).toEqual(['减少数量', '数量', '增加数量'])
  })

  it('reads read-only stars as one picture that is no Tab stop', () => {
    // as the kit draws a read-only rate: a radio group of five radios, each a Tab stop
    const star = (on: boolean) => h('div', { role: 'radio', tabindex: 0, 'aria-checked': on }, [h('i', { class: 'van-icon' }, '\ue727')])
    mounted = mount({
      render: () => withDirectives(h('div', { role: 'radiogroup', tabindex: 0, 'aria-readonly': true, class: 'rate' }, [1, 2, 3, 4, 5].map((n) => star(n <= 4))), [[vImage, starsLabel(4)]]),
    })
    const rate = mounted.find('.rate').element as HTMLElement
    expect([rate.getAttribute('role'), rate.getAttribute('aria-label'), rate.hasAttribute('tabindex'), rate.hasAttribute('aria-readonly')]).toEqual(['img', '评分 4 星', false, false])
    // This looks at descendants only; the root's own tabindex is checked above.
    expect(rate.querySelectorAll('[tabindex]')).toHaveLength(0)
    expect([...rate.children].every((c) => c.getAttribute('aria-hidden') === 'true')).toBe(true)
  })
})
