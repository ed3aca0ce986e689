// AppState: the one central store. No asynchronous logic; the mutations are the
// synchronous actions of the same names. Nothing is persisted.
//
// Shared records: Pinia keeps the cart lists and lines as reactive proxies of the very objects passed
// in (`set_cart` keeps the list given, `set_cart_by_sn` inserts the record given). A holder sees every
// change only through a proxy, so hosts should hold the line that `get_cart_by_sn` or `set_cart_by_sn`
// returns (or their own reactive row, which is the same proxy), not the raw reply object.
import { computed, customRef, markRaw, reactive, ref } from 'vue'
import { defineStore } from 'pinia'
import type { LocationQuery } from 'vue-router'
import type { NativeContainer } from '@/platform/container/types'
import { sameKey } from '@/utils/compare'
import { roundCents } from '@/utils/money'
import { countUnit, lineAmount, lineCount, toNumber } from '@/goods/rules'
import type { CartGroup, CartLine, CartTotals, DeliveryAddress, GoodsItem, MapForm } from '@/api/types'

/** One entry of the path history. */
export interface PathEntry {
  path: string
  query: LocationQuery
}

/** What `set_cart_by_sn` takes: a cart line, or a goods record that now stands for a new line. */
export type CartLineRecord = CartLine | GoodsItem

const noop = (): void => {}

/** `map` keys are the ids' text form: 12 and "12" are one key. */
function mapKey(id: unknown): string {
  return id == null ? '\u0000none' : String(id)
}

/** A ref that keeps its object out of Vue's proxies: the container is a foreign object. */
function rawRef<T extends object>(initial: T | null) {
  return customRef<T | null>((track, trigger) => {
    let value = initial
    return {
      get() {
        track()
        return value
      },
      set(next) {
        value = next ? markRaw(next) : next
        trigger()
      },
    }
  })
}

function hasBargainPrice(line: CartLine): boolean {
  const price = line.bargain_goods?.bargain_price
  return price != null && price !== ''
}

/**
 * The members that belong to one person and entity, with their defaults: `forgetPersonState` puts every
 * one of them back on login, logout and entity switch. A new hand-over or per-person member is listed
 * here once (a module's member as "module.member"); one that outlives the person goes in `keptMembers`.
 */
export const personStateFields = {
  cart: (): CartGroup[] => [],
  cart_checked: (): Array<number | string> => [],
  address_select: (): Partial<DeliveryAddress> => ({}),
  /** the recharge amount as the amount screen holds it: a number, or the keypad's text as typed */
  'payment.amount': (): number | string => 0,
  'address.map': (): Record<string, MapForm> => ({}),
}

/** Members that stay across a change of person: the container, the overlay slot and the path history. */
export const keptMembers = ['containerHandle', 'is_modal', 'close_modal', 'router'] as const

/**
 * The figures a line carries while it is in the mirror, worked out as it enters (and when its quantity
 * changes), so every holder and the total see them from the first moment.
 */
function deriveLine(line: CartLine): void {
  // a special offer prices at its special price from now on, for every holder and for the total
  if (hasBargainPrice(line)) line.goods_price = line.bargain_goods!.bargain_price
  const quantity = toNumber(line.goods_number)
  line.count_price = lineAmount(quantity, line)
  line.count_number = lineCount(quantity, line)
  line.count_unit = countUnit(line.price_unit)
}

