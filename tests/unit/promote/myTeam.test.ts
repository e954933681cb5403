import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import MyTeam from '@/pages/my/myTeam.vue'
import { requestsTo, useMockBackend } from '../../support/backend'
import { tap } from '../../support/dom'
import { mountWithQuery } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, stackOf, useFakeTime } from '../../support/shell'

const RANK = '/mini/promote/team/rankingList'

let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/index', 'pages/my/promotion', 'pages/my/myTeam')
})

const row = (userId: number, promotePrice?: number) => ({
  userId,
  headImg: '',
  realName: `成员${userId}`,
  nickname: '',
  ...(promotePrice === undefined ? {} : { promotePrice }),
})

describe('team ranking', () => {
  it('loads today for the own team and shows the own row, medals and places', async () => {
    const { wrapper } = await mountWithQuery(MyTeam)
    expect(requestsTo(backend, RANK).map((r) => r.body)).toEqual([{ teamId: 31, rankType: 1 }])
    expect(wrapper.find('.navbar__title').text()).toBe('我的团队')
    expect(wrapper.find('.my-team__name').text()).toBe('林晓本人')
    const rows = wrapper.findAll('.my-team__row')
    expect(rows[0].find('.my-team__medal').attributes('src')).toBe('static/icons/NO1.png')
    expect(rows[2].find('.my-team__medal').attributes('src')).toBe('static/icons/NO3.png')
    expect(rows[3].find('.my-team__place').text()).toBe('4')
    const place = rows.findIndex((r) => r.text().includes('林晓'))
    expect(wrapper.find('.my-team__rank').text()).toBe(`排名: \u00a0 ${place + 1}`)
    expect(wrapper.find('.my-team__own .my-team__price').text()).toBe('￥29')
    expect(useUserStore().userInfo).toEqual({})
  })

  it('resets the own place and amount with a period in which the user does not stand', async () => {
    const { wrapper } = await mountWithQuery(MyTeam)
    backend.override({ path: RANK, body: { code: 200, data: [row(7, 10), row(8)] }, times: 1 })
    await tap(wrapper, '.my-team__tab:nth-child(2)')
    expect(wrapper.find('.my-team__rank').element.textContent).toBe('排名: \u00a0 ')
    expect(wrapper.find('.my-team__own .my-team__price').text()).toBe('￥0')
    expect(wrapper.findAll('.my-team__row .my-team__price').map((p) => p.text())).toEqual([
      '￥10',
      '￥0',
    ])
  })

  it('sends nothing for the period already chosen', async () => {
    const { wrapper } = await mountWithQuery(MyTeam)
    await tap(wrapper, '.my-team__tab:nth-child(1)')
    expect(requestsTo(backend, RANK)).toHaveLength(1)
  })

  it('drops the reply of a period no longer chosen', async () => {
    useFakeTime()
    const { wrapper } = await mountWithQuery(MyTeam)
    backend.override({ path: RANK, delayMs: 30, body: { code: 200, data: [row(7, 1)] }, times: 1 })
    await wrapper.find('.my-team__tab:nth-child(2)').trigger('click')
    backend.override({ path: RANK, body: { code: 200, data: [row(9, 99), row(1, 50)] }, times: 1 })
    await tap(wrapper, '.my-team__tab:nth-child(3)')
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect(wrapper.find('.my-team__tab--active').text()).toBe('汇总')
    expect(wrapper.findAll('.my-team__row-name').map((n) => n.text())).toEqual(['成员9', '成员1'])
    expect(wrapper.find('.my-team__rank').text()).toBe('排名: \u00a0 2')
    expect(wrapper.find('.my-team__own .my-team__price').text()).toBe('￥50')
  })

  it('opens the team invite card', async () => {
    const { wrapper } = await mountWithQuery(MyTeam)
    await tap(wrapper, '.my-team__join')
    expect(router.getCurrentPages().at(-1)?.route).toBe('pages/my/addMyTeam')
  })

  it('refuses a foreign team in the demo backend', async () => {
    backend.core.user(1)!.teamId = 32
    const { wrapper } = await mountWithQuery(MyTeam)
    expect(requestsTo(backend, RANK)).toHaveLength(1)
    expect(wrapper.findAll('.my-team__row').length).toBeGreaterThan(0)
    const { http } = await import('@/utils/request')
    const reply = await http.post(RANK, { teamId: 31, rankType: 1 })
    expect(reply).toMatchObject({ code: 500, msg: '无权查看该团队' })
  })
})
