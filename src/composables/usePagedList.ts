import { getCurrentScope, onScopeDispose, reactive, ref, toRaw, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import type { PagedList } from '@/api/types'
import { isRecord, readRows } from '@/api/rows'
import { failureText, refusalText, useLatestRequest } from '@/composables/useLatestRequest'
import { hasMorePages } from '@/utils/paging'

// The paged pull-list steps that the list screens share: a pull-down reloads page 1 and replaces
// the rows, a pull-up appends the next page, each load 1000 ms after the gesture. Only the newest
// load's reply is applied. Every load ends: with its page shown, or with the foot's failure line
// and its retry (a failed page is asked again by the retry or the next pull).

export const FOOT_MORE = '数据加载中'
export const FOOT_NO_MORE = '没有更多数据了'
/** the failure line's own text when neither the refusal nor the failure brought one */
export const FOOT_FAILED = '加载失败'
export const LOAD_DELAY_MS = 1000

export interface PullListPullDown {
  threshold?: number
  stop?: number
}

export interface PullListPullUp {
  threshold?: number
  /** the foot's texts: `more` while more pages follow, `noMore` after the last */
  txt?: { more?: string; noMore?: string }
}

export interface PullListScrollbar {
  fade?: boolean
}

export interface FootTexts {
  more: string
  noMore: string
}

/** The `pull-list` settings of every paged screen; the screen may change the texts later. */
export function pagedListOptions(txt: FootTexts = { more: FOOT_MORE, noMore: FOOT_NO_MORE }) {
  return reactive({
    scrollbar: { fade: true } as PullListScrollbar,
    pullDownRefresh: { threshold: 90, stop: 40 } as PullListPullDown,
    pullUpLoad: { threshold: 0, txt: { ...txt } } as PullListPullUp & { txt: FootTexts },
    startY: 0,
    /** the foot's failure line; empty while the last load did not fail */
    failure: '',
    /** the foot's retry: bound with the options, so every list screen has it */
    onRetry: undefined as (() => void) | undefined,
  })
}

export interface PagedQuerys {
  /** the page asked last; a reload sets it to 0 and each load raises it by one before it asks */
  page: number
  pageSize?: number
  [field: string]: unknown
}

/** What the steps need of the scroller: end the running pull and say whether more pages follow. */
export interface PagedScroller {
  forceUpdate(more?: boolean): void
}

/** 1 replaces the rows, 2 appends. */
export type LoadMode = 1 | 2

/** Where the latest load stands: asked, its page shown, or failed (the foot then offers a retry). */
export type PageOutcome = 'loading' | 'shown' | 'failed'

export interface PagedListSetup<Q extends PagedQuerys, R> {
  /** the list's request parameters at first: `page` and the screen's page size and filters */
  querys: Q
  /** the screen's list call, given a copy of `querys` */
  request: (querys: Q) => Promise<R>
  scroller: MaybeRefOrGetter<PagedScroller | null | undefined>
  /** where the `PagedList` sits in the reply: the `data` of a reply with `success` true unless told otherwise */
  pageOf?: (reply: R) => unknown
  /** foot texts of the options; "数据加载中" and "没有更多数据了" unless told otherwise */
  txt?: FootTexts
  delay?: number
}

function isPagedList(value: unknown): value is PagedList<unknown> {
  return isRecord(value) && Array.isArray(value.data)
}

const dataOfSuccess = (reply: unknown): unknown => (isRecord(reply) && reply.success === true ? reply.data : undefined)

interface Load<R> {
  mode: LoadMode
  /** true while this load is the newest and its screen is still there */
  isNewest: () => boolean
  timer?: ReturnType<typeof setTimeout>
  done: Promise<R | undefined>
  settle(reply: R | undefined): void
}

export function usePagedList<Row, Q extends PagedQuerys = PagedQuerys, R = unknown>(setup: PagedListSetup<Q, R>) {
  const querys = reactive({ ...setup.querys }) as Q
  const rows = ref([]) as Ref<Row[]>
  /** what the last applied page said */
  const more = ref(true)
  const outcome = ref<PageOutcome>('loading')
  const options = pagedListOptions(setup.txt)
  const delay = setup.delay ?? LOAD_DELAY_MS
  const pageOf = setup.pageOf ?? dataOfSuccess
  const latest = useLatestRequest()

  /** the load still waiting or out, if any */
  let pending: Load<R> | null = null
  /** the page number of the last page shown, which a failed load goes back to */
  let shownPage = 0
  /** the mode of the load that failed last, which the retry repeats */
  let failedMode: LoadMode = 1

  const setPage = (n: number) => ((querys as PagedQuerys).page = n)
  const tellScroller = (hasMore: boolean) => toValue(setup.scroller)?.forceUpdate(hasMore)

  function newLoad(mode: LoadMode): Load<R> {
    let settle!: (reply: R | undefined) => void
    const done = new Promise<R | undefined>((resolve) => (settle = resolve))
    return { mode, isNewest: latest.begin(), done, settle }
  }

  /** A load that will never end the list: superseded, or its screen gone. */
  function drop(load: Load<R>): void {
    if (load.timer !== undefined) clearTimeout(load.timer)
    load.timer = undefined
    if (pending === load) pending = null
    load.settle(undefined)
  }

  function fail(load: Load<R>, reply: R | undefined, reason: string): void {
    pending = null
    setPage(shownPage)
    failedMode = load.mode
    outcome.value = 'failed'
    options.failure = reason
    // the pull ends and the pull-up stays open: the next pull asks the page again
    tellScroller(true)
    load.settle(reply)
  }

  async function run(load: Load<R>): Promise<void> {
    load.timer = undefined
    setPage((Number(querys.page) || 0) + 1)
    const asked = querys.page
    let reply: R
    try {
      reply = await setup.request({ ...toRaw(querys) } as Q)
    } catch (e) {
      if (load.isNewest()) fail(load, undefined, failureText(e, FOOT_FAILED))
      else drop(load)
      return
    }
    if (!load.isNewest()) return drop(load)
    const page = pageOf(reply)
    if (!isPagedList(page)) return fail(load, reply, refusalText(reply, FOOT_FAILED))
    pending = null
    // the rows a screen may use: junk among them goes here, for every list built on these steps
    const fresh = readRows<Row>(page.data)
    if (load.mode === 1) rows.value = fresh
    else rows.value.push(...fresh)
    shownPage = asked
    more.value = hasMorePages(page as PagedList<unknown>)
    outcome.value = 'shown'
    tellScroller(more.value)
    load.settle(reply)
  }

  /**
   * Loads a page `delay` ms from now: mode 1 replaces the rows and supersedes any load still out,
   * mode 2 appends. Fulfilled with the reply once it is applied or refused; with nothing when it was
   * superseded or the request failed.
   */
  function getData(mode: LoadMode = 2): Promise<R | undefined> {
    // a pull-up while a load is out waits for that one: it ends the pull when it lands
    if (mode !== 1 && pending) return pending.done
    if (pending) drop(pending)
    const load = newLoad(mode)
    pending = load
    outcome.value = 'loading'
    options.failure = ''
    load.timer = setTimeout(() => void run(load), delay)
    return load.done
  }

  function onPullingDown(): Promise<R | undefined> {
    setPage(0)
    return getData(1)
  }

  function onPullingUp(): Promise<R | undefined> {
    return getData(2)
  }

  /** Asks the failed load again: the reload, or the page that failed. */
  function retry(): Promise<R | undefined> {
    return failedMode === 1 ? onPullingDown() : onPullingUp()
  }
  options.onRetry = () => void retry()

  if (getCurrentScope()) onScopeDispose(() => pending && drop(pending))

  return { querys, rows, more, outcome, options, getData, onPullingDown, onPullingUp, retry }
}
