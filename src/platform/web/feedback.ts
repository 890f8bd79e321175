import { closeToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { createApp, h, ref } from 'vue'
import type { FeedbackApi } from '../types'
import { log } from '../log'
import { loadActionSheet, loadDialog } from './vantOnDemand'
import { createLoadingIndicator } from './loadingIndicator'

/** the question still reaches the shopper when the dialog's code cannot load */
function browserDialog(text: string, showCancel: boolean): { confirm: boolean; cancel: boolean } {
  const confirm = showCancel ? window.confirm(text) : (window.alert(text), true)
  return { confirm, cancel: !confirm }
}

export function createWebFeedback(): FeedbackApi {
  const loading = createLoadingIndicator()
  /** cancels a loading indicator that is still to be drawn */
  let cancelComing: (() => void) | null = null
  const dropComing = () => {
    cancelComing?.()
    cancelComing = null
  }
  return {
    showToast({ title, icon = 'none', duration = 1500, mask, position = 'middle' }) {
      dropComing()
      // the toast takes the indicator's place, as one toast replaces another
      loading.hide(true)
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
      showToast({ message: title, type, duration, forbidClick: !!mask, wordBreak: 'break-word', position })
    },
    hideToast() {
      loading.hide(true)
      closeToast()
    },
    async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor }) {
      const options = {
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: confirmColor ?? '#41a863',
      }
      let dialog: Awaited<ReturnType<typeof loadDialog>>
      try {
        dialog = await loadDialog()
      } catch (e) {
        log.error('feedback', 'the dialog could not be loaded', e)
        return browserDialog([title, content].filter(Boolean).join('\n'), showCancel)
      }
      try {
        if (showCancel) await dialog.showConfirmDialog(options)
        else await dialog.showDialog(options)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    // The loading indicator is drawn once the frame in which it was asked for has been shown: drawing
    // it (its first use builds it) does not hold up that frame.
    showLoading({ title = '', mask = true } = {}) {
      dropComing()
      let timer: ReturnType<typeof setTimeout> | undefined
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          cancelComing = null
          loading.show({ title, blockTaps: mask })
        })
      })
      cancelComing = () => {
        cancelAnimationFrame(frame)
        clearTimeout(timer)
      }
    },
    hideLoading() {
      dropComing()
      loading.hide()
    },
    async showActionSheet({ itemList }) {
      const { ActionSheet } = await loadActionSheet().catch((e: unknown) => {
        log.error('feedback', 'the action sheet could not be loaded', e)
        throw { errMsg: 'showActionSheet:fail' }
      })
      return new Promise((resolve, reject) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let settled = false
        const done = (fn: () => void) => {
          if (settled) return
          settled = true
          show.value = false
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
      })
    },
  }
}
