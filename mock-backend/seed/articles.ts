// The content articles: fixed text pages by article id, announcements (category 11) and common
// questions (category 2). Read-only, so every sign-in shares them.

export interface ArticleRecord {
  /**
   * Unique across all three groups: fixed pages use small hand-picked ids, announcements count up
   * from 101 and questions from 201. The test announcement takes the id after the last title, so
   * with 100 titles it would reach 201 and clash with the first question.
   */
  id: number
  /** 0 for the fixed text pages, which belong to no list */
  category: number
  title: string
  /** HTML */
  content: string
  /**
   * Written as year, month, day and time with leading zeros, so comparing the text also compares
   * the times.
   */
  create_time: string
}

/**
 * Category numbers are a separate series from article ids: QUESTIONS is 2, and article 2 is the
 * registration agreement, which has category 0.
 */
export const ANNOUNCEMENTS = 11
export const QUESTIONS = 2

/** Articles shown before sign-in: the registration agreement. */
export const PUBLIC_ARTICLE_IDS: readonly number[] = [2]

/**
 * Becomes article 2, the id listed in PUBLIC_ARTICLE_IDS, so it has to make sense to someone who
 * has not signed in.
 */
const AGREEMENT =
  '<h3 style="text-align:center">用户注册协议</h3>' +
  '<p>欢迎使用本平台的采购服务。在注册成为平台用户前，请您仔细阅读本协议的全部内容。</p>' +
  '<p><b>一、账号注册</b></p><p>1. 您应以真实的手机号码及经营主体信息注册，并对所填信息的真实性负责；</p>' +
  '<p>2. 一个手机号码可关联多个经营主体，主账号可为主体添加子账号。</p>' +
  '<p><b>二、订单与配送</b></p><p>1. 商品价格以下单时页面显示为准，称重类商品按实际出库重量结算，多退少补；</p>' +
  '<p>2. 平台按您选择的配送时间送达，因天气等不可抗力导致的延误，平台将及时通知。</p>' +
  '<p><b>三、隐私保护</b></p><p>平台仅为履行订单收集必要信息，未经您同意不会向第三方提供。</p>' +
  '<p><b>四、其他</b></p><p>本协议的最终解释权归本平台所有。</p>'

const RULES =
  '<h3 style="text-align:center">售后规则</h3>' +
  '<p>1. 收货时请当面验货，如有质量问题请在签收后 <b style="color:#e4393c">2 小时内</b> 联系客服；</p>' +
  '<p>2. 生鲜商品因其特殊性，非质量问题不予退换；</p>' +
  '<p>3. 经核实的质量问题，平台将退款至您的余额或在下次配送时补发；</p>' +
  '<p>4. 称重商品实际重量与下单重量不符的，差额在结算时多退少补。</p>'

const COST =
  '<h3 style="text-align:center">运费规则</h3>' +
  '<table style="width:100%;border-collapse:collapse" border="1">' +
  '<tr><th>订单金额</th><th>三环以内</th><th>三环以外</th></tr>' +
  '<tr><td>200 元以下</td><td>10 元</td><td>15 元</td></tr>' +
  '<tr><td>200–500 元</td><td>5 元</td><td>10 元</td></tr>' +
  '<tr><td>500 元及以上</td><td>免运费</td><td>5 元</td></tr></table>' +
  '<p>持有包邮卡的地址，有效期内免收配送费。</p>'

const FOREGIFT =
  '<h3 style="text-align:center">佣金说明</h3>' +
  '<p>邀请的好友完成首单后，您可获得该订单商品金额 <b>1%</b> 的佣金，满 100 元可申请提取。</p>'

/**
 * The ids have gaps and are written out by hand, because a page is identified by its number;
 * renumbering would break references such as PUBLIC_ARTICLE_IDS.
 */
const fixedPages: ArticleRecord[] = [
  { id: 2, category: 0, title: '用户注册协议', content: AGREEMENT, create_time: '2025-01-01 09:00:00' },
  { id: 3, category: 0, title: '售后规则', content: RULES, create_time: '2025-01-01 09:00:00' },
  { id: 4, category: 0, title: '运费规则', content: COST, create_time: '2025-01-01 09:00:00' },
  { id: 9, category: 0, title: '佣金说明', content: FOREGIFT, create_time: '2025-01-01 09:00:00' },
]

/**
 * Pairs of title and body. The body is inserted as HTML, so it may hold tags such as <b>. Position
 * decides both id and date: a title added at the top takes id 101 and pushes every later
 * announcement one id up and one day back.
 */
