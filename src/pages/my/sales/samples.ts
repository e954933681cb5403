/**
 * The fixed content of the sales-network screens: the backend has no calls for most of what
 * they show, so the hub's notices, the team and merchant rows, the figures and the settlement
 * orders are the same for every user. The pages share this one module.
 */

/** A settlement request or notice; a discount-template request carries `detail`. */
export interface SettlementRequest {
  title: string
  /** Date and time to the minute. */
  time: string
  detail?: string
  /** The sales person's label, on a settlement notice. */
  sale?: string
}

/** One commission order of the settlement screens. */
export interface SettlementOrder {
  title: string
  /** The commission in yuan. */
  price: number
}

/** A small picture as an SVG data address, so the fixed pictures show without a host. */
export function samplePicture(caption: string, hue = 160, width = 690, height = 240): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},62%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},66%,42%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" fill="#fff" ` +
    `font-family="sans-serif" font-size="${Math.round(height / 6)}">${caption}</text></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

/** A picture address as a CSS background. */
export const cssUrl = (url: string) => `url("${url}")`

export const PICTURES = {
  adminAvatar: samplePicture('销', 168, 120, 120),
  topBanner: samplePicture('', 168, 750, 420),
  noticeBanner: samplePicture('消息通知', 200, 690, 120),
  applyBanner: samplePicture('商家申请', 200, 690, 120),
  figuresBanner: samplePicture('销售数据', 28, 690, 120),
  requestBanner: samplePicture('结算申请', 28, 690, 120),
  venue: samplePicture('场馆', 190, 160, 160),
  licence: samplePicture('营业执照', 210, 600, 800),
  voucher: samplePicture('打款凭证', 120, 600, 800),
  invoice: samplePicture('电子发票', 20, 600, 800),
}

/** The hub's notices: template requests and settlement notices in turn, a request first. */
export const HUB_NOTICES: SettlementRequest[] = Array.from({ length: 6 }, (_, i) =>
  i % 2 === 0
    ? {
        title: '优惠模板申请',
        detail: '张三申请新增商家优惠模板：新用户无门槛减6×10',
        time: `2024-05-${String(20 - i).padStart(2, '0')} 10:3${i}`,
      }
    : {
        title: '佣金结算通知',
        sale: '张三',
        time: `2024-05-${String(20 - i).padStart(2, '0')} 16:1${i}`,
      },
)

/** The settlement requests of the commission page and of the request list. */
export const SETTLEMENT_REQUESTS: SettlementRequest[] = Array.from({ length: 6 }, (_, i) => ({
  title: '佣金结算申请',
  time: `2024-05-${String(18 - i).padStart(2, '0')} 09:2${i}`,
}))

export const SAMPLE_PHONE = '138****8000'

/** Rows of the sales team list. */
export const TEAM_ROWS = Array.from({ length: 20 }, (_, i) => ({
  key: i,
  name: '张三',
  merchantNum: 12,
  teamNum: 3,
}))

/** Rows of the merchant lists (individual merchants, teams, a member's merchants). */
export const MERCHANT_ROWS = Array.from({ length: 20 }, (_, i) => ({
  key: i,
  name: '西溪悦动羽毛球馆',
  account: SAMPLE_PHONE,
  time: '2024-05-12',
}))

/** The member detail's rights block. */
export const MEMBER_TEMPLATES = Array.from({ length: 5 }, () => '商家优惠模板1')
export const MEMBER_MAX_COMMISSION = '最高佣金:50%'

/** One template card of the discount-template list. */
export const TEMPLATE_CARD = {
  title: '商家优惠模版1',
  freeTrial: '足测标准版',
  coupons: ['新用户无门槛减6×10', '新用户无门槛减6×10'],
  discount: '80%',
}

/** The template pickers of the merchant screens offer two placeholder entries. */
export const TEMPLATE_COLUMNS = [
  { text: '足测服务体验一次', value: 1 },
  { text: '优惠模版1（11张优惠券）', value: 2 },
]
export const FREE_TRIAL_TEXT = '足测服务体验一次'
export const INVITE_COUPON_TEXT = '优惠模版1（11张优惠券）'
export const RATIO_PLACEHOLDER = '请输入0-100之间的数字'

/** An individual merchant as its detail shows it. */
export const MERCHANT_DETAIL = {
  name: '西溪悦动羽毛球馆',
  account: SAMPLE_PHONE,
  corporateAccount: '3301 0400 1234 5601',
  openingBranch: '中国工商银行杭州西溪支行',
  time: '2024-05-12',
}

/** A merchant team as its detail shows it. */
export const TEAM_DETAIL = {
  name: '西溪悦动运动联盟',
  members: 8,
  headAccount: SAMPLE_PHONE,
  headName: '李四',
  corporateAccount: '3301 0400 1234 5712',
  openingBranch: '招商银行杭州西湖支行',
  time: '2024-05-10',
}

/** The sales figures of a merchant or a team. */
export const SALES_FIGURES = {
  settled: 12680.5,
  counters: [
    { label: '今日销售订单(笔)', value: 6, money: false },
    { label: '今日销售金额(元)', value: 174, money: true },
    { label: '本月销售订单(笔)', value: 128, money: false },
    { label: '本月销售金额(元)', value: 3712.6, money: true },
  ],
}

/** The commission balance of the commission page, in yuan. */
export const COMMISSION_BALANCE = { available: 1560.8, settled: 8620.5, settling: 320 }

/** The six orders of the selection page, with their commissions. */
export const SETTLE_ORDERS: SettlementOrder[] = [10.8, 10.8, 40.8, 16.8, 17.8, 60.8].map(
  (price, i) => ({ title: ['王小明', '李华', '赵敏', '陈晨', '刘洋', '周杰'][i], price }),
)
export const ORDER_STATUS = '结算中'
export const PACKAGE_TYPE_LINE = '套餐类型:足测服务套餐标准版'
export const PACKAGE_PRICE_LINE = '套餐价格:￥29.00'
export const DETAIL_COMMISSION = '+￥1.50'

/** The payout account of the confirmation dialog and of the settlement detail. */
export const PAYOUT = { account: '3301 0400 1234 5601', branch: '中国工商银行杭州西溪支行' }

/** The settlement the detail page shows. */
export const SETTLEMENT_DETAIL = {
  amount: '157.80',
  company: '杭州西溪悦动体育有限公司',
  taxNumber: '91330106MA2B3C4D5E',
}

/** The orders of the settlement detail and the revoked ones of its list. */
export const DETAIL_ORDERS = SETTLE_ORDERS.map((o) => o.title)
export const REVOKED_ORDERS = Array.from({ length: 32 }, (_, i) => `用户${1001 + i}`)
