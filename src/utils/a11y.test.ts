/*
 * Checks what the vButton directive gives an element (role, name, state, Tab stop) and which keys
 * it turns into a click. Small components are mounted with click handlers that count or change
 * state; keydown events are sent to them, and the tests compare the counts, the state and whether
 * the key was cancelled. `card` and `panel` attach their component to the document and leave it in
 * the shared `mounted`, which is unmounted after the test. Components held in a local variable are
 * outside that cleanup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, reactive, withDirectives } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { vButton } from './a11y'

/**
 * `el` looks the element up again at each call, and `tapped` hears only clicks, so a key counts
 * only when the directive turns it into one.
 */
function control(label: string | undefined) {
  const tapped = vi.fn()
  const w = mount({ render: () => withDirectives(h('i', { class: 'icon', onClick: tapped }), [[vButton, label]]) })
  return { w, tapped, el: () => w.find('.icon').element as HTMLElement }
}

let mounted: VueWrapper | undefined
// Unmounting also takes the attached component out of document.body, so its elements and focus do
// not reach the next test. The first tests leave `mounted` unset, hence the `?.`.
afterEach(() => mounted?.unmount())

/** a card that is a button, holding every kind of control and some plain text */
function card() {
  // Two counters tell which of two nested buttons took a key, the card or a control inside it.
  const taps = { card: vi.fn(), inner: vi.fn() }
  // as the inner controls of the app do, a tap on one is not a tap on the card
  const tapInner = (e: MouseEvent) => {
    // Without this the click on the inner v-button would bubble up and count for the card too:
    // card 1 where the rows below expect 0.
    e.stopPropagation()
    taps.inner()
  }
  mounted = mount(
    {
      render: () =>
        withDirectives(
          h('div', { 'data-k': 'card', onClick: taps.card }, [
            h('span', { 'data-k': 'text' }, '顺丰速运'),
            h('button', { type: 'button', 'data-k': 'button', onClick: tapInner }, [h('span', { 'data-k': 'button-text' }, '复制')]),
            h('a', { href: '#x', 'data-k': 'a' }, '详情'),
            h('input', { 'data-k': 'input' }),
            h('textarea', { 'data-k': 'textarea' }),
            h('select', { 'data-k': 'select' }, [h('option', '一')]),
            h('div', { contenteditable: 'true', 'data-k': 'contenteditable' }),
            h('div', { tabindex: '0', 'data-k': 'tabindex' }),
            withDirectives(h('i', { 'data-k': 'v-button', onClick: tapInner }), [[vButton, '加入购物车']]),
            h('div', { tabindex: '-1', 'aria-hidden': 'true', 'data-k': 'drawn-radio' }),
          ]),
          [[vButton]],
        ),
    },
    { attachTo: document.body },
  )
  // The event bubbles so that the card can hear a key pressed on something inside it, and is
  // cancelable so that `defaultPrevented` can tell whether it was taken. The counts run from the
  // mount on, so a card serves one press.
  const press = (k: string, key: string) => {
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    mounted!.find(`[data-k="${k}"]`).element.dispatchEvent(e)
    return { card: taps.card.mock.calls.length, inner: taps.inner.mock.calls.length, cancelled: e.defaultPrevented }
  }
  return { press }
}