const NOTICE_TITLES: [string, string][] = [
  ['端午节期间配送安排通知', '端午节当天照常配送，节前一日截单时间提前至 <b>21:00</b>。'],
  ['新一批冻品到货，满 299 减 30', '冻品专区上新牛羊肉卷、丸滑类，活动期间满 299 元减 30 元。'],
  ['次日达截单时间调整为 23:00', '自下周一起，次日达订单截单时间由 22:00 调整为 <b>23:00</b>。'],
  ['关于称重商品多退少补的说明', '称重类商品按实际出库重量结算，差额将在订单完成后退回余额。'],
  ['包邮卡本月 1 日 10:00 开抢', '包邮卡数量有限，每个地址限购一张，售完即止。'],
  ['雨季蔬菜价格波动提示', '受连续降雨影响，叶菜类价格短期上涨，请合理安排采购。'],
  ['客服热线服务时间调整', '客服热线服务时间调整为每日 7:00–22:00。'],
  ['新增自提点：城北物流园', '城北物流园自提点已开放，可在下单时选择自提。'],
  ['Tumo信用开放申请', '经营满三个月的商户可申请 Tumo信用，先采购后付款。'],
  ['系统升级维护通知', '本周三 2:00–4:00 系统升级，期间暂停下单。'],
  ['邀请好友得佣金活动上线', '邀请好友完成首单，即可获得佣金奖励。'],
  ['平台食品安全承诺', '所有肉类均附检疫证明，蔬菜每批次抽检农残。'],
  ['中秋节礼盒预售开启', '中秋水果礼盒、月饼礼盒开启预售，企业团购可联系客服。'],
  ['国庆假期配送安排', '10 月 1 日至 3 日暂停配送，4 日起恢复正常。'],
  ['夏季冻品配送提示', '高温期间冻品采用保温箱配送，签收后请尽快入库。'],
  ['新增品类：调味干货', '花椒、辣椒、八角等川菜调料已上架，欢迎选购。'],
  ['余额提现到账时间调整', '余额提现到账时间缩短为 1 个工作日。'],
  ['春节期间截单安排', '除夕前两日截单时间提前至 20:00，初四恢复配送。'],
  ['青菜价格下调', '本周叶菜类批发价普遍下调 5%–10%。'],
  ['配送车辆实时位置上线', '订单详情可查看配送车辆实时位置。'],
  ['发票开具流程优化', '月结后 3 个工作日内开具电子发票，发送至预留邮箱。'],
  ['常用清单支持分类管理', '常用清单可按品类筛选，采购更便捷。'],
  ['服务评价有礼', '订单完成后评价即可获得绿豆奖励。'],
]

/** An announcement whose body carries every kind of markup the pages must not run. */
const XSS_BODY =
  '<p>系统测试公告，请忽略。</p>' +
  '<script>alert("script")</script>' +
  '<img src="x" onerror="alert(\'onerror\')">' +
  '<svg onload="alert(\'svg\')"><a xlink:href="javascript:alert(1)"><text y="20">svg link</text></a></svg>' +
  '<p><a href="javascript:alert(\'link\')">点此领取</a> <a href="JaVaScRiPt:alert(2)">大小写</a>' +
  ' <a href=" javascript:alert(3)">空格</a></p>' +
  '<iframe src="javascript:alert(\'iframe\')"></iframe>' +
  '<iframe srcdoc="<script>alert(\'srcdoc\')</script>"></iframe>' +
  '<div style="width: expression(alert(\'expression\'))">样式一</div>' +
  '<div style="background: url(javascript:alert(\'url\'))">样式二</div>' +
  '<form action="javascript:alert(\'form\')"><button formaction="javascript:alert(4)">提交</button></form>' +
  '<p><a href="https://www.zelbaro.com/help">帮助中心</a> <a href="tel:4008001234">客服</a> ' +
  '<a href="#/store/jhc">去采购</a></p>'

/**
 * Exported so the announcement can be found by title, since its id depends on how many titles
 * stand before it: 23 titles give 124.
 */
export const XSS_ANNOUNCEMENT_TITLE = '系统测试公告（请忽略）'

/**
 * Built while the module loads, before the line that declares timeDaysBefore is reached. This
 * works because function declarations are hoisted; turned into a const arrow function, it would
 * throw here.
 */
