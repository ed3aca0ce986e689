// Shared reply shapes. Backend fields are snake_case; ids and figures may arrive as numbers or as
// their texts, so they keep one named type each (`Id`, `NumLike`) and screens compare them by value.

/** A number, or the same number written as a text. */
export type NumLike = number | string

/** An id, as a number or as its text; compare ids by their text form. */
export type Id = number | string

/** The body of every backend reply; `success` false is an ordinary reply, not a rejection. */
export interface ReplyEnvelope<T> {
  success: boolean
  /** a text for the user; HTML for `isBuyerApply`, a record in the refusal of `getShareUserData` */
  message: string
  data: T
}

/** The `data` of a paged reply; more pages while `last_page` is non-zero and differs from `current_page`. */
export interface PagedList<T> {
  data: T[]
  current_page: NumLike
  /** 0 when there is no page */
  last_page: NumLike
  per_page?: NumLike
  total?: NumLike
  [extra: string]: unknown
}

/** A row of every money, points, credit, commission and growth log. */
export interface ChangeLogEntry {
  change_name: string
  change_desc: string
  create_time: string
  /** 1 shown as "-", 2 as "+" */
  change_type: NumLike
  change_money: NumLike
}
