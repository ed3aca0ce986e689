// The rows of a reply's lists, read once where the reply comes in. A backend list may hold things that
// are no records (null, a number, a text) or records without the id a screen keys its rows by; they
// are dropped here, so a screen can use every row it is given.

/** How the rows of one list are read. */
export interface RowShape {
  /** the field the screens key the rows by (dotted for a nested one): a row without it is dropped */
  key?: string
  /** fields of a row holding a list of rows of their own; anything there but a list reads as an empty list */
  lists?: Readonly<Record<string, RowShape>>
  /** fields of a row holding one record; anything there but a record reads as null */
  records?: Readonly<Record<string, RowShape>>
}

type Row = Record<string, unknown>

export const isRecord = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** An id the screens can key by: a finite number or a text that is not blank. */
export const isKey = (value: unknown): boolean =>
  typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && value.trim() !== ''

/** A shape with its fields listed once, so reading a thousand rows lists nothing per row. */
interface ReadPlan {
  key: string[] | undefined
  lists: [string, ReadPlan][]
  records: [string, ReadPlan][]
}

const plans = new WeakMap<RowShape, ReadPlan>()

function planOf(shape: RowShape): ReadPlan {
  let plan = plans.get(shape)
  if (!plan) {
    plan = {
      key: shape.key === undefined ? undefined : shape.key.split('.'),
      lists: Object.entries(shape.lists ?? {}).map(([field, inner]) => [field, planOf(inner)]),
      records: Object.entries(shape.records ?? {}).map(([field, inner]) => [field, planOf(inner)]),
    }
    plans.set(shape, plan)
  }
  return plan
}

function valueAt(row: Row, path: string[]): unknown {
  let value: unknown = row
  for (const field of path) {
    if (!isRecord(value)) return undefined
    value = value[field]
  }
  return value
}

/** One record with its nested lists and records read by `plan`; the record itself is copied only when one changed. */
function readRecord(row: Row, plan: ReadPlan): Row {
  let out = row
  for (const [field, inner] of plan.lists) {
    const value = row[field]
    // an absent list stays absent: goods without variants carry none
    if (value === undefined || value === null) continue
    const read = Array.isArray(value) ? readList(value, inner) : []
    if (read !== value) out = withField(out, row, field, read)
  }
  for (const [field, inner] of plan.records) {
    const value = row[field]
    if (value === undefined || value === null) continue
    const read = isRecord(value) ? readRecord(value, inner) : null
    if (read !== value) out = withField(out, row, field, read)
  }
  return out
}

/** `out` (a copy of `row` once one field changed) with `field` set. */
function withField(out: Row, row: Row, field: string, value: unknown): Row {
  const copy = out === row ? { ...row } : out
  copy[field] = value
  return copy
}

function readList(list: readonly unknown[], plan: ReadPlan): Row[] {
  let changed = false
  const out: Row[] = []
  for (const item of list) {
    if (!isRecord(item) || (plan.key !== undefined && !isKey(valueAt(item, plan.key)))) {
      changed = true
      continue
    }
    const row = readRecord(item, plan)
    if (row !== item) changed = true
    out.push(row)
  }
  return changed ? out : (list as Row[])
}

/**
 * The records of `list` that fit `shape`, in their order, their nested lists read the same way. The list
 * itself comes back when nothing in it had to change.
 */
export function readRows<T = Row>(list: readonly unknown[], shape: RowShape = {}): T[] {
  return readList(list, planOf(shape)) as T[]
}

/**
 * Reads the lists of a reply, each at its dotted path from the reply's top ("data", "data.list",
 * "data.data" for a page), by its shape. A reply with no list at a path keeps what it has there, so that
 * its caller can tell an unreadable reply from an empty list. The reply is copied along each path.
 */
export function rowsIn<R>(lists: Readonly<Record<string, RowShape>>): (reply: R) => R {
  return (reply) => {
    let out: unknown = reply
    for (const [path, shape] of Object.entries(lists)) out = withListAt(out, path.split('.'), shape)
    return out as R
  }
}

function withListAt(container: unknown, path: string[], shape: RowShape): unknown {
  if (!isRecord(container)) return container
  const [field, ...rest] = path
  const value = container[field]
  const next = rest.length ? withListAt(value, rest, shape) : Array.isArray(value) ? readRows(value, shape) : value
  return next === value ? container : { ...container, [field]: next }
}

// ---- shapes shared by several API modules

/** A saleable variant in `goods_sub`, keyed by its `goods_sn`. */
export const VARIANT_ROWS: RowShape = { key: 'goods_sn' }

/** A goods row offered for ordering: its cart line is keyed by `goods_sn`. */
export const GOODS_ROWS: RowShape = {
  key: 'goods_sn',
  lists: { goods_sub: VARIANT_ROWS },
  records: { bargain_goods: {} },
}

/** A line of the server cart, keyed by its cart line `id`. */
export const CART_LINE_ROWS: RowShape = { ...GOODS_ROWS, key: 'id' }

/** A group of the server cart, one per trading mode. */
export const CART_GROUP_ROWS: RowShape = { key: 'model_id', lists: { list: CART_LINE_ROWS } }