const announcements: ArticleRecord[] = [
  ...NOTICE_TITLES.map(([title, text], i) => ({
    id: 101 + i,
    category: ANNOUNCEMENTS,
    title,
    content: `<h3>${title}</h3><p>尊敬的客户：</p><p>${text}</p><p style="text-align:right">平台运营部</p>`,
    // newest first: the first title is the latest, one a day back from there
    create_time: timeDaysBefore('2026-05-28', i),
  })),
  {
    id: 101 + NOTICE_TITLES.length,
    category: ANNOUNCEMENTS,
    title: XSS_ANNOUNCEMENT_TITLE,
    content: XSS_BODY,
    create_time: timeDaysBefore('2026-05-28', NOTICE_TITLES.length),
  },
]

/**
 * Parses and formats in UTC throughout, so the result does not depend on the time zone of the
 * machine. The hour is fixed, so articles differ only by day.
 */
function timeDaysBefore(day: string, back: number): string {
  const d = new Date(`${day}T10:00:00Z`)
  // A day of zero or less rolls into the month before: '2025-03-01' with back 1 sets day 0 and
  // yields 2025-02-28.
  d.setUTCDate(d.getUTCDate() - back)
  return `${d.toISOString().slice(0, 10)} 10:00:00`
}

/**
 * Order matters as it does for the announcements: the index sets both the id and the date.
 */
const QUESTION_TITLES: [string, string][] = [
  ['如何修改收货地址？', '进入“我的”—“收货地址”，点击地址右侧的编辑即可修改。'],
  ['下单后可以取消吗？', '待付款和待发货的订单可在订单详情中取消。'],
  ['称重商品怎么结算？', '按实际出库重量结算，多退少补，差额退回余额。'],
  ['什么是常用清单？', '把常买的商品加入常用清单，下次可在首页“我的清单”中快速下单。'],
  ['如何添加子账号？', '主账号在“主体管理”中可添加子账号，子账号可代为下单。'],
  ['余额可以提现吗？', '余额可申请提现，1–3 个工作日到账。'],
  ['发票怎么开？', '在“发票信息”中填写抬头和税号，月结后统一开具。'],
  ['配送时间是多久？', '次日达订单次日 6:00–10:00 送达。'],
  ['包邮卡如何使用？', '购买后绑定收货地址，有效期内该地址的订单免运费。'],
  ['Tumo信用怎么还款？', '每月账单出账后，可在“Tumo信用”中选择余额或在线支付还款。'],
  ['商品缺货怎么办？', '缺货商品可先加入常用清单，到货后再下单。'],
  ['如何联系客服？', '首页左上角进入客户服务，可拨打客服电话或添加客服微信。'],
  ['优惠券在哪里领取？', '首页领券中心可领取优惠券，下单时自动抵扣。'],
  ['可以指定配送时间吗？', '确认订单时可选择送达日期和时间段。'],
  ['账号被他人使用怎么办？', '请立即修改绑定手机号并联系客服冻结账号。'],
  ['可以货到付款吗？', '开通 Tumo信用的商户可先收货，按月结算。'],
  ['收到的商品有损坏怎么办？', '请在签收后 2 小时内拍照并联系客服，核实后退款或补发。'],
  ['如何查看物流？', '在订单详情点击“查看物流”即可查看配送进度。'],
  ['起送金额是多少？', '单笔订单满 99 元起送，自提订单不限金额。'],
  ['如何切换经营主体？', '在“我的”—“主体管理”中点击“切换主体”。'],
  ['绿豆有什么用？', '绿豆可在下单时抵扣现金，100 绿豆抵 1 元。'],
  ['修改手机号需要什么？', '需要原手机号和新手机号的短信验证码。'],
  ['为什么看不到某些商品？', '部分商品仅对所在区域或指定客户开放。'],
]

/**
 * With 23 entries the ids run from 201 to 223 and the dates from 2025-03-01 back to 2025-02-07.
 */
const questions: ArticleRecord[] = QUESTION_TITLES.map(([title, answer], i) => ({
  id: 201 + i,
  category: QUESTIONS,
  title,
  content: `<p>${answer}</p>`,
  // listed in the order of the table: the first is the newest
  create_time: timeDaysBefore('2025-03-01', i),
}))

/**
 * The readonly type guards the array but not the records in it, which are the same objects for
 * every reader; a handler that needs a changed article has to copy it first.
 */
export const articles: readonly ArticleRecord[] = [...fixedPages, ...announcements, ...questions]
