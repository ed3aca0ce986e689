// List helpers shared by the log and list screens.

/** A group of list rows made by `groupByKey`: `chunk` is the key shown as the group's title. */
export interface RowGroup<T, K = string> {
  chunk: K
  data: T[]
}

/** One group per distinct key, in first-seen order, rows in input order; the input is not changed. */
export function groupByKey<T, K>(rows: readonly T[], keyOf: (row: T) => K): RowGroup<T, K>[] {
  const groups = new Map<K, RowGroup<T, K>>()
  for (const row of rows ?? []) {
    const key = keyOf(row)
    let group = groups.get(key)
    if (!group) {
      group = { chunk: key, data: [] }
      groups.set(key, group)
    }
    group.data.push(row)
  }
  return [...groups.values()]
}

/** Removes the element at `index` from the list itself; an index outside the list changes nothing. */
export function removeAt<T>(list: T[], index: number): T | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return undefined
  return list.splice(index, 1)[0]
}
