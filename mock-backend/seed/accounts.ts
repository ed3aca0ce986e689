// Demo people, their buyer entities and memberships.
//   13800138000  王建国: main account of 蓉城川菜馆 (current) and sub-account of 锦江食堂
//   13800138001  李秀英: main account of 百味鲜超市, a fixed-price buyer
//   13800138002  张伟:   sub-account of 蓉城川菜馆
//   13900139000  赵敏:   main account of 锦江食堂 (never applied for credit)
//   13600136000  陈志强: main account of 老码头火锅, whose credit application was refused

export interface Person {
  /**
   * Relation.buyer_id points here; the entity ids form a separate series from 2001.
   */
  id: number
  nickname: string
  name: string
  mobile: string
  openid: string
  openid_app: string
  unionid: string
  /**
   * Money as text with two decimals. Commission belongs to the person, while surplus, bean and
   * score belong to the entity.
   */
  commission: string
  avatar: string
}

export interface Entity {
  id: number
  user_name: string
  logo_img: string
  /**
   * Signed amount as text: 锦江食堂 starts at '-86.40', so code that reads it must cope with a
   * negative balance.
   */
  surplus: string
  bean: number
  score: number
  is_fixed: number
  /**
   * Credit figures as text. Only 2001 has any, 8000.00 against a maximum of 10000.00. An entity
   * that never applied (2002) and one that was refused (2004) both hold 0.00 here, so these two
   * fields cannot tell those cases apart.
   */
  credit_line: string
  max_credit_line: string
  business_license: string
  business_license_img: string
  address: string
}

/**
 * Joins people to entities, many to many: 王建国 belongs to 2001 and 2002, and 2001 has both 王建国 and
 * 张伟 as members.
 */
export interface Relation {
  id: number
  /**
   * 1 for the main account of the entity, 0 for a sub-account.
   */
  role: 0 | 1
  buyer_id: number
  /**
   * Repeats the person's mobile, so the two have to be changed together.
   */
  mobile: string
  /**
   * The Entity id, despite the similar name; buyer_id is the Person id.
   */
  buyer_user_id: number
  /**
   * Marks the membership the person is acting under. Each person in the seed has exactly one row
   * set to 1, and switching entity has to keep it that way by clearing the old row.
   */
  is_now: 0 | 1
}

export const DEMO_SMS_CODE = '1234'

export const people: Person[] = [
  {
    id: 1001,
    nickname: '老王',
    name: '王建国',
    mobile: '13800138000',
    openid: '',
    openid_app: '',
    unionid: '',
    commission: '128.50',
    avatar: '',
  },
  {
    id: 1002,
    nickname: '秀英',
    name: '李秀英',
    mobile: '13800138001',
    openid: '',
    openid_app: '',
    unionid: '',
    commission: '0.00',
    avatar: '',
  },
  {
    id: 1003,
    nickname: '小张',
    name: '张伟',
    mobile: '13800138002',
    openid: '',
    openid_app: '',
    unionid: '',
    commission: '0.00',
    avatar: '',
  },
  {
    id: 1004,
    nickname: '赵姐',
    name: '赵敏',
    mobile: '13900139000',
    openid: '',
    openid_app: '',
    unionid: '',
    commission: '0.00',
    avatar: '',
  },
  {
    id: 1005,
    nickname: '陈老板',
    name: '陈志强',
    mobile: '13600136000',
    openid: '',
    openid_app: '',
    unionid: '',
    commission: '0.00',
    avatar: '',
  },
]

export const entities: Entity[] = [
  {
    id: 2001,
    user_name: '蓉城川菜馆',
    logo_img: '',
    surplus: '1256.80',
    bean: 320,
    score: 1580,
    is_fixed: 0,
    credit_line: '8000.00',
    max_credit_line: '10000.00',
    business_license: '91510104MA6C8XXX1K',
    business_license_img: '',
    address: '成都市锦江区春熙路 18 号',
  },
  {
    id: 2002,
    user_name: '锦江食堂',
    logo_img: '',
    surplus: '-86.40',
    bean: 40,
    score: 300,
    is_fixed: 0,
    credit_line: '0.00',
    max_credit_line: '0.00',
    business_license: '',
    business_license_img: '',
    address: '成都市锦江区东大街 99 号',
  },
  {
    id: 2003,
    user_name: '百味鲜超市',
    logo_img: '',
    surplus: '560.00',
    bean: 12,
    score: 90,
    is_fixed: 1,
    credit_line: '0.00',
    max_credit_line: '0.00',
    business_license: '91510107MA6D2XXX3P',
    business_license_img: '',
    address: '成都市武侯区科华北路 66 号',
  },
  {
    id: 2004,
    user_name: '老码头火锅',
    logo_img: '',
    surplus: '320.00',
    bean: 0,
    score: 60,
    is_fixed: 0,
    credit_line: '0.00',
    max_credit_line: '0.00',
    business_license: '91510105MA6E4XXX7Q',
    business_license_img: '',
    address: '成都市青羊区宽窄巷子 21 号',
  },
]

/**
 * Every buyer_id and buyer_user_id here must exist in people and entities, as nothing checks the
 * references.
 */
export const relations: Relation[] = [
  { id: 3001, role: 1, buyer_id: 1001, mobile: '13800138000', buyer_user_id: 2001, is_now: 1 },
  { id: 3002, role: 0, buyer_id: 1001, mobile: '13800138000', buyer_user_id: 2002, is_now: 0 },
  { id: 3003, role: 1, buyer_id: 1002, mobile: '13800138001', buyer_user_id: 2003, is_now: 1 },
  { id: 3004, role: 0, buyer_id: 1003, mobile: '13800138002', buyer_user_id: 2001, is_now: 1 },
  { id: 3005, role: 1, buyer_id: 1004, mobile: '13900139000', buyer_user_id: 2002, is_now: 1 },
  { id: 3006, role: 1, buyer_id: 1005, mobile: '13600136000', buyer_user_id: 2004, is_now: 1 },
]
