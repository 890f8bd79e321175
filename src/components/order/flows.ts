/**
 * Cancelling an order and confirming its receipt, as the order list and the
 * order detail both ask for them: a dialog, the request, the store's message.
 * While one order's request runs, a second tap on it is ignored.
 */
import * as OrderApi from '@/api/order'
import { platform } from '@/platform'
import { showSuccess, showToast } from '@/utils/common'
import { isLoginExpired } from '@/utils/request/types'
import { log } from '@/utils/log'

export interface OrderFlows {
  /** 取消 and 申请取消: true when the store took it */
  onCancel(orderId: number): Promise<boolean>
  /** 确认收货: true when the store took it */
  onReceipt(orderId: number): Promise<boolean>
}

export function createOrderFlows(): OrderFlows {
  const busy = new Set<number>()

  async function run(orderId: number, content: string, call: () => Promise<{ message: string }>, toast: (text: string) => void, source: string): Promise<boolean> {
    if (busy.has(orderId)) return false
    busy.add(orderId)
    try {
      const answer = await platform.feedback.showModal({ title: '温馨提示', content, showCancel: true })
      if (!answer.confirm) return false
      const res = await call()
      toast(res.message)
      return true
    } catch (e) {
      // the HTTP client has shown the store's message or the login prompt
      if (!isLoginExpired(e)) log.error(source, e)
      return false
    } finally {
      busy.delete(orderId)
    }
  }

  return {
    onCancel: (orderId) => run(orderId, '确认要取消该订单吗？', () => OrderApi.cancel(orderId), showToast, 'order.cancel'),
    onReceipt: (orderId) => run(orderId, '确认收到商品了吗？', () => OrderApi.receipt(orderId), showSuccess, 'order.receipt'),
  }
}
