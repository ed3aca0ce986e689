import { onActivated, onDeactivated, ref, watch } from 'vue'
import { useRoute } from 'vue-router'
import { getCreditLineLogs } from '@/api/wallet'
import type { CreditBill } from '@/api/types'
import { failureText, refusalText, useLatestRequest } from '@/composables/useLatestRequest'
import { loading } from '@/kit'

export interface RouteBillSetup {
  /** the screen's path before the bill id, such as "/credit/bill/details/" */
  path: string
  /** what the screen shows before a bill has arrived */
  empty: () => Partial<CreditBill>
  /** the screen is shown for `id`; false holds the load back, the screen asks for it later */
  entering?: (id: string) => boolean
  arrived?: (bill: Partial<CreditBill>) => void
  /** a load has ended: '' when the bill arrived, else what went wrong */
  settled?: (fault: string) => void
  leaving?: () => void
}

// One cached screen serves every bill. At each showing it loads the bill of the id in the path; when
// the id changes, nothing of the bill before stays on screen or answers a tap, and a reply for
// another id is dropped. The kit's loading indicator shows while a load is out.
export function useRouteBill(setup: RouteBillSetup) {
  const route = useRoute()
  /** the bill id of the path this screen shows now */
  const billId = ref('')
  const bill = ref<Partial<CreditBill>>(setup.empty())
  /** the bill shown is the one of `billId`: only then may the screen act on it */
  const current = ref(false)
  const failure = ref('')

  const loads = useLatestRequest()
  let shading = false
  let shown = false

  function shade(on: boolean): void {
    if (on) loading.show('loading')
    else if (shading) loading.hide()
    shading = on
  }

  function settle(fault: string): void {
    shade(false)
    failure.value = fault
    setup.settled?.(fault)
  }

  async function load(): Promise<void> {
    const id = billId.value
    const newest = loads.begin()
    shade(true)
    let reply
    try {
      reply = await getCreditLineLogs(id)
    } catch (e) {
      if (newest()) settle(failureText(e))
      return
    }
    // a newer load (another bill, a pull) owns the indicator now
    if (!newest()) return
    if (reply?.data && typeof reply.data === 'object') {
      bill.value = reply.data
      current.value = true
      setup.arrived?.(reply.data)
      settle('')
    } else {
      settle(refusalText(reply, '账单加载失败'))
    }
  }

  function enter(): void {
    const id = String(route.params.id ?? '')
    if (id !== billId.value) {
      loads.drop()
      billId.value = id
      bill.value = setup.empty()
      current.value = false
      failure.value = ''
    }
    if (setup.entering?.(id) !== false) void load()
  }

  onActivated(() => {
    shown = true
    enter()
  })
  // the instance stays when only the bill id in the path changes
  watch(
    () => route.params.id,
    () => {
      if (shown && route.path.startsWith(setup.path)) enter()
    },
  )
  onDeactivated(() => {
    shown = false
    loads.drop()
    shade(false)
    setup.leaving?.()
  })

  return { billId, bill, current, failure, load, enter }
}
