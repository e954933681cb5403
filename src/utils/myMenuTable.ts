// A shortcut opens `goPath(row.path, { orderType: row.id, cur: row.cur })`; the after-sale row
// has no `cur`, and `goPath` leaves it out of the query.
import type { PagePath } from '@/router/pageTable'
import { ROUTES } from '@/router/routes'
import type { MessageBtnRow, SetMenuRow, UserMenuRow } from './menuTable'

export { orderButton } from './menuTable'

export interface MyUserOrderRow {
  readonly icon: string
  readonly title: string
  /** The order state the shortcut stands for, as text. */
  readonly id: string
  readonly path: PagePath
  /** The tab of the order list to open; the after-sale row has none. */
  readonly cur?: number
  /** Badge count: 0 at start, the my tab writes the order counts ("99+" from 100). */
  num: number | string
}

// The my tab fills `num` on a copy of its own, so the table stays as written.
export const userOrder: readonly MyUserOrderRow[] = [
  { icon: 'daifahuo.png', title: '待发货', id: '2', path: ROUTES.myOrder, cur: 1, num: 0 },
  { icon: 'daishouhuo.png', title: '待收货', id: '3', path: ROUTES.myOrder, cur: 2, num: 0 },
  { icon: 'yiwancheng.png', title: '已完成', id: '4', path: ROUTES.myOrder, cur: 3, num: 0 },
  { icon: 'shouhou.png', title: '退款/售后', id: '1', path: ROUTES.afterSale, num: 0 },
]

/** Six entries and two blank cells, which open nothing. */
export const userMenu: readonly UserMenuRow[] = [
  { icon: 'icon_exchange.png', title: '兑换中心', id: '008', path: ROUTES.conversion },
  { icon: 'youhui.png', title: '我的卡包', id: '007', path: ROUTES.coupons },
  { icon: 'dizhi.png', title: '地址管理', id: '002', path: ROUTES.myAddress },
  { icon: 'lianxikefu.png', title: '联系客服', id: '003', path: ROUTES.servicePhone },
  { icon: 'set.png', title: '系统设置', id: '005', path: ROUTES.myset },
  { icon: 'guanyu.png', title: '关于我们', id: '004', path: ROUTES.aboutus },
  { icon: '', title: '', id: '', path: '' },
  { icon: '', title: '', id: '', path: '' },
]

export const setMenu: readonly SetMenuRow[] = [
  { label: '个人基本信息', path: ROUTES.basicInfo, text: '' },
  { label: '账户与安全', path: ROUTES.security, text: '' },
  { label: '消息推送', path: ROUTES.messagepush, text: '' },
  { label: '清除缓存', path: '', text: '40.3M' },
  { label: '注销账号', path: ROUTES.cancelaccount, text: '' },
  { label: '意见反馈', path: ROUTES.feedback, text: '' },
]

export const messageBtn: readonly MessageBtnRow[] = [
  { label: '交易消息', icon: 'jiaoyi.png' },
  { label: '平台消息', icon: 'pingtai.png' },
  { label: '互动消息', icon: 'hudong.png' },
]
