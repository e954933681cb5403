import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import ApplyDetail from '@/pages/my/applyDetail.vue'
import PersonageHome from '@/pages/my/personageHome.vue'
import { applyBadge, applyButton } from '@/pages/my/sales/applyStatus'
import { useUserStore } from '@/store/modules/user'
import { useMockBackend } from '../../support/backend'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf } from '../../support/shell'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()
const LIST = '/mini/sale/message/merchant'
const DTO = '/mini/user/info/get/dto'

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/index', 'pages/my/personageHome')
})

const application = (status: unknown, extra: Record<string, unknown> = {}) => ({
  id: 9,
  name: '滨江跑者之家',
  createdTime: '2025-03-01 10:00:00',
  status,
  corporateAccount: '6222 0000 1111',
  openingBranch: '工商银行滨江支行',
  businessLicense: 'https://obs.podexa.example/files/demo/licence-9.png',
  ...extra,
})

describe('application status', () => {
  it.each([
    [0, '去审核', null],
    ['0', '去审核', null],
    [1, '查看', { text: '已通过', tone: 'green' }],
    ['1', '查看', { text: '已通过', tone: 'green' }],
    [2, '查看', { text: '已拒绝', tone: 'red' }],
    ['2', '查看', { text: '已拒绝', tone: 'red' }],
    [3, '查看', { text: '', tone: 'green' }],
    ['', '查看', { text: '', tone: 'green' }],
    [null, '查看', { text: '', tone: 'green' }],
    [undefined, '查看', { text: '', tone: 'green' }],
    [' 0', '查看', { text: '', tone: 'green' }],
  ])('status %j: button %s, badge %j', (status, button, badge) => {
    expect(applyButton(status as never)).toBe(button)
    expect(applyBadge(status as never)).toEqual(badge)
  })
})

describe('sales person home', () => {
  const rows = (w: VueWrapper) => w.findAll('.personage-home__row')

  it('shows the user, the menu and the applications in reply order', async () => {
    const { wrapper } = await mountPage(PersonageHome)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('个人主页')
    expect(wrapper.find('.personage-home__name').text()).toBe('林小足')
    expect(useUserStore().userInfo).toMatchObject({ nickName: '林小足' })
    expect(wrapper.findAll('.personage-home__entry').map((e) => e.text())).toEqual([
      '个体商户',
      '商家团队',
      '佣金结算',
    ])
    const listCalls = backend.requests.filter((r) => r.path === LIST)
    expect(listCalls.map((r) => [r.method, r.body])).toEqual([['POST', {}]])
    expect(rows(wrapper).map((r) => r.find('.personage-home__title').text())).toEqual([
      '杭州西溪悦动羽毛球馆提交的商家申请',
      '宁波奥体游泳健身中心提交的商家申请',
      '绍兴柯桥跑者之家提交的商家申请',
      '嘉兴南湖瑜伽生活馆提交的商家申请',
      '湖州安吉骑行驿站提交的商家申请',
    ])
    expect(rows(wrapper)[0].find('.personage-home__time').text()).toBe('2025-03-14 10:22:05')
  })

  it('shows the button and badge matrix for number, text and empty statuses', async () => {
    backend.override({
      path: LIST,
      body: { code: 200, data: [0, 1, 2, 3, '0', '2', ''].map((s) => application(s)) },
    })
    const { wrapper } = await mountPage(PersonageHome)
    const shown = rows(wrapper).map((r) => {
      const badge = r.find('.personage-home__badge')
      return [
        r.find('.personage-home__button').text(),
        badge.exists() ? badge.text() : null,
        badge.exists() ? (badge.classes().find((c) => c.includes('--')) ?? '') : null,
      ]
    })
    expect(shown).toEqual([
      ['去审核', null, null],
      ['查看', '已通过', 'personage-home__badge--green'],
      ['查看', '已拒绝', 'personage-home__badge--red'],
      ['查看', '', 'personage-home__badge--green'],
      ['去审核', null, null],
      ['查看', '已拒绝', 'personage-home__badge--red'],
      ['查看', '', 'personage-home__badge--green'],
    ])
  })

  it('opens an approved application as the merchant, any other as the review with its fields', async () => {
    backend.override({
      path: LIST,
      body: { code: 200, data: [application(1), application('2'), application('')] },
    })
    const { wrapper } = await mountPage(PersonageHome)
    await rows(wrapper)[0].find('.personage-home__button').trigger('click')
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/my/personageDetail')
    expect(router.getCurrentPages().at(-1)?.query).toEqual({})
    await router.navigateBack()

    await rows(wrapper)[1].find('.personage-home__button').trigger('click')
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/my/applyDetail')
    expect(router.getCurrentPages().at(-1)?.query).toEqual({
      id: '9',
      name: '滨江跑者之家',
      createdTime: '2025-03-01 10:00:00',
      status: '2',
      corporateAccount: '6222 0000 1111',
      openingBranch: '工商银行滨江支行',
      businessLicense: 'https://obs.podexa.example/files/demo/licence-9.png',
    })
    await router.navigateBack()

    // An empty status is not pending but is no approval either: the review opens, without it.
    await rows(wrapper)[2].find('.personage-home__button').trigger('click')
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/my/applyDetail')
    expect(router.getCurrentPages().at(-1)?.query.status).toBeUndefined()
  })

  it('opens the invite card, the menu entries, and asks for the user on every show only', async () => {
    const { wrapper, hooks } = await mountPage(PersonageHome)
    await wrapper.find('.personage-home__qr').trigger('click')
    await flushPromises()
    expect(routesOf(router).at(-1)).toBe('pages/my/scanCodeGoBuy')
    expect(router.getCurrentPages().at(-1)?.query).toEqual({ type: '2' })
    for (const [i, route] of [
      'pages/my/personageMerchant',
      'pages/my/merchantTeam',
      'pages/my/commissionSettle',
    ].entries()) {
      await router.navigateBack()
      await wrapper.findAll('.personage-home__entry')[i].trigger('click')
      await flushPromises()
      expect(routesOf(router).at(-1)).toBe(route)
    }
    hooks.run('show')
    await flushPromises()
    expect(backend.requests.filter((r) => r.path === DTO)).toHaveLength(2)
    expect(backend.requests.filter((r) => r.path === LIST)).toHaveLength(1)
  })

  it('leaves the list empty for a reply without data', async () => {
    backend.override({ path: LIST, body: { code: 200 } })
    const { wrapper } = await mountPage(PersonageHome)
    expect(rows(wrapper)).toHaveLength(0)
  })
})

