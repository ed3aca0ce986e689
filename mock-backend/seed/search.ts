// The search history kept on the server, per buyer entity: keywords, the most recent first.

export interface SearchState {
  /** entity id → its keywords, most recent first */
  history: Record<number, string[]>
}

/** The most keywords one entity keeps; older ones drop off the end. */
export const SEARCH_HISTORY_LIMIT = 20

export const searchSeed: SearchState = {
  history: {
    2001: ['五花肉', '土豆', '牛肉丸', '上海青'],
    2002: ['鸡蛋'],
  },
}
