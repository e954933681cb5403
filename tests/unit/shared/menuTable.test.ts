import { beforeEach, describe, expect, it } from 'vitest'
import { createRouter, installRouter, type Router } from '@/router'
import { memoryHistory } from '@/router/history'
import { isPagePath } from '@/router/pageTable'
import * as menuTable from '@/utils/menuTable'
import * as myMenuTable from '@/utils/myMenuTable'
import { goPath } from '@/utils/pageBehaviour'

let router: Router
beforeEach(async () => {
  router = installRouter(
    createRouter(memoryHistory(), { load: async () => ({ render: () => null }) }),
  )
  await router.reLaunch('/pages/index/index')
})

const pick = <T, K extends keyof T>(rows: readonly T[], ...keys: K[]) =>
  rows.map((r) => Object.fromEntries(keys.map((k) => [k, r[k]])))

describe('myMenuTable', () => {
  it('holds the four order shortcuts of the my tab, each with num 0', () => {
    expect(myMenuTable.userOrder).toEqual([
      { icon: 'daifahuo.png', title: '待发货', id: '2', path: 'pages/my/myOrder', cur: 1, num: 0 },
      {
        icon: 'daishouhuo.png',
        title: '待收货',
        id: '3',
        path: 'pages/my/myOrder',
        cur: 2,
        num: 0,
      },
      {
        icon: 'yiwancheng.png',
        title: '已完成',
        id: '4',
        path: 'pages/my/myOrder',
        cur: 3,
        num: 0,
      },
      { icon: 'shouhou.png', title: '退款/售后', id: '1', path: 'pages/order/afterSale', num: 0 },
    ])
  })

  it.each([
    ['待发货', 'pages/my/myOrder', { orderType: '2', cur: '1' }],
    ['待收货', 'pages/my/myOrder', { orderType: '3', cur: '2' }],
    ['已完成', 'pages/my/myOrder', { orderType: '4', cur: '3' }],
    ['退款/售后', 'pages/order/afterSale', { orderType: '1' }],
  ])('the shortcut %s opens %s with %j', async (title, route, query) => {
    const row = myMenuTable.userOrder.find((r) => r.title === title)!
    await goPath(row.path, { orderType: row.id, cur: row.cur })
    const top = router.getCurrentPages().at(-1)!
    expect(top.route).toBe(route)
    expect(top.query).toEqual(query)
  })

  it('holds six menu entries and two blank cells that open nothing', () => {
    expect(pick(myMenuTable.userMenu, 'title', 'id', 'path', 'icon')).toEqual([
      { title: '兑换中心', id: '008', path: 'pages/my/conversion', icon: 'icon_exchange.png' },
      { title: '我的卡包', id: '007', path: 'pages/disCountCoupon/index', icon: 'youhui.png' },
      { title: '地址管理', id: '002', path: 'pages/my/myAddress', icon: 'dizhi.png' },
      { title: '联系客服', id: '003', path: 'pages/testing/servicePhone', icon: 'lianxikefu.png' },
      { title: '系统设置', id: '005', path: 'pages/my/myset', icon: 'set.png' },
      { title: '关于我们', id: '004', path: 'pages/set/aboutus', icon: 'guanyu.png' },
      { title: '', id: '', path: '', icon: '' },
      { title: '', id: '', path: '', icon: '' },
    ])
  })

  it('holds the six settings rows and three message buttons that nothing reads', () => {
    expect(myMenuTable.setMenu).toEqual([
      { label: '个人基本信息', path: 'pages/my/basicInfo', text: '' },
      { label: '账户与安全', path: 'pages/set/security', text: '' },
      { label: '消息推送', path: 'pages/set/messagepush', text: '' },
      { label: '清除缓存', path: '', text: '40.3M' },
      { label: '注销账号', path: 'pages/set/cancelaccount', text: '' },
      { label: '意见反馈', path: 'pages/set/feedback', text: '' },
    ])
    expect(myMenuTable.messageBtn).toEqual([
      { label: '交易消息', icon: 'jiaoyi.png' },
      { label: '平台消息', icon: 'pingtai.png' },
      { label: '互动消息', icon: 'hudong.png' },
    ])
  })
})