describe('vButton', () => {
  it('names an icon as a button in the Tab order', async () => {
    const { el } = control('关闭')
    expect([el().getAttribute('role'), el().getAttribute('tabindex'), el().getAttribute('aria-label')]).toEqual(['button', '0', '关闭'])
  })

  // Enter and Space press; Tab must stay free to move the focus, and a letter means nothing to a
  // button.
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['Tab', 0],
    ['a', 0],
  ])('the key %j presses it %i times', async (key, times) => {
    const { w, tapped } = control('关闭')
    await w.find('.icon').trigger('keydown', { key })
    expect(tapped).toHaveBeenCalledTimes(times)
  })

  // a native control is pressed by the browser itself (not in this fake document): the card
  // must leave the key alone, uncancelled, for that to happen
  it.each([
    ['card', 'Enter', { card: 1, inner: 0, cancelled: true }],
    ['card', ' ', { card: 1, inner: 0, cancelled: true }],
    ['text', 'Enter', { card: 1, inner: 0, cancelled: true }],
    ['drawn-radio', ' ', { card: 1, inner: 0, cancelled: true }],
    ['button', 'Enter', { card: 0, inner: 0, cancelled: false }],
    ['button-text', ' ', { card: 0, inner: 0, cancelled: false }],
    ['a', 'Enter', { card: 0, inner: 0, cancelled: false }],
    ['input', 'Enter', { card: 0, inner: 0, cancelled: false }],
    ['input', ' ', { card: 0, inner: 0, cancelled: false }],
    ['textarea', 'Enter', { card: 0, inner: 0, cancelled: false }],
    ['select', ' ', { card: 0, inner: 0, cancelled: false }],
    ['contenteditable', 'Enter', { card: 0, inner: 0, cancelled: false }],
    ['tabindex', 'Enter', { card: 0, inner: 0, cancelled: false }],
    ['v-button', 'Enter', { card: 0, inner: 1, cancelled: true }],
    ['v-button', ' ', { card: 0, inner: 1, cancelled: true }],
    // Escape closes what is open around them (a popup): neither control takes it
    ['card', 'Escape', { card: 0, inner: 0, cancelled: false }],
    ['v-button', 'Escape', { card: 0, inner: 0, cancelled: false }],
  ])('a card holding controls: on %s, %j presses %o', (target, key, expected) => {
    // A new card for each row starts both counts at 0. For 'v-button' with Enter, the key is heard
    // by the inner button and bubbles to the card: inner 1 and card 0 show that the card does not
    // press as well.
    expect(card().press(target, key)).toEqual(expected)
  })

  it('an element is one button: a second v-button on it is ignored, one Enter presses once, and the first one keeps its name', async () => {
    // Keeps the expected warning out of the test output and counts it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const tapped = vi.fn()
    // a component that makes its root a button, under a caller that adds another
    const Line = { emits: ['open'], setup: (_: object, { emit }: { emit: (e: 'open') => void }) => () => withDirectives(h('div', { class: 'line', onClick: () => emit('open') }), [[vButton, '售后商品']]) }
    // A directive put on a component lands on its root element, so both v-buttons meet on the same
    // div. The component's own comes first, which is why its name stays.
    const w = mount({ render: () => withDirectives(h(Line, { onOpen: tapped }), [[vButton, '另一个']]) })
    const el = w.find('.line').element as HTMLElement
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    // Two active key listeners on the div would make this 2.
    expect(tapped).toHaveBeenCalledTimes(1)
    expect(el.getAttribute('aria-label')).toBe('售后商品')
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
    w.unmount()
  })
})

/**
 * One of each kind of control, as the screens use them, each doing what a tap
 * does: the button counts, the checkbox and the switch flip, a radio is
 * chosen. The second radio is sold out; the last checkbox is disabled.
 */
