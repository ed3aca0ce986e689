/*
 * Turns a table of paths and route settings into route entries by giving each row a lazy loader,
 * then appends one harness entry with a loader of its own. The table itself names no component:
 * the loader is picked by path in the final mapping, so the settings of a row can change without
 * touching that choice. Importing this module loads none of the screens, because each component
 * sits behind an import function.
 */
import type { RouteEntry } from '@/router/routes'

// Test and dev builds only: every route of the app, each shown by a stand-in screen until its real
// screen exists. A row of the product table always wins over the stand-in of the same path.
type Row = Omit<RouteEntry, 'load'>

/**
 * Shared by nearly all rows, so many paths resolve to one component module. It is requested on the
 * first call, and later calls get the already loaded module.
 */
const standIn = () => import('./StandIn.vue')
const standInOrderList = () => import('./StandInOrderList.vue')

/**
 * Path and screen are unique across the rows, but name is not: both address map rows are called
 * 确认收货地址, so a row can't be looked up by its name. Where a parent is given it is the path of
 * another row, here "/order", and has to change together with that row. The parameter differs
 * between paths (id, sn, orderid), so a screen must read the one its own path declares.
 */
const rows: Row[] = [
  { path: '/code', screen: 'login/code' },
  { path: '/login', screen: 'login/login', name: '验证码登录', keepAlive: true },
  { path: '/', screen: 'index', name: '首页', keepAlive: true },
  { path: '/photo/img', screen: 'photo/img', name: '上传营业执照', keepAlive: true },
  { path: '/user/index', screen: 'user/index', name: '我的', keepAlive: true },
  { path: '/user/coupon', screen: 'user/coupon', name: '优惠券', keepAlive: true },
  { path: '/user/address/index', screen: 'user/address/index', name: '我的收货地址', keepAlive: true },
  { path: '/user/address/add', screen: 'user/address/add', name: '添加收货地址', keepAlive: true },
  { path: '/user/address/edit/:id', screen: 'user/address/edit', name: '编辑收货地址', keepAlive: true },
  { path: '/user/address/map/:id', screen: 'user/address/edit_map', name: '确认收货地址' },
  { path: '/user/address/map', screen: 'user/address/map', name: '确认收货地址' },
  { path: '/mung_bean', screen: 'credit/mung_bean', name: '绿豆记录', keepAlive: true },
  { path: '/related/account/:id', screen: 'related/account', name: '账号信息' },
  { path: '/related/account_delete/:id', screen: 'related/account_delete', name: '移除子账号', keepAlive: true },
  { path: '/related/account_update', screen: 'related/account_update', name: '切换主体', keepAlive: true },
  { path: '/related/set_up', screen: 'related/set_up', name: '账号设置' },
  { path: '/related/growth_value', screen: 'related/growth_value', name: '成长值记录' },
  { path: '/related/account_upgrade/:id', screen: 'related/account_upgrade', name: '升级账号', keepAlive: true },
  { path: '/modify/user_name', screen: 'related/modify/user_name', name: '修改主体名称', keepAlive: true },
  {
    path: '/modify/business_license',
    screen: 'related/modify/business_license',
    name: '修改营业执照号',
    keepAlive: true,
  },
  { path: '/modify/nickname', screen: 'related/modify/nickname', name: '修改昵称', keepAlive: true },
  { path: '/modify/real_name', screen: 'related/modify/real_name', name: '修改真实姓名', keepAlive: true },
  { path: '/modify/tele', screen: 'related/modify/tele', name: '修改手机号' },
  { path: '/order', screen: 'order/index', name: '我的订单' },
  { path: '/order/details/:id', screen: 'order/details', name: '订单详情', parent: '/order' },
  { path: '/order/logistics/:sn', screen: 'order/logistics', name: '查看物流', parent: '/order' },
  { path: '/order/evaluation/:id', screen: 'order/evaluation', name: '评价', parent: '/order' },
  { path: '/order/comfirm', screen: 'order/comfirm/index', name: '确认订单', parent: '/order' },
  { path: '/comfirm/cashier/:orderid', screen: 'order/comfirm/cashier', name: '收银台', parent: '/order' },
  { path: '/order/map/:sn', screen: 'order/map', name: '查看地图', parent: '/order' },
  { path: '/order/again_order', screen: 'order/again_order', name: '再下一单' },
  { path: '/comfirm/payment', screen: 'order/comfirm/payment', name: '支付状态', keepAlive: true },
  { path: '/store/collection', screen: 'store/collection', name: '常用清单' },
  { path: '/registered', screen: 'registered/registered', name: '快速注册' },
  { path: '/account_registration', screen: 'registered/account_registration', name: '完善基本信息' },
  { path: '/store/jhc/deal_list', screen: 'store/jhc/deal_list', name: '成交指数', keepAlive: true },
  { path: '/store/jhc', screen: 'store/jhc/index', name: '集合采' },
  { path: '/store/search', screen: 'store/search', name: '搜索' },
  { path: '/store/cart', screen: 'store/cart', name: '购物车' },
  { path: '/load/index', screen: 'load/index', name: '加载', keepAlive: true },
  // for the shell's journeys: a cached and a plain screen at paths no product screen will take
  { path: '/__stand-in/cached', screen: 'dev/cached', name: '缓存演示', keepAlive: true },
  { path: '/__stand-in/plain', screen: 'dev/plain', name: '普通演示' },
]

export const standInEntries: RouteEntry[] = [
  ...rows.map((r) => ({ ...r, load: r.path === '/order' ? standInOrderList : standIn })),
  // the widget harness: one widget with stand-in data per page
  { path: '/__harness/:widget', screen: 'dev/harness', load: () => import('./harness/index.vue') },
]
