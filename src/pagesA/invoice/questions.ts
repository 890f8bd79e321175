/** The common questions about invoices, shown on the invoice entry and on their own screen. */
export interface InvoiceQuestion {
  ask: string
  ans: string
}

export const INVOICE_QUESTIONS: readonly InvoiceQuestion[] = [
  {
    ask: '使用余额支付的订单为什么不能开具商品发票？',
    ans: '余额来自账户充值，充值订单可以开具发票。为避免同一笔款项重复开票，使用余额支付的商品订单不再单独开具发票，请在充值订单中申请开票。',
  },
  {
    ask: '可以开具哪种类型的发票？',
    ans: '目前仅支持开具电子增值税普通发票。电子发票与纸质发票具有同等法律效力，可用于报销和入账。',
  },
  {
    ask: '订单在多长时间内可以申请开票？',
    ans: '订单支付后90天内可以申请开具发票，超过90天的订单将无法申请。',
  },
  {
    ask: '开票后申请退款，发票怎么处理？',
    ans: '发票尚未报销的，退款后系统将自动作废对应发票；发票已经报销的，需先征得报销单位同意并完成红字发票冲销后，方可办理退款。',
  },
  {
    ask: '充值订单开具什么发票？',
    ans: '充值订单开具的发票内容为“预付卡销售”。',
  },
  {
    ask: '提交申请后多久能开出发票？',
    ans: '发票一般在提交申请后24小时内开具成功，开具结果可在发票详情中查看；如遇特殊情况可能有所延迟，急需发票请联系客服处理。',
  },
]
