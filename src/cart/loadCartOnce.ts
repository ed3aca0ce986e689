import { getCartList } from '@/api/cart'
import { samePersonCheck } from '@/router/cache'
import { useAppState } from '@/store/app'

// The step every goods screen takes before it draws quantity controls: the controls read their lines
// from the cart mirror when they are built, so the mirror must hold the cart first.

/** the cart request out for a store, shared by every screen of the same person that asks meanwhile */
interface CartAsked {
  samePerson: () => boolean
  done: Promise<void>
}
const out = new WeakMap<object, CartAsked>()

/**
 * Resolves once the cart mirror holds the server cart: at once when it already holds lines, else after
 * one `getCartList` (shared by every screen that asks while it is out). With `fresh` the cart is asked
 * again whatever the mirror holds (a screen that shows again after the buyer changed the cart elsewhere).
 * It never rejects: a cart that could not be had leaves the mirror as it was, and the goods still show.
 */
export function loadCartOnce({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
  const store = useAppState()
  if (!fresh && store.cart.length > 0) return Promise.resolve()
  const asked = out.get(store)
  // the previous person's request still out is not this person's cart
  if (asked?.samePerson()) return asked.done
  const samePerson = samePersonCheck()
  const request = getCartList().then(
    (reply) => {
      // a reply asked for the previous person or entity is not theirs to show
      if (!samePerson()) return
      if (reply?.success === true && Array.isArray(reply.data)) store.set_cart(reply.data)
    },
    () => undefined,
  )
  const entry: CartAsked = {
    samePerson,
    done: request.finally(() => {
      if (out.get(store) === entry) out.delete(store)
    }),
  }
  out.set(store, entry)
  return entry.done
}

/** The store's cart total, once the cart is in: what a goods screen shows before any control reports. */
export async function cartReady(options?: { fresh?: boolean }): Promise<number> {
  await loadCartOnce(options)
  return useAppState().getCartGoodsTotal.total_price
}
