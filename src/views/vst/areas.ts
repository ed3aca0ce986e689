// The market's twelve areas in the order of the grid: the full name, the area key the shop list
// filters by, and the trades in full-width brackets.
export interface MarketArea {
  name: string
  area: string
  hangye: string
}

export const MARKET_AREAS: readonly MarketArea[] = [
  { name: '农副产品物流中心一区', area: '1区', hangye: '（蔬菜）' },
  { name: '农副产品物流中心二区', area: '2区', hangye: '（冷冻）' },
  { name: '农副产品物流中心三区', area: '3区', hangye: '（蔬菜）' },
  { name: '农副产品物流中心四区', area: '4区', hangye: '（冷冻）' },
  { name: '农副产品物流中心五区', area: '5区', hangye: '（蔬菜）' },
  { name: '农副产品物流中心六区', area: '6区', hangye: '（蔬菜）' },
  { name: '农副产品物流中心七区', area: '7区', hangye: '（水产/冷冻/补充行业）' },
  { name: '农副产品物流中心八区', area: '8区', hangye: '（水产/调料）' },
  { name: '农副产品物流中心辅房1', area: '辅1', hangye: '（禽蛋/水果）' },
  { name: '农副产品物流中心辅房2', area: '辅2', hangye: '（肉类）' },
  { name: '农副产品物流中心辅房3', area: '辅3', hangye: '（肉类）' },
  { name: '农副产品物流中心自产自销区', area: '自产自销区', hangye: '（豆芽/豆制品）' },
]