function panel() {
  // Reactive, so a handler's change draws the panel again and hands the directive its new
  // `checked` values.
  const s = reactive({ taps: 0, strawberry: false, recommend: true, pay: 'wechat', locked: false, opened: 0 })
  // The handler refuses 'card' by itself, so `pay` would stay as it was even if a click arrived;
  // for that radio the telling result is that the key is not cancelled.
  const choose = (v: string) => () => {
    if (v !== 'card') s.pay = v
  }
  // The directive's third entry is its argument, the kind of control; without it the element is a
  // button. No name is given here, so a radio is known by its text.
  const radio = (value: string, label: string, disabled = false) =>
    withDirectives(h('div', { 'data-k': value, onClick: choose(value) }, label), [[vButton, { checked: s.pay === value, disabled }, 'radio']])
  mounted = mount(
    {
      render: () =>
        h('div', [
          withDirectives(h('i', { 'data-k': 'button', onClick: () => s.taps++ }), [[vButton, '关闭']]),
          withDirectives(h('div', { 'data-k': 'link', onClick: () => s.opened++ }, '充值明细'), [[vButton, undefined, 'link']]),
          withDirectives(h('div', { 'data-k': 'checkbox', onClick: () => (s.strawberry = !s.strawberry) }), [[vButton, { name: '丹东九九草莓', checked: s.strawberry }, 'checkbox']]),
          withDirectives(h('div', { 'data-k': 'switch', onClick: () => (s.recommend = !s.recommend) }), [[vButton, { name: '个性化推荐设置', checked: s.recommend }, 'switch']]),
          withDirectives(h('div', { 'data-k': 'disabled', onClick: () => (s.locked = !s.locked) }), [[vButton, { name: '已失效', checked: s.locked, disabled: true }, 'checkbox']]),
          h('div', { role: 'radiogroup', 'aria-label': '支付方式' }, [radio('wechat', '微信支付'), radio('card', '银行卡', true), radio('alipay', '支付宝'), radio('balance', '余额支付')]),
        ]),
    },
    { attachTo: document.body },
  )
  const el = (k: string) => mounted!.find(`[data-k="${k}"]`).element as HTMLElement
  const press = async (k: string, key: string) => {
    // Focus can only move to an element that is in the document, which is why the panel is
    // attached to the body.
    el(k).focus()
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    el(k).dispatchEvent(e)
    // Vue redraws after the handler has returned; without this wait the checked state and the Tab
    // stops read next would be the old ones.
    await mounted!.vm.$nextTick()
    return e.defaultPrevented
  }
  /** what a screen reader finds: each control's role, name and state, and where Tab stops */
  const heard = (k: string) => [el(k).getAttribute('role'), el(k).getAttribute('aria-label') ?? el(k).textContent, el(k).getAttribute('aria-checked'), el(k).tabIndex]
  const focused = () => (document.activeElement as HTMLElement | null)?.getAttribute('data-k')
  return { s, el, press, heard, focused }
}

