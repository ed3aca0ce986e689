import { computed, ref, type Ref } from 'vue'
import { getFinanceLogList } from '@/api/financeLog'
import type { FinanceLogRow, NumLike, PagedList, ReplyEnvelope } from '@/api/types'
import { usePagedList, type PagedScroller } from '@/composables/usePagedList'

// A month's log as a paged pull list (the finance log, the monthly bill's "明细", the commission
// log): only the newest load of the month chosen last is shown, with that reply's totals.

export const LOG_PAGE_SIZE = 30

export interface MonthLogQuery {
  date: string
  page: number
  pageSize: number
  [field: string]: unknown
}

type MonthPage<Row> = PagedList<Row> & { total_add?: NumLike; total_dec?: NumLike }

export interface MonthLogSetup<Row> {
  request: (q: MonthLogQuery) => Promise<ReplyEnvelope<MonthPage<Row>>>
  pageSize: number
}

export function useMonthLog<Row extends FinanceLogRow = FinanceLogRow>(
  scroller: Ref<PagedScroller | undefined>,
  setup: MonthLogSetup<Row> = {
    request: getFinanceLogList as unknown as MonthLogSetup<Row>['request'],
    pageSize: LOG_PAGE_SIZE,
  },
) {
  const paged = usePagedList<Row, MonthLogQuery, ReplyEnvelope<MonthPage<Row>>>({
    querys: { pageSize: setup.pageSize, page: 0, date: '' },
    request: setup.request,
    scroller,
  })
  const income = ref<NumLike>(0)
  const expenditure = ref<NumLike>(0)
  /** what the newest reload of page 1 came to: the empty and failure lines depend on it */
  const outcome = ref<'idle' | 'loading' | 'shown' | 'failed'>('idle')

  function take(reply: ReplyEnvelope<MonthPage<Row>> | undefined): void {
    const page = reply?.data
    if (!page || !Array.isArray(page.data)) return
    income.value = page.total_add ?? 0
    expenditure.value = page.total_dec ?? 0
  }

  let reloads = 0

  /** Page 1 of the chosen month, replacing the rows. */
  function reload(): void {
    const mine = ++reloads
    outcome.value = 'loading'
    void paged.onPullingDown().then((reply) => {
      if (mine !== reloads) return
      take(reply)
      outcome.value = Array.isArray(reply?.data?.data) ? 'shown' : 'failed'
    })
  }

  /** The next page, appended. */
  function more(): void {
    void paged.onPullingUp().then(take)
  }

  /** A new month: nothing of the month before stays on screen. */
  function clear(): void {
    reloads++
    paged.rows.value = []
    income.value = 0
    expenditure.value = 0
    outcome.value = 'idle'
  }

  const empty = computed(() => !paged.rows.value.length && outcome.value === 'shown')
  const failed = computed(() => !paged.rows.value.length && outcome.value === 'failed')

  return { ...paged, income, expenditure, outcome, empty, failed, reload, more, clear }
}

export type MonthLog<Row extends FinanceLogRow = FinanceLogRow> = ReturnType<typeof useMonthLog<Row>>
