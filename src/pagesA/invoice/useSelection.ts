import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/screen'
import { INVOICE_ADD_SUCCESS } from '@/platform/events'
import * as InvoiceApi from '@/api/invoice'
import type { InvoiceOrder } from '@/api/invoice'
import { navTo } from '@/utils/common'
import { formatCents } from '@/utils/money'
import { usePaging } from '@/composables/usePaging'
import { GOODS_ORDERS, allChosen, handOffQuery, markRows, toggleAll, toggleRow, totalCents, type InvoiceOrderKind, type InvoiceRow } from './selection'

/**
 * One selection screen of the orders to invoice (goods orders or recharges):
 * the paged list with every row's `unable` and `reason`, the choice in the
 * order it was made, the footer's total and the hand-off to the invoice form.
 * The list loads on the first showing and again on the first showing after an
 * invoice was added; each of those reloads starts with nothing chosen.
 */
export function useSelection(kind: InvoiceOrderKind) {
  const hasloaded = ref(false)
  const checkedItems = ref<InvoiceRow[]>([])

  const paging = usePaging<InvoiceOrder>({
    upOption: { auto: true, page: { size: 15 }, noMoreSize: 1, empty: { tip: '暂无数据' } },
    load: async (pageNo, page) => {
      const params = { page: pageNo, pageSize: 15 }
      const res = kind === GOODS_ORDERS ? await InvoiceApi.consumelist(params) : await InvoiceApi.chargelist(params)
      if (page.generation === paging.state.generation) hasloaded.value = true
      return res.data.list
    },
    source: kind === GOODS_ORDERS ? 'invoice.goodslist' : 'invoice.chargelist',
  })

  /** the merged rows, marked afresh whenever the list changes */
  const rows = computed(() => markRows(paging.list.value.data, kind))
  const avaliableItems = computed(() => rows.value.filter((r) => !r.unable))
  const checkedIds = computed(() => new Set(checkedItems.value.map((c) => c.order_id)))
  const isAllChecked = computed(() => allChosen(checkedItems.value, avaliableItems.value))
  const total = computed(() => formatCents(totalCents(checkedItems.value)))
  const canSubmit = computed(() => handOffQuery(checkedItems.value, kind) !== null)

  function onInvoiceAdded() {
    hasloaded.value = false
  }

  onLoad(() => {
    platform.bus.on(INVOICE_ADD_SUCCESS, onInvoiceAdded)
  })

  onShow(() => {
    if (hasloaded.value) return
    // orders just invoiced must not stay counted: the choice starts again with the list
    checkedItems.value = []
    paging.reload()
  })

  onUnload(() => {
    platform.bus.off(INVOICE_ADD_SUCCESS, onInvoiceAdded)
  })

  function onCheck(row: InvoiceRow) {
    checkedItems.value = toggleRow(checkedItems.value, row)
  }

  function onCheckAll() {
    checkedItems.value = toggleAll(checkedItems.value, avaliableItems.value)
  }

  function onSubmit() {
    const query = handOffQuery(checkedItems.value, kind)
    if (query) navTo('pagesA/invoice/invoice', query)
  }

  return { paging, rows, checkedItems, checkedIds, isAllChecked, total, canSubmit, onCheck, onCheckAll, onSubmit }
}