describe('the kinds of control', () => {
  it('each says its role, name and state, and is one Tab stop; the radios of a group are one, the chosen one', () => {
    const { heard } = panel()
    expect(heard('button')).toEqual(['button', '关闭', null, 0])
    expect(heard('link')).toEqual(['link', '充值明细', null, 0])
    expect(heard('checkbox')).toEqual(['checkbox', '丹东九九草莓', 'false', 0])
    expect(heard('switch')).toEqual(['switch', '个性化推荐设置', 'true', 0])
    // A disabled checkbox stays a Tab stop, so it can still be found and heard although it takes
    // no key.
    expect(heard('disabled')).toEqual(['checkbox', '已失效', 'false', 0])
    // `pay` starts as 'wechat', so that radio alone has tabindex 0. The others have -1: they can
    // hold the focus but Tab passes them.
    expect(['wechat', 'card', 'alipay', 'balance'].map((k) => heard(k))).toEqual([
      ['radio', '微信支付', 'true', 0],
      ['radio', '银行卡', 'false', -1],
      ['radio', '支付宝', 'false', -1],
      ['radio', '余额支付', 'false', -1],
    ])
  })

  // A link takes Enter but not Space, as a native link does, so Space is left to scroll the page.
  // Disabled controls leave their keys uncancelled too.
  it.each([
    // control, key, what it shows after, whether the key was taken from the page
    ['button', 'Enter', { taps: 1 }, true],
    ['button', ' ', { taps: 1 }, true],
    ['button', 'Escape', { taps: 0 }, false],
    ['link', 'Enter', { opened: 1 }, true],
    ['link', ' ', { opened: 0 }, false],
    ['link', 'Escape', { opened: 0 }, false],
    ['checkbox', 'Enter', { strawberry: true }, true],
    ['checkbox', ' ', { strawberry: true }, true],
    ['checkbox', 'Escape', { strawberry: false }, false],
    ['switch', 'Enter', { recommend: false }, true],
    ['switch', ' ', { recommend: false }, true],
    ['switch', 'Escape', { recommend: true }, false],
    ['alipay', 'Enter', { pay: 'alipay' }, true],
    ['alipay', ' ', { pay: 'alipay' }, true],
    ['alipay', 'Escape', { pay: 'wechat' }, false],
    ['disabled', 'Enter', { locked: false }, false],
    ['disabled', ' ', { locked: false }, false],
    ['card', ' ', { pay: 'wechat' }, false],
  ] as const)('%s takes %j: %o', async (k, key, shows, taken) => {
    const { s, press } = panel()
    // A plain copy of the state before the key. Comparing the whole state afterwards also shows
    // that no other control reacted: Enter on 'alipay' may change `pay` and nothing else.
    const before = { ...s }
    expect(await press(k, key)).toBe(taken)
    expect(s).toEqual({ ...before, ...shows })
  })

  // The order is wechat, card, alipay, balance, and the arrows wrap round. Down from wechat skips
  // card and lands on alipay; Up from wechat goes round to balance.
  it.each([
    // from the chosen radio, the key: where the focus and the choice go (the sold-out one is passed over)
    ['wechat', 'ArrowDown', 'alipay'],
    ['wechat', 'ArrowRight', 'alipay'],
    ['alipay', 'ArrowUp', 'wechat'],
    ['alipay', 'ArrowLeft', 'wechat'],
    ['wechat', 'ArrowUp', 'balance'],
    ['balance', 'ArrowDown', 'wechat'],
    ['alipay', 'End', 'balance'],
    ['balance', 'Home', 'wechat'],
  ])('radios: %s then %s chooses %s, which becomes the Tab stop', async (from, key, to) => {
    const { s, press, focused, el } = panel()
    s.pay = from
    // The choice was set directly, so the redraw must come first: the key has to start from a
    // radio that is already drawn as the chosen one.
    await mounted!.vm.$nextTick()
    expect(await press(from, key)).toBe(true)
    expect([s.pay, focused()]).toEqual([to, to])
    // Exactly one radio may be a Tab stop, and it has to have moved along with the choice.
    expect(['wechat', 'card', 'alipay', 'balance'].filter((k) => el(k).tabIndex === 0)).toEqual([to])
  })

  it('arrows do nothing on a control that is no choice, nor on a radio outside a group', async () => {
    const taps = vi.fn()
    // With no radiogroup around it, an unchosen radio is its own Tab stop (0), where an unchosen
    // one in the panel's group has -1.
    const alone = mount({ render: () => withDirectives(h('div', { onClick: taps }), [[vButton, { name: '选择配送点', checked: false }, 'radio']]) }, { attachTo: document.body })
    const e = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true })
    alone.element.dispatchEvent(e)
    expect([taps.mock.calls.length, e.defaultPrevented, (alone.element as HTMLElement).tabIndex]).toEqual([0, false, 0])
    alone.unmount()

    const { press, s } = panel()
    expect(await press('checkbox', 'ArrowDown')).toBe(false)
    expect(s.strawberry).toBe(false)
  })
})

describe('a chosen option', () => {
  it('says whether it is pressed, and an option that cannot be had says so and takes no key', async () => {
    // 0 is the id of neither option, so both start unpressed.
    const s = reactive({ chosen: 0 })
    // Passing `pressed` instead of `checked` makes a button with aria-pressed; aria-disabled is
    // there only on an option that cannot be had.
    const option = (id: number, disabled = false) =>
      withDirectives(h('div', { 'data-k': `o${id}`, onClick: () => !disabled && (s.chosen = id) }, `规格${id}`), [[vButton, { pressed: s.chosen === id, disabled }]])
    mounted = mount({ render: () => h('div', [option(1), option(2, true)]) }, { attachTo: document.body })
    const o = (id: number) => mounted!.find(`[data-k="o${id}"]`).element as HTMLElement
    const state = () => [1, 2].map((id) => [o(id).getAttribute('aria-pressed'), o(id).getAttribute('aria-disabled')])
    expect(state()).toEqual([
      ['false', null],
      ['false', 'true'],
    ])
    // Option 2 gets its Enter after option 1, so a press it accepted would overwrite the choice
    // with 2.
    for (const id of [1, 2]) o(id).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    await mounted.vm.$nextTick()
    expect(s.chosen).toBe(1)
    expect(state()).toEqual([
      ['true', null],
      ['false', 'true'],
    ])
  })
})
