// The order creation, guarded for the whole run: the confirmation screen is rebuilt on every entry,
// so a creation still out (after the back key, say) must be seen by the next screen as well.
import { reactive, readonly } from 'vue'
import { confirmOrder, createOrder, type CreateOrderForm } from '@/api/order'
import { failureText } from '@/composables/useLatestRequest'
import type { Id, ReplyEnvelope } from '@/api/types'

const state = reactive({
  /** a creation or its re-check is out */
  out: false,
  /** the cart lines (`arr_cart_ids`) of a creation that got no answer; '' when none */
  unsure: '',
})

export const creation = readonly(state)

export type CreationOutcome =
  | { kind: 'reply'; reply: ReplyEnvelope<{ order_id: Id }> | undefined }
  | { kind: 'lost'; message: string }
  | { kind: 'busy' }

/** Whether an order of these lines may exist although no reply said so. */
export type RecheckOutcome = 'open' | 'taken' | 'unknown' | 'busy'

/** Sends one creation; while one is out, nothing is sent. */
export async function createOnce(cartIds: string, form: CreateOrderForm): Promise<CreationOutcome> {
  if (state.out) return { kind: 'busy' }
  state.out = true
  try {
    const reply = await createOrder(form)
    state.unsure = ''
    return { kind: 'reply', reply }
  } catch (e) {
    // the server may have created the order all the same: no resend before a re-check
    state.unsure = cartIds
    return { kind: 'lost', message: failureText(e) }
  } finally {
    state.out = false
  }
}

/**
 * Asks the server to prepare these lines again: a created order has taken them out of the cart,
 * so a refusal means an order may exist, and a fresh preview means none took them.
 */
export async function recheckCreation(cartIds: string): Promise<RecheckOutcome> {
  if (state.out) return 'busy'
  state.out = true
  try {
    const reply = await confirmOrder({ arr_cart_ids: cartIds })
    if (state.unsure === cartIds) state.unsure = ''
    return reply?.success === true ? 'open' : 'taken'
  } catch {
    return 'unknown'
  } finally {
    state.out = false
  }
}

/** Tests only: a fresh run. */
export function resetCreation(): void {
  state.out = false
  state.unsure = ''
}
