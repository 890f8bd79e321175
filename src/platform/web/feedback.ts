import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast, ActionSheet } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { createApp, h, ref } from 'vue'
import type { FeedbackApi } from '../types'

export function createWebFeedback(): FeedbackApi {
  let loading: ReturnType<typeof showLoadingToast> | null = null
  return {
    showToast({ title, icon = 'none', duration = 1500, mask, position = 'middle' }) {
      loading = null
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
      showToast({ message: title, type, duration, forbidClick: !!mask, wordBreak: 'break-word', position })
    },
    hideToast() {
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
      try {
        if (showCancel) await showConfirmDialog(options)
        else await showDialog(options)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading({ title = '', mask = true } = {}) {
      loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    hideLoading() {
      if (loading) loading.close()
      loading = null
    },
    showActionSheet({ itemList }) {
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
