import { computed, ref, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import type { PaginatedList } from '@/utils/common'
import type { ScrollerPage, UpOption } from '@/utils/paging'
import { usePaging, type Paging } from './usePaging'

export interface TabbedPagingOptions<Tab, Row> {
  /** the tabs in their order, never empty; a ref or getter when they arrive later (from the server) */
  tabs: MaybeRefOrGetter<readonly Tab[]>
  upOption?: UpOption
  /** one page of the given tab's list */
  load: (tab: Tab, pageNo: number, page: ScrollerPage) => Promise<PaginatedList<Row>>
  /** where failures are logged from */
  source?: string
}

export interface TabbedPaging<Tab, Row> {
  tabs: ComputedRef<readonly Tab[]>
  /** index of the chosen tab, 0 at start */
  curTab: Ref<number>
  /** the chosen tab; the first one while the index points past the tabs */
  tab: ComputedRef<Tab>
  paging: Paging<Row>
  list: Ref<PaginatedList<Row>>
  /** another tab: the list starts again from its page 1 */
  onChangeTab(index: number): void
  /** empties the list at once; the scroller starts again from page 1 a moment later */
  onRefreshList(): void
}

/**
 * One paged list under a row of tabs, showing the chosen tab's rows. A tab
 * change empties the list at once and resets the scroller RELOAD_DELAY ms
 * later, which loads page 1 of the new tab; a page of the tab left behind that
 * answers afterwards is dropped.
 */
export function useTabbedPaging<Tab, Row>(options: TabbedPagingOptions<Tab, Row>): TabbedPaging<Tab, Row> {
  const tabs = computed(() => toValue(options.tabs))
  const curTab = ref(0)
  const tab = computed(() => tabs.value[curTab.value] ?? tabs.value[0])
  const paging = usePaging<Row>({
    upOption: options.upOption,
    source: options.source,
    load: (pageNo, page) => options.load(tab.value, pageNo, page),
  })

  function onRefreshList() {
    paging.reload()
  }

  function onChangeTab(index: number) {
    if (index === curTab.value) return
    curTab.value = index
    onRefreshList()
  }

  return { tabs, curTab, tab, paging, list: paging.list, onChangeTab, onRefreshList }
}
