// Delivery addresses of the demo entities, the pick-up points and the area tree of 成都市 (51054):
// its districts (51167 锦江区 among them) and their sub-districts, which an address's `area_id` names.
// Free-shipping cards bound to an address live in the wallet seed (`buyer_address_id` 601 and 621).

export interface LngLat {
  lng: number
  lat: number
}

export interface AreaRecord {
  id: number
  area_name: string
  parent_id: number
}

export interface AddressRecord {
  id: number
  buyer_user_id: number
  consignee: string
  phone: string
  /** a sub-district of one of 成都市's districts */
  area_id: number
  address: string
  /** km from the depot, worked out from `coordinate` */
  distance: number
  /** JSON text with `lng` and `lat` */
  coordinate: string
  /** 1 the entity's default */
  default_address: 0 | 1
  /** 1 delivery address, 2 pick-up point */
  shipping_id: 1 | 2
  create_time: string
}

/** The city whose districts the address forms offer. */
export const CITY_AREA_ID = 51054

/** The depot reference point that distances are measured from (the client's default setting). */
export const DEPOT: LngLat = { lng: 104.066, lat: 30.572 }

/** Straight-line distance over the earth's surface, in km, rounded to metres. */
export function distanceFromDepot(p: LngLat): number {
  const rad = Math.PI / 180
  const dLat = (p.lat - DEPOT.lat) * rad
  const dLng = (p.lng - DEPOT.lng) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(DEPOT.lat * rad) * Math.cos(p.lat * rad) * Math.sin(dLng / 2) ** 2
  const metres = 2 * 6371008.8 * Math.asin(Math.sqrt(a))
  return Math.round(metres) / 1000
}

const districts: [number, string, string[]][] = [
  [51160, '青羊区', ['少城街道', '草市街街道', '西御河街道', '府南街道']],
  [51161, '金牛区', ['西安路街道', '驷马桥街道', '荷花池街道', '茶店子街道']],
  [51162, '武侯区', ['玉林街道', '浆洗街街道', '簇锦街道', '跳伞塔街道', '火车南站街道']],
  [51163, '成华区', ['猛追湾街道', '建设路街道', '府青路街道', '双桥子街道']],
  [51164, '龙泉驿区', ['龙泉街道', '大面街道', '十陵街道']],
  [51165, '青白江区', ['大弯街道', '红阳街道']],
  [51166, '新都区', ['新都街道', '大丰街道', '三河街道']],
  [51167, '锦江区', ['春熙路街道', '书院街街道', '合江亭街道', '督院街街道', '牛市口街道']],
  [51168, '温江区', ['柳城街道', '公平街道', '涌泉街道']],
  [51169, '双流区', ['东升街道', '西航港街道', '九江街道']],
  [51170, '郫都区', ['郫筒街道', '犀浦街道', '红光街道']],
  [51171, '高新区', ['肖家河街道', '芳草街街道', '石羊街道', '桂溪街道']],
]

/** Sub-district ids are the district id followed by two digits. */
export const areas: AreaRecord[] = [
  { id: 51053, area_name: '四川省', parent_id: 0 },
  { id: CITY_AREA_ID, area_name: '成都市', parent_id: 51053 },
  ...districts.flatMap(([id, name, streets]) => [
    { id, area_name: name, parent_id: CITY_AREA_ID },
    ...streets.map((s, i) => ({ id: id * 100 + i + 1, area_name: s, parent_id: id })),
  ]),
]

function addr(
  a: Omit<AddressRecord, 'distance' | 'coordinate' | 'shipping_id' | 'create_time'> & { at: LngLat },
): AddressRecord {
  const { at, ...rest } = a
  return {
    ...rest,
    distance: distanceFromDepot(at),
    coordinate: JSON.stringify(at),
    shipping_id: 1,
    create_time: '2026-03-18 10:20:00',
  }
}

export const addresses: AddressRecord[] = [
  // 蓉城川菜馆: 601 carries the A区 year card, so it cannot move
  addr({
    id: 601,
    buyer_user_id: 2001,
    consignee: '王建国',
    phone: '13800138000',
    area_id: 5116701,
    address: '成都市锦江区春熙路 18 号',
    default_address: 1,
    at: { lng: 104.0812, lat: 30.6574 },
  }),
  addr({
    id: 602,
    buyer_user_id: 2001,
    consignee: '张伟',
    phone: '13800138002',
    area_id: 5116704,
    address: '成都市锦江区红星路三段 1 号',
    default_address: 0,
    at: { lng: 104.0868, lat: 30.6529 },
  }),
  addr({
    id: 603,
    buyer_user_id: 2001,
    consignee: '陈师傅',
    phone: '13912345678',
    area_id: 5116302,
    address: '成都市成华区建设路 55 号',
    default_address: 0,
    at: { lng: 104.1063, lat: 30.6748 },
  }),
  addr({
    id: 611,
    buyer_user_id: 2002,
    consignee: '赵敏',
    phone: '13900139000',
    area_id: 5116703,
    address: '成都市锦江区东大街 99 号',
    default_address: 1,
    at: { lng: 104.0846, lat: 30.6525 },
  }),
  // 百味鲜超市: 621 carries a week card
  addr({
    id: 621,
    buyer_user_id: 2003,
    consignee: '李秀英',
    phone: '13800138001',
    area_id: 5116204,
    address: '成都市武侯区科华北路 66 号',
    default_address: 1,
    at: { lng: 104.0786, lat: 30.6329 },
  }),
  addr({
    id: 622,
    buyer_user_id: 2003,
    consignee: '刘店长',
    phone: '13708001234',
    area_id: 5117104,
    address: '成都市高新区天府三街 199 号',
    default_address: 0,
    at: { lng: 104.0634, lat: 30.5486 },
  }),
]

function point(id: number, consignee: string, phone: string, area_id: number, address: string, at: LngLat) {
  return {
    id,
    buyer_user_id: 0,
    consignee,
    phone,
    area_id,
    address,
    distance: distanceFromDepot(at),
    coordinate: JSON.stringify(at),
    default_address: 0 as const,
    shipping_id: 2 as const,
    create_time: '2025-11-01 09:00:00',
  }
}

/** Pick-up points ("上门自提"): open to every entity; `consignee` and `phone` are the point's contact. */
export const pickupPoints: AddressRecord[] = [
  point(651, '刘站长', '13608001234', 5116203, '成都市武侯区簇锦街道武青南路 33 号 农产品批发中心 3 号门自提点', {
    lng: 104.0253,
    lat: 30.6189,
  }),
  point(652, '周主管', '13608005678', 5116902, '成都市双流区西航港街道空港一路 8 号 冷链仓自提点', {
    lng: 103.9721,
    lat: 30.5762,
  }),
  point(653, '吴师傅', '13608009012', 5116302, '成都市成华区建设路 1 号 社区自提柜', { lng: 104.1012, lat: 30.6701 }),
]
