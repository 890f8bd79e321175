/**
 * The paging of one list: the contract a paged screen keeps with the list
 * scroller, whose app-wide options are in utils/paging.
 *
 * A screen calls `usePaging` with its `upOption` and a loader for one page;
 * the scroller (components/list-scroller) asks for page 1 on start and for the
 * next page whenever the shopper scrolls near the end. Every answer is merged
 * with `getMoreListData` (page 1 replaces the rows, later pages append) and the
 * load is ended by size: a page with fewer rows than the page size, or a total
 * already reached, ends the list. A failed page ends in the error state and
 * keeps the rows already shown.
 *
 * Each reset (a reload, a pull-down, a tab change) starts a new generation: an
 * answer that belongs to an older generation is dropped, never merged, so a
 * slow page of the previous tab cannot land in the new one.
 */
import { getCurrentScope, onScopeDispose, reactive, ref, type Ref } from 'vue'
import { getEmptyPaginateObj, getMoreListData, type PaginatedList } from '@/utils/common'
import { RELOAD_DELAY, resolveUpOption, type ResolvedUpOption, type ScrollerPage, type UpOption } from '@/utils/paging'
import { isLoginExpired } from '@/utils/request/types'
import { log } from '@/utils/log'

export interface PagingState {
  /** a page request is running */
  loading: boolean
  /** no further page: the list has ended */
  finished: boolean
  /** the last page request failed */
  error: boolean
  /** the list was emptied and waits for its reset */
  pending: boolean
  /** the number of the last page received (0: none yet) */
  num: number
  /** rows received since the last reset */
  loadedCount: number
  /** the list has asked for its first page at least once */
  started: boolean
  generation: number
}

export interface PagingOptions<T> {
  upOption?: UpOption
  /**
   * Loads one page and resolves with the page as the endpoint answers it
   * (usually data.list); a rejection ends the load in the error state.
   */
  load?: (pageNo: number, page: ScrollerPage) => Promise<PaginatedList<T>>
  /** replaces the default upCallback; it must end the load with endBySize, endByLast or endErr, passing the page */
  upCallback?: (page: ScrollerPage) => unknown
  /** where failures are logged from */
  source?: string
}

export interface Paging<T> {
  list: Ref<PaginatedList<T>>
  upOption: ResolvedUpOption
  state: PagingState
  /** runs the loader for page.num, merges the answer and ends the load */
  upCallback(page: ScrollerPage): Promise<void>
  /** ends a load by the rows received (and the list's total); stale pages are ignored */
  endBySize(dataSize: number, totalSize?: number, page?: ScrollerPage): void
  /** ends a load where the answer itself tells whether it was the last page (its last_page, an empty page); stale pages are ignored */
  endByLast(dataSize: number, isLast: boolean, page?: ScrollerPage): void
  /** ends a load in the error state ("加载失败"); stale pages are ignored */
  endErr(page?: ScrollerPage): void
  /** asks for the next page unless one is running or the list has ended */
  triggerUpScroll(): Promise<void>
  /** after a failed page: clears the error and asks for that page again */
  retry(): Promise<void>
  /** starts again from page 1 now; resolves when that page has ended */
  resetUpScroll(): Promise<void>
  /** empties the list at once and resets the scroller RELOAD_DELAY ms later */
  reload(): void
  /** the first load on start, when upOption.auto is on; only once */
  start(): Promise<void>
  /** whether the no-more footer shows */
  readonly showNoMore: boolean
  /** whether the empty tip shows */
  readonly showEmpty: boolean
}

/**
 * The paging contract of one list. Called in a screen's setup, its reload timer
 * stops with the screen; every reset drops the answers still under way.
 */
