/*
 * Checks how popups take, hold and give back keyboard focus, with one scenario run over six ways
 * of binding them. Each test mounts a small host page into the document, opens a popup from a
 * focused button, sends key events to whatever has the focus and reads document.activeElement. The
 * loading overlay is the counter-example that must leave the keyboard alone, and a last test
 * stacks two popups to see which of them answers the keys.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component, type VNode } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { tabbables } from '@/platform/focus'
import DialogPopup from '@/components/dialog-popup/DialogPopup.vue'
import ccPopup from '@/components/cc-popup/ccPopup.vue'
import yunyingPopup from '@/components/yunying-popup/yunyingPopup.vue'
import LoadingOverlay from '@/components/loading-overlay/LoadingOverlay.vue'

/** how each popup is bound: its open prop, its props, and whether it draws the two buttons of the slot */
interface Kind {
  component: Component
  prop: 'show' | 'value'
  props: Record<string, unknown>
  slot: boolean
}

/**
 * The keys double as the test names in the table below, so a renamed entry has to be renamed there
 * too.
 */
const KINDS: Record<string, Kind> = {
  'the popup with its cross (SKU, pay, service)': { component: DialogPopup, prop: 'show', props: { closeable: true, label: '选择规格' }, slot: true },
  'the popup closed by its mask (coupons)': { component: DialogPopup, prop: 'show', props: { labelledby: 't' }, slot: true },
  'the popup whose mask is switched off, without cross': { component: DialogPopup, prop: 'show', props: { closeOnClickOverlay: false }, slot: true },
  'the centred box with its close image (pickup save)': { component: ccPopup, prop: 'value', props: {}, slot: true },
  'the centred box with a mask and no close image': { component: ccPopup, prop: 'value', props: { close: false }, slot: true },
  'the operations popup': { component: yunyingPopup, prop: 'value', props: { popupimage: '/static/a.png' }, slot: false },
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  // The host sits in the real document and the helpers search all of it, so a page left mounted
  // would offer a second opener or dialog to the next test.
  wrapper?.unmount()
  wrapper = null
})

/** a page of its own holding what `render` draws */
function mountHost(render: () => VNode[]) {
  // Attached to the body because an element outside the document cannot receive focus.
  wrapper = mount(defineComponent({ setup: () => render }), { attachTo: document.body })
}

/** an opener button beside the popup, the popup bound to `open` both ways */
function mountWith(kind: Kind) {
  const open = ref(false)
  mountHost(() => [
    h('button', { type: 'button', id: 'opener', onClick: () => (open.value = true) }, '打开'),
    h('button', { type: 'button', id: 'beside' }, '旁边'),
    h(
      kind.component,
      {
        ...kind.props,
        [kind.prop]: open.value,
        // Completes the two-way binding: when the popup asks to close, open turns false and the
        // host renders it closed. Without it, Escape could never show an effect.
        [`onUpdate:${kind.prop}`]: (v: boolean) => (open.value = v),
      },
      kind.slot ? { default: () => [h('button', { type: 'button' }, '甲'), h('button', { type: 'button' }, '乙')] } : undefined,
    ),
  ])
  return { open }
}

const active = () => document.activeElement as HTMLElement | null
const dialog = () => document.querySelector<HTMLElement>('[aria-modal="true"]')

/**
 * Sent to the focused element and bubbling, as a real key press would be. A scripted Tab moves no
 * focus by itself, so any movement seen afterwards is the popup's own work.
 */
