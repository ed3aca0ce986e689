// Invoice titles kept per buyer entity: company titles with their tax and bank data, personal ones
// with a phone and an e-mail address. At most one title of an entity is its default.

export interface InvoiceRecord {
  id: number
  buyer_user_id: number
  /** 2 company ("单位"), 1 personal ("个人") */
  invoice_type: 1 | 2
  invoice_title: string
  is_default_title: 0 | 1
  taxpay_number: string
  register_address: string
  tel: string
  bank_name: string
  bank_account: string
  email: string
}

export const INVOICE_TYPE_NAMES: Record<1 | 2, string> = { 1: '个人', 2: '单位' }

export const invoiceSeed: InvoiceRecord[] = [
  {
    id: 7001,
    buyer_user_id: 2001,
    invoice_type: 2,
    invoice_title: '成都蓉城川菜馆餐饮管理有限公司',
    is_default_title: 1,
    taxpay_number: '91510104MA6C8XXX1K',
    register_address: '成都市锦江区春熙路 18 号 3 楼',
    tel: '13800138000',
    bank_name: '中国工商银行成都春熙路支行',
    bank_account: '4402238009100123456',
    email: '',
  },
  {
    id: 7002,
    buyer_user_id: 2001,
    invoice_type: 1,
    invoice_title: '王建国',
    is_default_title: 0,
    taxpay_number: '',
    register_address: '',
    tel: '13800138000',
    bank_name: '',
    bank_account: '',
    email: 'wangjianguo@rongcheng-food.cn',
  },
  {
    id: 7003,
    buyer_user_id: 2002,
    invoice_type: 2,
    invoice_title: '成都锦江食堂餐饮服务有限公司',
    is_default_title: 1,
    taxpay_number: '91510104MA61XXX77Q',
    register_address: '成都市锦江区东大街 99 号',
    tel: '13900139000',
    bank_name: '中国建设银行成都东大街支行',
    bank_account: '51050142620800001234',
    email: '',
  },
]
