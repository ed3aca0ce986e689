import { computed, ref, type Ref } from 'vue'
import type { CartGroup, CartLine, Id } from '@/api/types'
import { roundCents } from '@/utils/money'
import { sameKey } from '@/utils/compare'
import { stockLimit, toNumber } from '@/goods/rules'

// The cart screen's selection: per group the ids of its selected lines, in the order they were
// selected, and what follows from it (complete groups, the all mark, the count and the sums).

/** A line that can go to order confirmation: no stock limit, or enough stock for its quantity. */
export const isBuyable = (line: CartLine): boolean => stockLimit(line) >= toNumber(line.goods_number)

/** Quantity × price × rate, in that order, unrounded: the group sum is rounded once, in the total. */
export const lineSum = (line: CartLine): number =>
  toNumber(line.goods_number) * toNumber(line.goods_price) * toNumber(line.goods_amount_cal_rate, 1)

export interface GroupSummary {
  name: string
  count: number
  sum: number
}

export function useCartSelection(groups: Ref<CartGroup[]>, manage: Ref<boolean>) {
  /** per group (by position), the selected line ids in selection order */
  const check = ref<Id[][]>([])

  const linesOf = (gi: number): CartLine[] => groups.value[gi]?.list ?? []
  const idsOf = (gi: number): Id[] => (check.value[gi] ??= [])

  function reset(): void {
    check.value = groups.value.map(() => [])
  }

  /** A group is complete when all its lines are selected; a group without lines is complete. */
  const checkModel = computed(() => groups.value.map((_, gi) => (check.value[gi]?.length ?? 0) === linesOf(gi).length))
  const select_item = computed(() => check.value.reduce((n, ids) => n + ids.length, 0))
  const checkAll = computed(() => select_item.value > 0 && checkModel.value.every(Boolean))

  const isChecked = (gi: number, line: CartLine): boolean => (check.value[gi] ?? []).includes(line.id)

  function chooseOne(gi: number, line: CartLine): void {
    const ids = idsOf(gi)
    const at = ids.indexOf(line.id)
    if (at !== -1) ids.splice(at, 1)
    else if (manage.value || isBuyable(line)) ids.push(line.id)
  }

  /** Adds the group's lines not yet selected, in line order: all of them in manage mode, else the buyable. */
  function addGroup(gi: number): void {
    const ids = idsOf(gi)
    for (const line of linesOf(gi)) {
      if ((manage.value || isBuyable(line)) && !ids.includes(line.id)) ids.push(line.id)
    }
  }

  function choosenModelAll(gi: number): void {
    if (checkModel.value[gi]) check.value[gi] = []
    else addGroup(gi)
  }

  function chooseAll(): void {
    if (checkModel.value.every(Boolean)) reset()
    else groups.value.forEach((_, gi) => addGroup(gi))
  }

  /** Keeps only the selected lines that can be bought. */
  function checkSelectItem(): void {
    check.value = groups.value.map((group, gi) =>
      idsOf(gi).filter((id) => {
        const line = group.list?.find((l) => l.id === id)
        return !!line && isBuyable(line)
      }),
    )
  }

  /** Selects the lines whose ids were handed in, then drops the unbuyable ones. Ids are compared by
   * their text: the order list hands over ids as its reply gave them, as numbers or as texts. */
  function autoCheckedItem(handed: readonly Id[]): void {
    groups.value.forEach((_, gi) => {
      const ids = idsOf(gi)
      for (const line of linesOf(gi))
        if (handed.some((h) => sameKey(h, line.id)) && !ids.includes(line.id)) ids.push(line.id)
    })
    checkSelectItem()
  }

  /** The selected ids of every group, group by group in cart order, each in selection order. */
  const allSelected = (): Id[] => check.value.flat()

  /** Takes the deleted lines out of their groups (the store's very lists) and empties every selection. */
  function removeLines(deleted: readonly Id[]): void {
    for (const group of groups.value) {
      const list = group.list ?? []
      for (let i = list.length - 1; i >= 0; i--) if (deleted.includes(list[i].id)) list.splice(i, 1)
    }
    reset()
  }

  const checkModelItem = computed<GroupSummary[]>(() =>
    groups.value.map((group, gi) => {
      const ids = check.value[gi] ?? []
      const lines = (group.list ?? []).filter((l) => ids.includes(l.id))
      return { name: group.name, count: ids.length, sum: lines.reduce((s, l) => s + lineSum(l), 0) }
    }),
  )
  const total = computed(() => roundCents(checkModelItem.value.reduce((s, g) => s + g.sum, 0)))

  /** Positions of the groups that have at least one selected line. */
  const selectedGroups = (): number[] =>
    check.value.flatMap((ids, gi) => (ids.length > 0 && gi < groups.value.length ? [gi] : []))

  return {
    check,
    checkModel,
    checkAll,
    select_item,
    checkModelItem,
    total,
    reset,
    isChecked,
    chooseOne,
    choosenModelAll,
    chooseAll,
    checkSelectItem,
    autoCheckedItem,
    allSelected,
    removeLines,
    selectedGroups,
  }
}
