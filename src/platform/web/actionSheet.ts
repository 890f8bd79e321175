import 'vant/es/action-sheet/style'
import { ActionSheet } from 'vant/es/action-sheet'
import { createApp, h, nextTick, ref } from 'vue'
import type { ActionSheetResult } from '../types'
import { holdFocus } from '../focus'

/**
 * The kit's action sheet as a modal list, loaded with its first use: a tap on
 * an item answers its index, a tap on the mask, 取消 or Escape cancels.
 */
export function openActionSheet(itemList: string[]): Promise<ActionSheetResult> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    let release = () => {}
    const done = (fn: () => void) => {
      if (settled) return
      settled = true
      show.value = false
      release()
      fn()
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => {
            if (!v) done(() => reject({ errMsg: 'showActionSheet:fail cancel' }))
          },
          onSelect: (_a: unknown, index: number) => done(() => resolve({ tapIndex: index })),
          onCancel: () => done(() => reject({ errMsg: 'showActionSheet:fail cancel' })),
        }),
    })
    app.mount(host)
    // a tap on the mask cancels it, and so does Escape
    void nextTick(() => {
      const sheet = host.querySelector<HTMLElement>('.van-action-sheet')
      if (!sheet || settled) return
      sheet.setAttribute('aria-modal', 'true')
      sheet.setAttribute('aria-label', '请选择')
      release = holdFocus(sheet, { onEscape: () => done(() => reject({ errMsg: 'showActionSheet:fail cancel' })) })
    })
  })
}