export const useAppState = defineStore('app', () => {
  // ---- root members
  const containerHandle = rawRef<NativeContainer>(null)
  const is_modal = ref(false)
  const close_modal = ref<() => void>(noop)
  const cart = ref(personStateFields.cart())
  const cart_checked = ref(personStateFields.cart_checked())
  const address_select = ref(personStateFields.address_select())

  // ---- modules
  const router = reactive({ pathes: [] as PathEntry[] })
  const payment = reactive({ amount: personStateFields['payment.amount']() })
  const address = reactive({ map: personStateFields['address.map']() })

  // ---- getters
  const is_app = computed(() => containerHandle.value != null)

  function findGroup(model_id: unknown): CartGroup | undefined {
    return cart.value.find((g) => sameKey(g.model_id, model_id))
  }

  /** The stored line (reactive, its figures already derived), or undefined. Keys by text form. */
  const get_cart_by_sn = computed(() => (goods_sn: unknown, model_id: unknown): CartLine | undefined => {
    const group = findGroup(model_id)
    if (!group || !Array.isArray(group.list)) return undefined
    return group.list.find((l) => sameKey(l.goods_sn, goods_sn))
  })

  /** The whole cart's amount, summed over every line and rounded once at the end. */
  const getCartGoodsTotal = computed<CartTotals>(() => {
    let sum = 0
    for (const group of cart.value) {
      for (const line of group.list ?? []) {
        sum += toNumber(line.goods_number) * toNumber(line.goods_price) * toNumber(line.goods_amount_cal_rate, 1)
      }
    }
    return { total_price: roundCents(sum) }
  })

  /** The map form stored under that address id (0 for a new address), by text form. */
  const getMapById = computed(
    () =>
      (id: unknown): MapForm | undefined =>
        address.map[mapKey(id)],
  )

  // ---- mutations

  /** `cart` is the very list given (not a copy), so later edits by the screen that passed it show here. */
  function set_cart(list: CartGroup[]): void {
    // a reply without a list empties the mirror rather than breaking every reader
    const groups = Array.isArray(list) ? list : []
    for (const group of groups) if (Array.isArray(group?.list)) group.list.forEach(deriveLine)
    cart.value = groups
  }

  /**
   * One line per goods and mode; a zero quantity removes the line, an empty group goes.
   * Returns the line now held (the reactive proxy of the record), or undefined when none is.
   */
  function set_cart_by_sn(record: CartLineRecord): CartLine | undefined {
    const quantity = toNumber(record.goods_number)
    const group = findGroup(record.model_id)
    const list = group && Array.isArray(group.list) ? group.list : undefined
    const index = list ? list.findIndex((l) => sameKey(l.goods_sn, record.goods_sn)) : -1
    if (list && index !== -1) {
      if (quantity === 0) {
        list.splice(index, 1)
        if (list.length === 0) cart.value.splice(cart.value.indexOf(group!), 1)
        return undefined
      }
      // only the quantity is copied; the held line's figures follow it
      const held = list[index]
      held.goods_number = record.goods_number as CartLine['goods_number']
      deriveLine(held)
      return held
    }
    if (quantity === 0) return undefined
    // a goods record that now stands for a new line is inserted itself, as the shared record
    const line = record as CartLine
    deriveLine(line)
    if (group) {
      if (!Array.isArray(group.list)) group.list = []
      group.list.unshift(line)
      return group.list[0]
    }
    cart.value.unshift({ model_id: record.model_id, name: '', list: [line] })
    return cart.value[0].list[0]
  }

  /** `cart_checked` is the list given: the lines handed to order confirmation or preselected in the cart. */
  function set_checked(ids: Array<number | string>): void {
    cart_checked.value = ids
  }

  /** One slot: the newest overlay's close function replaces any earlier one. */
  function OPEN_MODAL({ fn }: { fn: () => void }): void {
    is_modal.value = true
    close_modal.value = fn
  }

  /** Back to idle (false, a function that does nothing) after running the registered close function. */
  function CLOSE_MODAL(): void {
    const fn = close_modal.value
    is_modal.value = false
    // cleared before the run, so a close function that itself commits CLOSE_MODAL or OPEN_MODAL
    // neither loops nor loses the new registration
    close_modal.value = noop
    fn()
  }

  /** One form per address id, keyed by text form (12 and "12" are one key). */
  function SAVE_MAP({ id, obj }: { id: unknown; obj: MapForm }): void {
    address.map[mapKey(id)] = obj
  }

  /** The new address's form lives under key 0; an empty record clears it. */
  function ADD_MAP(form: MapForm): void {
    address.map[mapKey(0)] = form
  }

  /** Nothing of the previous entity or person stays; the path history does. */
  function forgetPersonState(): void {
    // walked by name on the store itself, so a listed member needs nothing else here
    const self = useAppState() as unknown as Record<string, Record<string, unknown>>
    for (const [field, fresh] of Object.entries(personStateFields)) {
      const [member, inner] = field.split('.')
      if (inner) self[member][inner] = fresh()
      else (self as Record<string, unknown>)[member] = fresh()
    }
  }

  return {
    containerHandle,
    is_modal,
    close_modal,
    cart,
    cart_checked,
    address_select,
    router,
    payment,
    address,
    is_app,
    get_cart_by_sn,
    getCartGoodsTotal,
    getMapById,
    set_cart,
    set_cart_by_sn,
    set_checked,
    OPEN_MODAL,
    CLOSE_MODAL,
    SAVE_MAP,
    ADD_MAP,
    forgetPersonState,
  }
})

export type AppState = ReturnType<typeof useAppState>