function press(key: string, shiftKey = false) {
  ;(active() ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
}

async function openByOpener() {
  const opener = document.getElementById('opener')!
  // A scripted click does not move the focus, so the opener is focused first; otherwise the popup
  // would have no opener to give the focus back to.
  opener.focus()
  opener.click()
  await flushPromises()
  await nextTick()
  return opener
}

describe('a popup holds the keyboard while it is open', () => {
  it.each([
    ['the popup with its cross (SKU, pay, service)', true],
    ['the popup closed by its mask (coupons)', true],
    ['the popup whose mask is switched off, without cross', false],
    ['the centred box with its close image (pickup save)', true],
    ['the centred box with a mask and no close image', false],
    ['the operations popup', true],
  ])('%s: focus moves in, Tab goes round, Escape closes it: %s; closing gives the focus back to the opener', async (name, escapeCloses) => {
    const { open } = mountWith(KINDS[name])
    const opener = await openByOpener()
    const box = dialog()!
    expect(box.getAttribute('role')).toBe('dialog')
    expect(box.contains(active())).toBe(true)

    const stops = tabbables(box)
    expect(stops.length).toBeGreaterThan(0)
    // A popup with one control makes first and last the same element, and the checks for going
    // round still hold.
    const [first, last] = [stops[0], stops[stops.length - 1]]
    // from the dialog itself, Shift+Tab goes to its last control, not out of it
    press('Tab', true)
    expect(active()).toBe(last)
    press('Tab')
    expect(active()).toBe(first)
    press('Tab', true)
    expect(active()).toBe(last)

    // a focus that lands outside (a script, a tap under it) is brought back in
    document.getElementById('beside')!.focus()
    // Checked without waiting: the focus has to be brought back during the focus call itself, not
    // on a later tick.
    expect(box.contains(active())).toBe(true)

    press('Escape')
    await flushPromises()
    expect(open.value).toBe(!escapeCloses)
    // Two of the six ignore Escape and must keep the focus inside. They are closed through the
    // bound value instead, so the return to the opener is checked for them as well.
    if (!escapeCloses) {
      expect(box.contains(active())).toBe(true)
      open.value = false
      await flushPromises()
    }
    expect(active()).toBe(opener)

    // and the same again: a popup opened a second time takes the focus as the first time
    await openByOpener()
    expect(dialog()!.contains(active())).toBe(true)
  })

  it('a popup opened with its own name tells it to a screen reader', async () => {
    mountWith(KINDS['the popup with its cross (SKU, pay, service)'])
    await openByOpener()
    expect(dialog()!.getAttribute('aria-label')).toBe('选择规格')
    expect(dialog()!.querySelector('[aria-label="关闭"]')).not.toBeNull()
  })

  it('the loading overlay takes nothing from the keyboard: the focus stays, and Escape does nothing', async () => {
    const open = ref(false)
    mountHost(() => [h('button', { type: 'button', id: 'opener', onClick: () => (open.value = true) }, '打开'), h(LoadingOverlay, { show: open.value })])
    const opener = await openByOpener()
    expect(document.querySelector('[role="status"]')).not.toBeNull()
    // No element is marked aria-modal, which is what tells the overlay apart from the popups here.
    expect(dialog()).toBeNull()
    expect(active()).toBe(opener)
    press('Escape')
    await flushPromises()
    expect(open.value).toBe(true)
  })

  it('with a dialog over a popup, the keys are the upper one’s until it closes, then the popup has them again', async () => {
    const outer = ref(false)
    const inner = ref(false)
    mountHost(() => [
      h('button', { type: 'button', id: 'opener', onClick: () => (outer.value = true) }, '打开'),
      h(
        DialogPopup,
        { show: outer.value, 'onUpdate:show': (v: boolean) => (outer.value = v), closeable: true, label: '外' },
        { default: () => [h('button', { type: 'button', id: 'inner-opener', onClick: () => (inner.value = true) }, '再开')] },
      ),
      h(ccPopup, { value: inner.value, 'onUpdate:value': (v: boolean) => (inner.value = v) }, { default: () => [h('button', { type: 'button' }, '丙')] }),
    ])
    const opener = await openByOpener()
    const innerOpener = document.getElementById('inner-opener')!
    // Focused inside the outer popup, so this button, not the page's opener, is where the inner
    // popup must return the focus.
    innerOpener.focus()
    innerOpener.click()
    await flushPromises()
    press('Escape')
    await flushPromises()
    // One Escape closes one layer: were both popups listening, outer would be false here too.
    expect([outer.value, inner.value]).toEqual([true, false])
    expect(active()).toBe(innerOpener)
    // The same key now reaches the outer popup, whose closing returns the focus to the button that
    // opened it.
    press('Escape')
    await flushPromises()
    expect(outer.value).toBe(false)
    expect(active()).toBe(opener)
  })
})
