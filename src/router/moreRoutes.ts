/*
 * Supplies the route rows that join the router after the entry table, each pairing a path with a
 * screen name, a title and a function that fetches the screen's code. Some loaders import a view
 * directly; others go through a module that maps keys to loaders for a group of screens, so they
 * resolve in two steps. The array is filled while the module evaluates, first by the literal and
 * then by the help rows pushed onto it, so an importer receives both together. In index.ts,
 * addRows then registers the rows through buildRoutes, which wraps each loader in
 * withChunkTimeout.
 */
import type { RecordScreen } from '@/views/recordScreens'
import type { MarketScreen } from '@/views/marketScreens'
import type { TextScreen } from '@/views/text/screens'
import type { RouteEntry } from './routes'

// The rows of the route table that no first screen needs; the router loads them on first use.

/** A record screen's code, through the one module that names them all. */
const recordScreen = (screen: RecordScreen) => () =>
  import('@/views/recordScreens').then((m) => m.recordScreens[screen]())

/** A market or goods-sorting screen's code, through the one module that names them all. */
const marketScreen = (screen: MarketScreen) => () =>
  import('@/views/marketScreens').then((m) => m.marketScreens[screen]())

/**
 * recordScreen and marketScreen are called while this literal is being built, so those two consts
 * must stay above it. The functions credit, related, activity and posting are hoisted
 * declarations, called from inside arrows, and can sit below. A path must not repeat one in
 * routeEntries, because addRows skips such a row. No row here sets parent, so each becomes a
 * top-level record.
 */