export function usePaging<T = unknown>(options: PagingOptions<T>): Paging<T> {
  const upOption = resolveUpOption(options.upOption)
  const size = upOption.page.size
  const source = options.source ?? 'paging'
  const list = ref(getEmptyPaginateObj<T>()) as Ref<PaginatedList<T>>
  const state = reactive<PagingState>({
    loading: false,
    finished: false,
    error: false,
    pending: false,
    num: 0,
    loadedCount: 0,
    started: false,
    generation: 0,
  })
  let reloadTimer: ReturnType<typeof setTimeout> | null = null
  /** settles the promise of the running request when its load ends */
  let settle: (() => void) | null = null

  const isStale = (page?: ScrollerPage) => !!page && page.generation !== state.generation

  function finishLoad() {
    state.loading = false
    const s = settle
    settle = null
    s?.()
  }

  function endPage(rows: number, finished: (loadedCount: number) => boolean, page?: ScrollerPage): void {
    if (page) state.num = page.num
    else state.num += 1
    state.loadedCount += rows
    state.error = false
    state.finished = finished(state.loadedCount)
    finishLoad()
  }

  function endBySize(dataSize: number, totalSize?: number, page?: ScrollerPage): void {
    if (isStale(page)) return
    const rows = Math.max(0, Number(dataSize) || 0)
    const total = Number(totalSize)
    const totalReached = (loaded: number) => totalSize !== undefined && totalSize !== null && Number.isFinite(total) && loaded >= total
    endPage(rows, (loaded) => rows < size || totalReached(loaded), page)
  }

  function endByLast(dataSize: number, isLast: boolean, page?: ScrollerPage): void {
    if (isStale(page)) return
    endPage(Math.max(0, Number(dataSize) || 0), () => isLast, page)
  }

  function endErr(page?: ScrollerPage): void {
    if (isStale(page)) return
    // the page is asked again on the next try; the rows already shown stay
    state.error = true
    finishLoad()
  }

  async function defaultUpCallback(page: ScrollerPage): Promise<void> {
    if (!options.load) {
      endBySize(0, 0, page)
      return
    }
    let result: PaginatedList<T>
    try {
      result = await options.load(page.num, page)
    } catch (e) {
      if (isStale(page)) return
      if (!isLoginExpired(e)) log.error(source, e)
      endErr(page)
      return
    }
    if (isStale(page)) return
    // the page is merged into the list in place: rows already drawn stay as they are
    const current = list.value
    const rows = Array.isArray(result?.data) ? result.data : []
    current.data = getMoreListData({ ...result, data: rows }, current, page.num)
    current.current_page = result?.current_page ?? page.num
    current.last_page = result?.last_page ?? current.last_page
    current.per_page = result?.per_page ?? current.per_page
    current.total = result?.total ?? current.total
    endBySize(rows.length, result?.total, page)
  }

  async function upCallback(page: ScrollerPage): Promise<void> {
    if (options.upCallback) await options.upCallback(page)
    else await defaultUpCallback(page)
  }

  function request(num: number): Promise<void> {
    const page: ScrollerPage = { num, size, generation: state.generation }
    state.loading = true
    state.error = false
    state.started = true
    const ended = new Promise<void>((r) => (settle = r))
    // a screen's own upCallback that throws still leaves the list usable
    upCallback(page).catch((e) => {
      log.error(source, e)
      endErr(page)
    })
    return ended
  }

  function triggerUpScroll(): Promise<void> {
    if (!upOption.use || state.loading || state.finished || state.pending) return Promise.resolve()
    return request(state.num + 1)
  }

  function retry(): Promise<void> {
    state.error = false
    return triggerUpScroll()
  }

  function cancelReload() {
    if (reloadTimer !== null) clearTimeout(reloadTimer)
    reloadTimer = null
  }

  function newGeneration() {
    state.generation += 1
    // a request of the old generation no longer holds the list
    finishLoad()
    state.num = 0
    state.loadedCount = 0
    state.finished = false
    state.error = false
  }

  function resetUpScroll(): Promise<void> {
    cancelReload()
    newGeneration()
    state.pending = false
    if (!upOption.use) return Promise.resolve()
    return request(1)
  }

  function reload(): void {
    cancelReload()
    newGeneration()
    list.value = getEmptyPaginateObj<T>()
    state.pending = true
    reloadTimer = setTimeout(() => {
      reloadTimer = null
      void resetUpScroll()
    }, RELOAD_DELAY)
  }

  function start(): Promise<void> {
    if (state.started || state.pending || !upOption.auto) return Promise.resolve()
    return resetUpScroll()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      cancelReload()
      state.generation += 1
    })
  }

  return {
    list,
    upOption,
    state,
    upCallback,
    endBySize,
    endByLast,
    endErr,
    triggerUpScroll,
    retry,
    resetUpScroll,
    reload,
    start,
    get showNoMore() {
      return state.finished && !state.error && state.loadedCount > 0 && state.loadedCount >= upOption.noMoreSize
    },
    get showEmpty() {
      return upOption.empty.use && state.finished && !state.error && !state.pending && state.loadedCount === 0
    },
  }
}
