/**
 * A goods flow: an endless two-column list of goods cards that grows a page
 * at a time from "page/waterfalllist". The home page's `Waterfall` and the
 * user centre's `userwaterfall` share this core and differ only in who asks
 * for the next page and how they answer.
 */
import { isLoginExpired } from '@/utils/request/types'
import { computed, onBeforeUnmount, ref, shallowReactive, watch, type Ref } from 'vue'
import * as PageApi from '@/api/page'
import type { GoodsInfo } from '@/api/goods'
import type { PaginatedList } from '@/utils/common'
import { priceLabel } from '@/utils/money'
import { salesText, splitPrice, unitText } from '@/components/page/display'
import { useLatest } from '@/composables/useLatest'
import { useMemberChange } from '@/composables/useMemberChange'
import { log } from '@/utils/log'
import { windowwith } from '@/utils/util'

export type LoadStatus = 'loading' | 'noMore'

export interface FlowItemStyle {
  /** side margins, px */
  marginleftright?: number | string
  /** gap between the two columns, per cent of the window width */
  itemspacepercent?: number | string
  [key: string]: unknown
}

export interface FlowParams {
  /** "auto" pages on and shows the footer */
  source?: string
  auto?: { category?: number | string; goodsSort?: string; showNum?: number | string }
  [key: string]: unknown
}

export interface FlowProps {
  itemStyle?: FlowItemStyle
  params?: FlowParams
  dataList?: GoodsInfo[]
}

/** a card of the flow with its display fields */
export interface FlowCard extends GoodsInfo {
  goodssell: string
  bigprice: string
  smallprice: string
  goodspricespecmin: string
  /** the price drawn in parts (sign, yuan, cents, unit), as it is read: "¥28.41/5斤装" */
  pricelabel: string
}

/** the card with the display fields it is drawn with */
export function withDisplayFields(card: GoodsInfo): FlowCard {
  const { big, small } = splitPrice(card.goods_price_min)
  const unit = unitText(card.goods_price_spec_min)
  return {
    ...card,
    goodssell: salesText(card.goods_sales),
    bigprice: big,
    smallprice: small,
    goodspricespecmin: unit,
    pricelabel: priceLabel(card.goods_price_min) + (card.goods_price_spec_min ? `/${unit}` : ''),
  }
}

/** a page of goods cards with their display fields, for the paged goods lists */
export function withDisplayPage(page: PaginatedList<GoodsInfo>): PaginatedList<FlowCard> {
  return { ...page, data: (page?.data ?? []).map(withDisplayFields) }
}

/** the columns' own clearing, which the two-column layout offers */
export interface ColumnsHandle {
  clear(): void
}

/**
 * The flow's state and paging. `answer` tells the parent the outcome of each
 * page request it triggered, exactly once: {noMore} when the page is in, and
 * noMore false for a page that failed or was dropped because the flow was
 * replaced, went away or now belongs to another member. The parent's bottom
 * guard waits for that answer, so a silent drop would shut it for good.
 */
export function useGoodsFlow(props: FlowProps, answer: (noMore: boolean) => void) {
  const loadStatus = ref<LoadStatus>('loading')
  /** grown in place, a page at a time: the columns lay out only the new cards */
  const flowList = shallowReactive<FlowCard[]>([])
  const page = ref(1)
  const columns: Ref<ColumnsHandle | null> = ref(null)
  const itemspacepx = ((Number(props.itemStyle?.itemspacepercent) || 0) / 100) * windowwith()
  const isAuto = computed(() => props.params?.source === 'auto')
  /** the cards shown now: page answers taken under an older ticket are dropped */
  const latest = useLatest()
  let ticket = latest.take()
  /** page requests under the current ticket that have not been answered yet */
  let unanswered = 0
  /** the shown cards were priced for another member: the next first page replaces them whatever its length */
  let memberChanged = false

  /** every page request still out is answered now, and its late page will be dropped */
  function dropPending() {
    ticket = latest.take()
    const n = unanswered
    unanswered = 0
    for (let i = 0; i < n; i++) answer(false)
  }

  function addCards(cards: GoodsInfo[] | null | undefined) {
    if (!Array.isArray(cards) || !cards.length) return
    flowList.push(...cards.map(withDisplayFields))
  }

  function clear() {
    dropPending()
    loadStatus.value = 'loading'
    page.value = 1
    flowList.length = 0
    columns.value?.clear()
  }

  async function loadNext() {
    const mine = ticket
    unanswered++
    loadStatus.value = 'loading'
    const auto = props.params?.auto ?? {}
    try {
      const res = await PageApi.waterfalllist(auto.category, auto.goodsSort, page.value + 1, auto.showNum)
      // dropped: the parent had its answer when the flow moved on
      if (!mine.current) return
      const list = res?.data
      if (list && list.data) {
        page.value = list.current_page
        addCards(list.data)
        if (page.value == list.last_page) loadStatus.value = 'noMore'
      } else {
        loadStatus.value = 'noMore'
      }
    } catch (e) {
      if (!mine.current) return
      // a failed page answers noMore false, so the next bottom asks again
      if (!isLoginExpired(e)) log.error('waterfall', 'page request failed')
    }
    unanswered--
    answer(loadStatus.value === 'noMore')
  }

  if (props.dataList) addCards(props.dataList)

  // A first page of another length replaces the flow; one of the same length
  // leaves it (a refresh for the same member), unless the member changed.
  watch(
    () => props.dataList,
    (next, prev) => {
      if (!memberChanged && (next?.length ?? 0) === (prev?.length ?? 0)) return
      memberChanged = false
      clear()
      addCards(next)
    },
  )

  // pages asked for the old member are not shown to the new one
  useMemberChange(() => {
    memberChanged = true
    dropPending()
  })

  onBeforeUnmount(dropPending)

  return { loadStatus, flowList, page, columns, itemspacepx, isAuto, addCards, clear, loadNext }
}