export const moreRouteEntries: RouteEntry[] = [
  {
    path: '/user/coupon',
    screen: 'user/coupon',
    name: '优惠券',
    keepAlive: true,
    // The arrow delays the import until the router needs the component; a bare import() would
    // fetch the view as soon as the table loads. With the wrapper from routeRecord, a load still
    // unanswered after 120,000 ms rejects with "Loading chunk user/coupon failed."
    load: () => import('@/views/user/coupon.vue'),
  },
  {
    path: '/credit',
    screen: 'credit/credit',
    name: 'Tumo信用',
    keepAlive: true,
    // The argument is a key of creditScreens, not the row's screen path: here "credit" goes with
    // credit/credit. Its type is taken from that object, so a key that does not exist there fails
    // type checking.
    load: () => credit('credit'),
  },
  {
    path: '/credit_bill',
    screen: 'credit/credit_bill',
    name: 'Tumo信用',
    // With keepAlive absent, routeRecord stores false in the route's meta. The title is the same
    // as for /credit, since rows are told apart by path and not by title.
    load: () => credit('credit_bill'),
  },
  {
    path: '/credit/audit_failed',
    screen: 'credit/audit_failed',
    name: 'Tumo信用',
    keepAlive: true,
    load: () => credit('audit_failed'),
  },
  {
    path: '/credit/assessment',
    screen: 'credit/assessment',
    name: 'Tumo信用',
    keepAlive: true,
    load: () => credit('assessment'),
  },
  {
    path: '/credit/application',
    screen: 'credit/application2',
    name: 'Tumo信用 申请',
    keepAlive: true,
    // Path and screen differ here: the URL ends in application, while the key is application2 and
    // a load error names credit/application2.
    load: () => credit('application2'),
  },
  {
    path: '/credit/bill/issued',
    screen: 'credit/bill/issued',
    name: '已出账单',
    keepAlive: true,
    load: () => credit('issued'),
  },
  {
    path: '/credit/bill/details/:id',
    screen: 'credit/bill/details',
    name: '账单详情',
    keepAlive: true,
    // The id segment is required: /credit/bill/details/5 matches with params.id "5", while
    // /credit/bill/details is one segment short and no row of this table takes it.
    load: () => credit('details'),
  },
  {
    path: '/credit/bill/repayment/:id',
    screen: 'credit/bill/repayment',
    name: '还款',
    keepAlive: true,
    load: () => credit('repayment'),
  },
  {
    path: '/credit/bill/payment',
    screen: 'credit/bill/payment',
    name: '选择还款方式',
    keepAlive: true,
    load: () => credit('payment'),
  },
  {
    path: '/credit/bill/state',
    screen: 'credit/bill/state',
    name: '支付状态',
    load: () => credit('state'),
  },
  {
    path: '/credit/bill/repayment_record/:id',
    screen: 'credit/bill/repayment_record',
    name: '还款记录',
    keepAlive: true,
    load: () => credit('repayment_record'),
  },
  {
    path: '/mung_bean',
    screen: 'credit/mung_bean',
    name: '绿豆记录',
    keepAlive: true,
    // Imported directly although its screen name starts with credit/, so opening it does not fetch
    // the module of credit screens first.
    load: () => import('@/views/credit/mung_bean.vue'),
  },
  {
    path: '/user/address/index',
    screen: 'user/address/index',
    name: '我的收货地址',
    keepAlive: true,
    load: () => import('@/views/user/address/index.vue'),
  },
  {
    path: '/user/address/add',
    screen: 'user/address/add',
    name: '添加收货地址',
    keepAlive: true,
    load: () => import('@/views/user/address/add.vue'),
  },
  {
    path: '/user/address/edit/:id',
    screen: 'user/address/edit',
    name: '编辑收货地址',
    keepAlive: true,
    load: () => import('@/views/user/address/edit.vue'),
  },
  {
    path: '/user/address/map/:id',
    screen: 'user/address/edit_map',
    name: '确认收货地址',
    // This row and the next differ in segment count: /user/address/map/7 opens edit_map.vue and
    // /user/address/map opens map.vue. Neither pattern can take the other's path, so their order
    // does not matter.
    load: () => import('@/views/user/address/edit_map.vue'),
  },
  {
    path: '/user/address/map',
    screen: 'user/address/map',
    name: '确认收货地址',
    load: () => import('@/views/user/address/map.vue'),
  },
  {
    path: '/store/collection',
    screen: 'store/collection',
    name: '常用清单',
    load: () => import('@/views/store/collection.vue'),
  },
  {
    path: '/store/jhc/deal_list',
    screen: 'store/jhc/deal_list',
    name: '成交指数',
    keepAlive: true,
    load: () => import('@/views/store/jhc/deal_list.vue'),
  },
  {
    path: '/order/again_order',
    screen: 'order/again_order',
    name: '再下一单',
    // The path starts with /order but the row names no parent, so this is a top-level page.
    // Nesting under the order list comes from the parent field, never from the path's prefix.
    load: () => import('@/views/order/again_order.vue'),
  },
  {
    path: '/comfirm/payment',
    screen: 'order/comfirm/payment',
    name: '支付状态',
    keepAlive: true,
    // The cashier row in routeEntries is a child of /order, while this payment page has no parent
    // and stands on its own, though both paths begin with /comfirm.
    load: () => import('@/views/order/comfirm/payment.vue'),
  },
  {
    path: '/money/balance',
    screen: 'money/balance/index',
    name: '余额记录',
    keepAlive: true,
    load: () => import('@/views/money/balance/index.vue'),
  },
  {
    path: '/money/balance/take',
    screen: 'money/balance/take',
    name: '余额提现申请',
    keepAlive: true,
    load: () => import('@/views/money/balance/take.vue'),
  },
  {
    path: '/money/balance/recharge',
    screen: 'money/balance/recharge',
    name: '充值到我的余额',
    load: () => import('@/views/money/balance/recharge.vue'),
  },
  {
    path: '/money/balance/payment',
    screen: 'money/balance/payment',
    name: '选择充值方式',
    load: () => import('@/views/money/balance/payment.vue'),
  },
  {
    path: '/money/balance/state',
    screen: 'money/balance/state',
    name: '支付状态',
    load: () => import('@/views/money/balance/state.vue'),
  },
  {
    path: '/money/bond',
    screen: 'money/bond',
    name: '我的余额',
    keepAlive: true,
    load: () => import('@/views/money/bond.vue'),
  },
  {
    path: '/money/index',
    screen: 'money/index',
    name: '提现记录',
    keepAlive: true,
    load: () => import('@/views/money/index.vue'),
  },
  {
    path: '/commission',
    screen: 'commission/index',
    name: '我的佣金',
    keepAlive: true,
    load: recordScreen('commission/index'),
  },
  {
    path: '/commission/extract',
    screen: 'commission/extract',
    name: '佣金提取',
    load: recordScreen('commission/extract'),
  },
  {
    path: '/commission/details',
    screen: 'commission/details',
    name: '佣金记录',
    keepAlive: true,
    load: recordScreen('commission/details'),
  },
  {
    path: '/money/foregift',
    screen: 'money/foregift',
    name: '我的佣金',
    keepAlive: true,
    load: recordScreen('money/foregift'),
  },
  {
    path: '/money/foregift_list',
    screen: 'money/foregift_list',
    name: '佣金记录',
    keepAlive: true,
    load: recordScreen('money/foregift_list'),
  },
  {
    path: '/money/bill/index',
    screen: 'money/bill/index',
    name: '消费记录',
    keepAlive: true,
    load: recordScreen('money/bill/index'),
  },
  {
    path: '/money/bill/index/:id',
    screen: 'money/bill/index_list',
    name: '消费详情',
    keepAlive: true,
    load: recordScreen('money/bill/index_list'),
  },
  {
    path: '/money/bill/monthlybill',
    screen: 'money/bill/monthlybill',
    name: '我的月账单',
    keepAlive: true,
    load: recordScreen('money/bill/monthlybill'),
  },
  {
    path: '/money/invoice',
    screen: 'money/invoice/index',
    name: '发票信息',
    keepAlive: true,
    load: recordScreen('money/invoice/index'),
  },
  {
    path: '/money/invoice/add',
    screen: 'money/invoice/add',
    name: '发票信息',
    keepAlive: true,
    load: recordScreen('money/invoice/add'),
  },
  {
    path: '/money/invoice/modify',
    screen: 'money/invoice/modify',
    name: '发票信息',
    keepAlive: true,
    load: recordScreen('money/invoice/modify'),
  },
  {
    path: '/money/invoice/modify/:id',
    screen: 'money/invoice/modify',
    name: '发票信息',
    keepAlive: true,
    load: recordScreen('money/invoice/modify'),
  },
  {
    path: '/related/information',
    screen: 'related/information',
    name: '主体管理',
    keepAlive: true,
    load: () => related('information'),
  },
  {
    path: '/related/account_add',
    screen: 'related/account_add',
    name: '添加子账号',
    load: () => related('account_add'),
  },
  {
    path: '/related/bank',
    screen: 'related/bank',
    name: '我的银行卡',
    load: () => related('bank'),
  },
  {
    path: '/related/bank_buyers',
    screen: 'related/bank_buyers',
    name: '添加银行卡',
    load: () => related('bank_buyers'),
  },
  {
    path: '/related/invitation',
    screen: 'related/invitation',
    name: '邀请好友',
    load: () => related('invitation'),
  },
  {
    path: '/related/bind_weixin',
    screen: 'related/bind_weixin',
    name: '绑定微信',
    load: () => related('bind_weixin'),
  },
  {
    path: '/modify/address',
    screen: 'related/modify/address',
    name: '修改主体地址',
    // The key is just "address", while the screen name is related/modify/address and the path has
    // no /related prefix. A link must use /modify/address, since matching looks at the path alone.
    load: () => related('address'),
  },
  { path: '/vst/area', screen: 'vst/area', name: 'Vostra', load: marketScreen('vst/area') },
  { path: '/vst/list', screen: 'vst/list', name: '店铺列表', load: marketScreen('vst/list') },
  { path: '/vst/info', screen: 'vst/info', name: '店铺信息', load: marketScreen('vst/info') },
  { path: '/vst/search', screen: 'vst/search', name: '搜索店铺', load: marketScreen('vst/search') },
  { path: '/sorting/index', screen: 'sorting/index', name: '分拣对货', load: marketScreen('sorting/index') },
  {
    path: '/sorting/state',
    screen: 'sorting/state',
    name: '正在对货',
    keepAlive: true,
    load: marketScreen('sorting/state'),
  },
  {
    path: '/activity/tejia',
    screen: 'activity/tejia',
    name: '特价活动',
    load: () => activity('tejia'),
  },
  {
    path: '/activity/special',
    screen: 'activity/special',
    name: '抢年货',
    load: () => activity('special'),
  },
  {
    path: '/activity/caigoujianyi/:id',
    screen: 'activity/caigoujianyi',
    name: '采购攻略',
    load: () => activity('caigoujianyi'),
  },
  {
    path: '/activity/tejia618/:id',
    screen: 'activity/tejia618',
    name: '年中促销',
    // The key tejia618 is separate from tejia above, so the two promotions use different loaders
    // of activityScreens. This one also needs an id segment in its path.
    load: () => activity('tejia618'),
  },
  {
    path: '/posting_cards/index',
    screen: 'posting_cards/index',
    name: '包邮卡活动',
    keepAlive: true,
    load: () => posting('index'),
  },
  {
    path: '/posting_cards/freight',
    screen: 'posting_cards/freight',
    name: '运费返还',
    keepAlive: true,
    load: () => posting('freight'),
  },
  {
    path: '/posting_cards/activity',
    screen: 'posting_cards/activity',
    name: '服务再升级',
    load: () => posting('activity'),
  },
]

