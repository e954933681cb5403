// Icons are picture files of the app's static assets, named by file.
import type { PagePath } from '@/router/pageTable'
import { ROUTES } from '@/router/routes'

export const MENU_ICON_DIR = 'static/picture/'

/** An order shortcut: the order state it stands for (as text) and the route it opens. */
export interface UserOrderRow {
  readonly icon: string
  readonly title: string
  readonly id: string
  readonly path: PagePath
}

/** A cell of a menu grid; a blank cell has every field empty and opens nothing. */
export interface UserMenuRow {
  readonly icon: string
  readonly title: string
  /** Three-digit key ("002"), empty for a blank cell. */
  readonly id: string
  readonly path: PagePath | ''
}

export interface OrderButtonRow {
  /** Three-digit key ("001"); there is no "007". */
  readonly id: string
  readonly title: string
  readonly path: ''
}

export interface SetMenuRow {
  readonly label: string
  readonly path: PagePath | ''
  readonly text: string
}

export interface MessageBtnRow {
  readonly label: string
  readonly icon: string
}

export const userOrder: readonly UserOrderRow[] = [
  { icon: 'daifukuan.png', title: '待付款', id: '1', path: ROUTES.myOrder },
  { icon: 'daifahuo.png', title: '待发货', id: '2', path: ROUTES.myOrder },
  { icon: 'daishouhuo.png', title: '待收货', id: '3', path: ROUTES.myOrder },
  { icon: 'shouhou.png', title: '退款/售后', id: '4', path: ROUTES.afterSale },
]

export const userMenu: readonly UserMenuRow[] = [
  { icon: 'gouwuche.png', title: '购物车', id: '001', path: ROUTES.shoppingcart },
  { icon: 'dizhi.png', title: '地址管理', id: '002', path: ROUTES.myAddress },
  { icon: 'lianxi.png', title: '联系客服', id: '003', path: ROUTES.servicePhone },
  { icon: 'guanyu.png', title: '关于我们', id: '004', path: ROUTES.aboutus },
]

/** The order actions; the same rows in both units. The cards write their own labels. */
export const orderButton: readonly OrderButtonRow[] = [
  { id: '001', title: '取消订单', path: '' },
  { id: '002', title: '立即支付', path: '' },
  { id: '003', title: '删除订单', path: '' },
  { id: '004', title: '再次购买', path: '' },
  { id: '005', title: '申请退款', path: '' },
  { id: '006', title: '确认收货', path: '' },
  { id: '008', title: '足印盒子扫描', path: '' },
  { id: '009', title: '撤销申请', path: '' },
]

export const setMenu: readonly SetMenuRow[] = [
  { label: '个人基本信息', path: ROUTES.basicInfo, text: '' },
  { label: '账户与安全', path: ROUTES.security, text: '' },
  { label: '注销账号', path: ROUTES.cancelaccount, text: '' },
  { label: '意见反馈', path: ROUTES.feedback, text: '' },
]

export const messageBtn: readonly MessageBtnRow[] = [
  { label: '交易消息', icon: 'jiaoyi.png' },
  { label: '平台消息', icon: 'pingtai.png' },
]