describe('menuTable', () => {
  it('gives the settings page exactly four rows, in order, without 消息推送 and 清除缓存', () => {
    expect(menuTable.setMenu).toEqual([
      { label: '个人基本信息', path: 'pages/my/basicInfo', text: '' },
      { label: '账户与安全', path: 'pages/set/security', text: '' },
      { label: '注销账号', path: 'pages/set/cancelaccount', text: '' },
      { label: '意见反馈', path: 'pages/set/feedback', text: '' },
    ])
  })

  it('holds its own order shortcuts, menu and message buttons', () => {
    expect(menuTable.userOrder).toEqual([
      { icon: 'daifukuan.png', title: '待付款', id: '1', path: 'pages/my/myOrder' },
      { icon: 'daifahuo.png', title: '待发货', id: '2', path: 'pages/my/myOrder' },
      { icon: 'daishouhuo.png', title: '待收货', id: '3', path: 'pages/my/myOrder' },
      { icon: 'shouhou.png', title: '退款/售后', id: '4', path: 'pages/order/afterSale' },
    ])
    expect(menuTable.userMenu).toEqual([
      { icon: 'gouwuche.png', title: '购物车', id: '001', path: 'pages/order/shoppingcart' },
      { icon: 'dizhi.png', title: '地址管理', id: '002', path: 'pages/my/myAddress' },
      { icon: 'lianxi.png', title: '联系客服', id: '003', path: 'pages/testing/servicePhone' },
      { icon: 'guanyu.png', title: '关于我们', id: '004', path: 'pages/set/aboutus' },
    ])
    expect(menuTable.messageBtn).toEqual([
      { label: '交易消息', icon: 'jiaoyi.png' },
      { label: '平台消息', icon: 'pingtai.png' },
    ])
  })

  it('has the eight order buttons, the same in both units, keys as texts and no 007', () => {
    expect(menuTable.orderButton.map((b) => [b.id, b.title])).toEqual([
      ['001', '取消订单'],
      ['002', '立即支付'],
      ['003', '删除订单'],
      ['004', '再次购买'],
      ['005', '申请退款'],
      ['006', '确认收货'],
      ['008', '足印盒子扫描'],
      ['009', '撤销申请'],
    ])
    expect(menuTable.orderButton.every((b) => b.path === '')).toBe(true)
    expect(myMenuTable.orderButton).toEqual(menuTable.orderButton)
  })
})

describe('both units', () => {
  const units = { menuTable, myMenuTable }

  it.each(Object.entries(units))('%s exports the five tables', (_name, unit) => {
    for (const table of ['userOrder', 'userMenu', 'orderButton', 'setMenu', 'messageBtn']) {
      expect(Array.isArray((unit as Record<string, unknown>)[table]), table).toBe(true)
    }
  })

  it.each(Object.entries(units))(
    '%s names only routes of the page table, without a leading "/"',
    (_name, unit) => {
      const paths = [...unit.userOrder, ...unit.userMenu, ...unit.setMenu]
        .map((r) => r.path)
        .filter(Boolean)
      expect(paths.length).toBeGreaterThan(0)
      for (const p of paths) expect(isPagePath(p), p).toBe(true)
    },
  )

  it.each(Object.entries(units))('%s keys every row by a text', (_name, unit) => {
    for (const row of [...unit.userOrder, ...unit.userMenu, ...unit.orderButton])
      expect(typeof row.id).toBe('string')
    for (const row of [...unit.userMenu, ...unit.orderButton].filter((r) => r.id))
      expect(row.id).toMatch(/^\d{3}$/)
  })
})