/** A free-shipping card screen through the one module that reaches them all. */
function posting(screen: keyof typeof import('@/views/posting_cards/screens').postingScreens) {
  // The first step fetches the module of loaders, the second calls the chosen one, and then()
  // flattens the promise it returns. A failure in either step rejects the result, which
  // withChunkTimeout turns into one error naming the row's screen.
  return import('@/views/posting_cards/screens').then((m) => m.postingScreens[screen]())
}

// The help and content pages, all cached: path, screen, title.
const helpRows: [string, TextScreen, string][] = [
  ['/text/clause', 'text/service_center/clause', '服务条款'],
  ['/text/rule', 'text/service_center/rule', '售后规则'],
  ['/text/cost', 'text/service_center/cost', '运费规则'],
  ['/text/announcement', 'text/announcement/index', '公告列表'],
  ['/text/announcement/:id', 'text/announcement/item', '公告详情'],
  ['/text/question', 'text/question/index', '常见问题'],
  ['/text/question/:id', 'text/question/item', '常见问题-解答'],
  ['/text/service', 'text/service_center/service', '服务中心'],
  ['/text/customer_service', 'text/customer_service', '客户服务'],
  ['/text/wechat', 'text/wechat', '客服微信'],
]
// This has to run at module level: loadMoreRouteEntries hands out the array once evaluation has
// finished, and addRows reads it a single time per router, so rows pushed later would not be
// registered. The screen serves twice here, as the row's screen name and as the key into
// textScreens.
moreRouteEntries.push(
  ...helpRows.map(([path, screen, name]) => ({
    path,
    screen,
    name,
    keepAlive: true,
    // Each arrow captures the screen of its own row. For /text/rule it looks up
    // "text/service_center/rule" when the page is opened, after the shared module has arrived.
    load: () => import('@/views/text/screens').then((m) => m.textScreens[screen]()),
  })),
)

/** A credit screen through the one module that reaches them all. */
function credit(screen: keyof typeof import('@/views/credit/screens').creditScreens) {
  // The typeof import in the parameter is type-level and fetches nothing; this call does the
  // loading. Later credit screens reuse the module once it has loaded, because a module is
  // evaluated once.
  return import('@/views/credit/screens').then((m) => m.creditScreens[screen]())
}

/**
 * Turns a key of relatedScreens into that screen's code, by importing the shared module and then
 * calling the loader found under the key. Both steps run on each call, so rows must call it inside
 * an arrow, not while the table is built.
 */
function related(screen: keyof typeof import('@/views/related/screens').relatedScreens) {
  return import('@/views/related/screens').then((m) => m.relatedScreens[screen]())
}

/** A promotion screen through the one module that reaches them all. */
function activity(screen: keyof typeof import('@/views/activity/screens').activityScreens) {
  // The lookup waits for the import, so activityScreens is read only after its module has been
  // evaluated.
  return import('@/views/activity/screens').then((m) => m.activityScreens[screen]())
}
