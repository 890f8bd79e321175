import { ref, type Ref } from 'vue'
import { getEmptyPaginateObj, getMoreListData, type PaginatedList } from '@/utils/common'
import { usePaging, type Paging } from '@/composables/usePaging'
import { type ScrollerPage, type UpOption } from '@/utils/paging'
import { isLoginExpired } from '@/utils/request/types'
import { log } from '@/utils/log'

export interface PromoterPagingOptions<T, A> {
  /** one page of the list's answer (its data.data) */
  load(page: number): Promise<A>
  /** where the page's rows are in the answer */
  listOf(answer: A): PaginatedList<T> | undefined | null
  /** what else the screen takes from an answer; `hasRows` tells whether it brought rows */
  onAnswer?(answer: A, hasRows: boolean): void
  /** the empty tip and other scroller options */
  upOption?: UpOption
  source?: string
}

export interface PromoterPaging<T> extends Paging<T> {
  /** the loading overlay: up while the first page of a fresh start loads */
  showloading: Ref<boolean>
}

/**
 * The paging of the promoter's lists. A list ends at its last page (by
 * `current_page` and `last_page`, compared as numbers) or at a page without
 * rows; a failed page shows the footer's retry instead of ending the list.
 * A fresh start (a tab switched, a withdrawal) empties the list at once, so
 * no old row stays while page 1 loads or when it comes back empty. An answer
 * that belongs to an older start changes nothing.
 */
export function usePromoterPaging<T, A>(options: PromoterPagingOptions<T, A>): PromoterPaging<T> {
  const source = options.source ?? 'promoterPaging'
  const showloading = ref(false)
  /** the next start shows the overlay (the first one does) */
  let overlayNext = true

  const paging = usePaging<T>({
    upOption: { noMoreSize: 1, textErr: '加载失败，点击重试', ...options.upOption },
    source,
    upCallback: (page) => loadPage(page),
  })

  const stale = (page: ScrollerPage) => page.generation !== paging.state.generation

  async function loadPage(page: ScrollerPage): Promise<void> {
    // only a fresh start's first page is waited for under the overlay; a later start (a tab switched) drops it
    showloading.value = overlayNext && page.num === 1
    overlayNext = false
    let answer: A
    try {
      answer = await options.load(page.num)
    } catch (e) {
      if (stale(page)) return
      if (!isLoginExpired(e)) log.error(source, e)
      showloading.value = false
      paging.endErr(page)
      return
    }
    if (stale(page)) return
    const list = answer ? options.listOf(answer) : undefined
    const rows = Array.isArray(list?.data) ? list.data : []
    if (answer) options.onAnswer?.(answer, rows.length > 0)
    let isLast = rows.length === 0
    if (list && rows.length) {
      // merged in place: the rows already drawn stay as they are
      const shown = paging.list.value
      shown.data = getMoreListData({ ...list, data: rows }, shown, page.num)
      shown.current_page = Number(list.current_page)
      shown.last_page = Number(list.last_page)
      shown.per_page = Number(list.per_page) || shown.per_page
      shown.total = Number(list.total) || 0
      const current = Number(list.current_page)
      const last = Number(list.last_page)
      // a page that names no last page is taken as the last one: it cannot be told apart from the end
      isLast = !Number.isFinite(current) || !Number.isFinite(last) || current >= last
    }
    showloading.value = false
    paging.endByLast(rows.length, isLast, page)
  }

  const startAfresh = paging.resetUpScroll
  function resetUpScroll(): Promise<void> {
    paging.list.value = getEmptyPaginateObj<T>()
    return startAfresh()
  }

  return Object.assign(paging, { showloading, resetUpScroll })
}
