import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import Promotion from '@/pages/my/promotion.vue'
import { requestsTo, useMockBackend } from '../../support/backend'
import { tap } from '../../support/dom'
import { mountWithQuery } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf } from '../../support/shell'

const LIST = '/mini/promote/promote/list'
const EXIT = '/mini/promote/team/exit'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/index', 'pages/my/promotion')
})

const demo = () => backend.core.user(1)!

describe('promoter centre', () => {
  it.each([
    ['a team head', { promoteStatus: 2, teamName: '杭州队' }, true, true, false],
    ['a team member', { promoteStatus: 1, teamName: '杭州队' }, false, true, true],
    ['a promoter without team', { promoteStatus: 1, teamName: '' }, false, false, false],
  ])('shows %s the controls of the role', async (_who, fields, team, line, leave) => {
    Object.assign(demo(), fields)
    const { wrapper } = await mountWithQuery(Promotion)
    expect(wrapper.find('.promotion__item--team').exists()).toBe(team)
    expect(wrapper.find('.promotion__team').exists()).toBe(line)
    if (line) expect(wrapper.find('.promotion__team').text()).toBe('所属团队:杭州队')
    expect(wrapper.find('.promotion__leave').exists()).toBe(leave)
  })

  it('shows the user card and commits the loaded record to the store', async () => {
    const { wrapper } = await mountWithQuery(Promotion)
    expect(wrapper.find('.navbar__title').text()).toBe('商家中心')
    expect(wrapper.find('.promotion__name').text()).toBe('林小足')
    expect(wrapper.find('.promotion__sales').text()).toBe('累计销售金额1288.5元')
    expect(useUserStore().userInfo).toMatchObject({ id: 1, teamName: '杭州西湖足健康推广团队' })
  })

  it('reads a signed-out record (empty text) as an empty record', async () => {
    useUserStore().SET_TOKEN('')
    useUserStore().SET_USERINFO('')
    const { wrapper } = await mountWithQuery(Promotion)
    expect(wrapper.find('.promotion__sales').text()).toBe('累计销售金额0元')
  })

  it('draws object-storage avatars and the gender default for any other', async () => {
    const { wrapper } = await mountWithQuery(Promotion)
    const rows = wrapper.findAll('.promotion__row')
    expect(rows).toHaveLength(10)
    expect(rows[0].find('img').attributes('src')).toBe('static/promote/avatar-female.svg')
    expect(rows[1].find('img').attributes('src')).toBe('static/promote/avatar-male.svg')
    expect(rows[0].text()).toContain('张雨桐')
    expect(rows[0].text()).toContain('套餐类型:标准足型检测')
    expect(rows[2].text()).toBe('用户8821')
  })

  it('pages by the reply total and asks the next page only after a good reply', async () => {
    const { hooks, wrapper } = await mountWithQuery(Promotion)
    backend.override({ path: LIST, code: 500, msg: '忙', times: 1 })
    hooks.run('reachBottom')
    await new Promise((r) => setTimeout(r))
    hooks.run('reachBottom')
    await new Promise((r) => setTimeout(r))
    hooks.run('reachBottom')
    await new Promise((r) => setTimeout(r))
    expect(requestsTo(backend, LIST).map((r) => r.query.pageNum)).toEqual(['1', '2', '2'])
    expect(wrapper.findAll('.promotion__row')).toHaveLength(14)
  })

  it('shows 暂无数据 without rows', async () => {
    backend.override({ path: LIST, body: { code: 200, rows: [], total: 0 } })
    const { wrapper } = await mountWithQuery(Promotion)
    expect(wrapper.find('.promotion__empty').text()).toBe('暂无数据')
  })

  it('leaves the team after the dialog and reloads the record', async () => {
    const { wrapper } = await mountWithQuery(Promotion)
    await tap(wrapper, '.promotion__leave')
    expect(fake.ui.modals).toEqual([
      {
        title: '退出团队',
        content: '确认退出团队吗',
        confirmText: '退出团队',
        confirmColor: '#000000',
        cancelColor: '#1989FA',
      },
    ])
    expect(requestsTo(backend, EXIT)).toHaveLength(1)
    expect(fake.ui.toasts).toEqual([{ title: '退出成功!', icon: 'success' }])
    expect(wrapper.find('.promotion__leave').exists()).toBe(false)
    expect(useUserStore().userInfo).toMatchObject({ teamName: '' })
  })

  it('sends nothing on cancel, and shows a refusal with the error icon', async () => {
    const { wrapper } = await mountWithQuery(Promotion)
    fake.ui.modalAnswers.push('cancel')
    await tap(wrapper, '.promotion__leave')
    expect(requestsTo(backend, EXIT)).toEqual([])
    backend.override({ path: EXIT, code: 503, msg: '结算中不能退出', times: 1 })
    await tap(wrapper, '.promotion__leave')
    expect(fake.ui.toasts).toEqual([{ title: '结算中不能退出', icon: 'error' }])
    expect(wrapper.find('.promotion__leave').exists()).toBe(true)
  })

  it.each([
    ['.promotion__item--earnings', 'pages/my/earnings', {}],
    ['.promotion__item--promote', 'pages/my/scanCodeGoBuy', { type: '1' }],
  ])('opens %s', async (selector, route, query) => {
    const { wrapper } = await mountWithQuery(Promotion)
    await tap(wrapper, selector)
    expect(router.getCurrentPages().at(-1)).toMatchObject({ route, query })
    expect(routesOf(router)).toHaveLength(3)
  })
})