describe('application detail', () => {
  const query = (status: string, extra: Record<string, string> = {}) =>
    Object.fromEntries(
      Object.entries(application(status, extra)).map(([k, v]) => [k, String(v)]),
    ) as Record<string, string>
  const mountDetail = (q: Record<string, string>) =>
    mountPage(ApplyDetail, { query: q, attachTo: document.body })

  it('shows the application from the query and previews its licence', async () => {
    const { wrapper } = await mountDetail(query('0'))
    expect(wrapper.find('.apply-detail__name').text()).toBe('滨江跑者之家')
    const info = wrapper.find('.apply-detail__info').text()
    expect(info).toContain('申请账户:等返回')
    expect(info).toContain('对公账户:6222 0000 1111')
    expect(info).toContain('开户支行:工商银行滨江支行')
    expect(info).toContain('申请时间:2025-03-01 10:00:00')
    await wrapper.find('.apply-detail__licence').trigger('click')
    expect(fake.media.previews).toEqual([
      { urls: ['https://obs.podexa.example/files/demo/licence-9.png'] },
    ])
    wrapper.unmount()
  })

  it.each([
    ['javascript:alert(1)'],
    ['data:image/svg+xml,<svg onload=alert(1)>'],
    ['//evil.example/x.png'],
    [''],
  ])('shows no licence picture for %j', async (url) => {
    const { wrapper } = await mountDetail(query('0', { businessLicense: url }))
    expect(wrapper.find('.apply-detail__licence').exists()).toBe(false)
    wrapper.unmount()
  })

  it.each([['1'], ['2'], ['3'], ['']])('offers no review for the status %j', async (status) => {
    const { wrapper } = await mountDetail(query(status))
    expect(wrapper.find('.apply-detail__bar').exists()).toBe(false)
    wrapper.unmount()
  })

  it('approves on the screen only: the bar goes, the template block shows, nothing is sent', async () => {
    const { wrapper } = await mountDetail(query('0'))
    expect(wrapper.find('.apply-detail__reject').text()).toBe('拒绝申请')
    await wrapper.find('.apply-detail__pass').trigger('click')
    expect(wrapper.find('.apply-detail__bar').exists()).toBe(false)
    const block = wrapper.find('.apply-detail__template')
    expect(block.text()).toContain('配置优惠模版')
    expect(block.text()).toContain('优惠模板:足测服务体验一次')
    expect(block.find('input').attributes('placeholder')).toBe('请输入0-100之间的数字')
    await block.find('.apply-detail__pick').trigger('click')
    await flushPromises()
    const columns = [...document.querySelectorAll('.template-picker .van-picker-column__item')]
    expect(columns.map((c) => c.textContent)).toEqual([
      '足测服务体验一次',
      '优惠模版1（11张优惠券）',
    ])
    document.querySelector<HTMLElement>('.template-picker .van-picker__confirm')!.click()
    await flushPromises()
    expect(block.text()).toContain('优惠模板:足测服务体验一次')
    expect(backend.requests).toEqual([])
    wrapper.unmount()
  })

  it.each([
    ['an empty reason', '', [{ title: '请填写原因!', icon: 'none' }]],
    ['a reason of blanks (counted by length)', '   ', []],
    ['a reason', '资料不全', []],
  ])('rejecting with %s toasts %j and keeps the dialog open', async (_n, reason, toasts) => {
    const { wrapper } = await mountDetail(query('0'))
    await wrapper.find('.apply-detail__reject').trigger('click')
    await flushPromises()
    const dialog = document.querySelector<HTMLElement>('.apply-detail__dialog')!
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('拒绝申请')
    expect(dialog.textContent).toContain('填写拒绝原因:')
    const area = dialog.querySelector('textarea')!
    area.value = reason
    area.dispatchEvent(new Event('input'))
    await flushPromises()
    dialog.querySelector<HTMLElement>('.apply-detail__confirm')!.click()
    await flushPromises()
    expect(fake.ui.toasts).toEqual(toasts)
    expect(dialog.style.display).not.toBe('none')
    expect(wrapper.find('.apply-detail__bar').exists()).toBe(true)
    expect(backend.requests).toEqual([])
    wrapper.unmount()
  })
})
