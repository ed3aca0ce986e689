// The wholesale-market directory: the shops of the market's twelve areas. Read-only, so every
// sign-in shares them. 1区 holds three pages of the area list (20 a page), 辅2 three shops (one
// with its stall, operator and telephone unset, one whose scope already ends with "。"), and the
// 自产自销区 none.

export interface MarketShopRecord {
  id: number
  area: string
  store_name: string
  shangwei: string | null
  scope: string | null
  username: string | null
  /**
   * A string in the generated rows, but a number in row 7901 and null in row 7903, so readers must
   * handle all three.
   */
  usertel: string | number | null
}

/**
 * Indexed one character at a time. Its 65 surnames and the 12 given names share no common factor,
 * so a full name repeats only after 780 people.
 */
const SURNAMES =
  '王李张刘陈杨黄赵周吴徐孙马胡朱郭何罗高林郑梁谢宋唐许韩冯邓曹彭曾肖田董潘袁蔡蒋余于杜叶程魏苏吕丁任卢姚沈钟姜崔谭陆范汪廖石金韦贾夏'
const GIVEN = ['建华', '秀兰', '志强', '玉梅', '国庆', '桂芳', '德明', '丽娟', '永红', '春生', '海燕', '文斌']

interface AreaStock {
  area: string
  /** the stall prefix, such as "1区A-" */
  stall: string
  /**
   * Keep this at 100 or below: ids are handed out in blocks of 100 per area, and a larger count
   * would run into the next block.
   */
  count: number
  /**
   * Cycled by position, as are the scopes; an empty list would put "undefined" into the shop name.
   */
  names: readonly string[]
  scopes: readonly string[]
}

const AREAS: readonly AreaStock[] = [
  {
    area: '1区',
    stall: '1区A-',
    count: 45,
    names: ['蔬菜批发', '鲜蔬行', '菜业', '时令蔬菜', '农家菜铺'],
    scopes: ['叶菜、根茎类蔬菜批发', '时令蔬菜、菌菇批发零售', '本地蔬菜、高山蔬菜配送', '葱姜蒜、辣椒及各类蔬菜'],
  },
  {
    area: '2区',
    stall: '2区B-',
    count: 6,
    names: ['冻品行', '冷链食品'],
    scopes: ['速冻肉类、丸滑类批发', '冷冻禽类、冻品配送'],
  },
  { area: '3区', stall: '3区C-', count: 5, names: ['蔬果批发'], scopes: ['瓜果类蔬菜、豆类蔬菜批发'] },
  { area: '4区', stall: '4区D-', count: 4, names: ['冻品批发'], scopes: ['冷冻海鲜、速冻米面食品'] },
  { area: '5区', stall: '5区E-', count: 4, names: ['净菜加工'], scopes: ['净菜、切配蔬菜供应'] },
  { area: '6区', stall: '6区F-', count: 3, names: ['山货蔬菜'], scopes: ['野生菌、山野蔬菜批发'] },
  { area: '7区', stall: '7区G-', count: 4, names: ['水产行'], scopes: ['鲜活鱼虾、冰鲜水产'] },
  { area: '8区', stall: '8区H-', count: 4, names: ['调味品商行'], scopes: ['干辣椒、花椒、火锅底料批发'] },
  {
    area: '辅1',
    stall: '辅房1-',
    count: 4,
    names: ['禽蛋行', '鲜果坊'],
    scopes: ['鸡蛋、鸭蛋、皮蛋批发', '时令水果批发'],
  },
]

/**
 * Builds one area's rows from two counters: `i` restarts per area and drives id, stall, name and
 * scope, while `n` runs on across areas and drives the person and telephone. The third shop of 2区
 * has i = 2 and n = 47, giving id 7103, 丁记冻品行, stall 2区B-03, 丁文斌 and 13980372193.
 */
function shopsOf(a: AreaStock, firstId: number, firstPerson: number): MarketShopRecord[] {
  return Array.from({ length: a.count }, (_, i) => {
    const n = firstPerson + i
    const surname = SURNAMES[n % SURNAMES.length]
    return {
      id: firstId + i,
      area: a.area,
      store_name: `${surname}记${a.names[i % a.names.length]}`,
      shangwei: `${a.stall}${String(i + 1).padStart(2, '0')}`,
      scope: a.scopes[i % a.scopes.length],
      username: surname + GIVEN[n % GIVEN.length],
      usertel: `139${String(80_000_000 + n * 7919).padStart(8, '0')}`,
    }
  })
}

function buildShops(): MarketShopRecord[] {
  const shops: MarketShopRecord[] = []
  let id = 7001
  for (const a of AREAS) {
    // `shops.length` is read before the push, so it equals the number of people already used.
    shops.push(...shopsOf(a, id, shops.length))
    id += 100
  }
  // The nine generated areas take the blocks from 7001 to 7801, which leaves 7901 onwards free for
  // these handwritten rows.
  shops.push(
    {
      id: 7901,
      area: '辅2',
      store_name: '蓉鑫鲜肉批发',
      shangwei: '辅房2-01',
      scope: '猪肉、牛羊肉批发零售。',
      username: '黄德明',
      usertel: 13980012345,
    },
    {
      id: 7902,
      area: '辅2',
      store_name: '天府牛羊肉',
      shangwei: '辅房2-02',
      scope: '鲜牛肉、羊肉、牛杂',
      username: '马文斌',
      usertel: '13880054321',
    },
    { id: 7903, area: '辅2', store_name: '老街坊土猪肉', shangwei: null, scope: null, username: null, usertel: null },
    {
      id: 7911,
      area: '辅3',
      store_name: '川西腊味坊',
      shangwei: '辅房3-01',
      scope: '腊肉、香肠、鲜肉',
      username: '邓春生',
      usertel: '13550067890',
    },
    {
      id: 7912,
      area: '辅3',
      store_name: '金牛冻肉行',
      shangwei: '辅房3-02',
      scope: '冻猪肉、分割肉',
      username: '曾海燕',
      usertel: '13699023456',
    },
  )
  return shops
}

/**
 * Built once when the module loads. `readonly` guards the list but not the fields of its records,
 * so copy a record before changing it.
 */
export const marketShops: readonly MarketShopRecord[] = buildShops()
