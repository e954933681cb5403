import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Query } from '@/router'
import { useUserStore } from '@/store/modules/user'
import ApplyDetail from '@/pages/my/applyDetail.vue'
import BasicInfo from '@/pages/my/basicInfo.vue'
import DiscountTemplate from '@/pages/my/discountTemplate.vue'
import EditAddress from '@/pages/my/editAddress.vue'
import Earnings from '@/pages/my/earnings.vue'
import GiftDetail from '@/pages/my/giftDetail.vue'
import Invitation from '@/pages/my/invitation.vue'
import MessageContent from '@/pages/my/messagecontent.vue'
import PersonageHome from '@/pages/my/personageHome.vue'
import { useMockBackend } from '../../support/backend'
import { mountPage } from '../../support/page'
import { buttons, LOAD_FAILURES, setNetwork } from '../../support/pageStates'
import { signIn } from '../../support/session'
import { freshShell } from '../../support/shell'

const backend = useMockBackend()

beforeEach(() => {
  freshShell()
  signIn(backend)
})

/** Pages whose content is one load: its path, and what shows once it is in. */
const LOADED: [string, Component, string, string][] = [
  ['basic info', BasicInfo, '/mini/user/info/get/dto', '.basic-info__list'],
  ['earnings', Earnings, '/mini/promote/promote/income', '.earnings__total'],
  ['invitation', Invitation, '/mini/user/info/generate/code', '.invitation__qr'],
  ['discount templates', DiscountTemplate, '/mini/sale/template/list', '.discount-template__card'],
  ['personal home', PersonageHome, '/mini/sale/message/merchant', '.personage-home__row'],
]

describe('user-centre pages that load on opening', () => {
  it.each(LOADED.flatMap((p) => LOAD_FAILURES.map((f) => [p[0], ...f, p] as const)))(
    '%s on %s shows no content and only 重新加载, which brings it once the backend answers',
    async (_name, _case, override, network, state, text, [, page, path, content]) => {
      backend.override({ path, ...override })
      setNetwork(network)
      const { wrapper } = await mountPage(page)
      expect(wrapper.find(`.page-state--${state}`).text()).toContain(text)
      expect(wrapper.find(content).exists()).toBe(false)
      expect(buttons(wrapper)).toEqual(['重新加载'])

      backend.clearOverrides()
      setNetwork('wifi')
      await wrapper.find('.page-state__action').trigger('click')
      await flushPromises()
      expect(wrapper.find(content).exists()).toBe(true)
    },
  )

  it.each(LOADED.map((p) => [p[0], p] as const))(
    '%s shows a skeleton while its first load is out',
    async (_name, [, page, path, content]) => {
      backend.override({ path, delayMs: 10_000 })
      const { wrapper } = await mountPage(page)
      expect(wrapper.find('.page-state--loading .van-skeleton').exists()).toBe(true)
      expect(wrapper.find(content).exists()).toBe(false)
    },
  )

  it.each([
    ['discount templates', DiscountTemplate, '/mini/sale/template/list'],
    ['personal home', PersonageHome, '/mini/sale/message/merchant'],
  ])('%s says 暂无数据 after an empty reply', async (_name, page, path) => {
    backend.override({ path, body: { code: 200, data: [] } })
    const { wrapper } = await mountPage(page)
    expect(wrapper.find('.page-state--empty').text()).toContain('暂无数据')
  })

  it('keeps the edited profile when a reload on show fails', async () => {
    const { wrapper, hooks } = await mountPage(BasicInfo)
    await wrapper.find('[data-row="nickName"] input').setValue('新昵称')
    backend.override({ path: '/mini/user/info/get/dto', drop: true })
    hooks.run('show')
    await flushPromises()
    expect((wrapper.find('[data-row="nickName"] input').element as HTMLInputElement).value).toBe(
      '新昵称',
    )
  })
})

describe('user-centre pages opened without their record', () => {
  it.each<[string, Component, Query]>([
    ['the gift detail', GiftDetail, {}],
    ['the message page', MessageContent, {}],
    ['the application detail', ApplyDetail, {}],
    ['the address edit form', EditAddress, { address: '{"consignee":' }],
  ])('%s shows 内容不存在 and only a way back', async (_name, page, query) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = await mountPage(page, { query })
    expect(wrapper.find('.page-state--not-found').text()).toContain('内容不存在')
    expect(buttons(wrapper)).toEqual(['返回'])
  })

  it('the gift detail shows the gift from the mall with 立即兑换', async () => {
    useUserStore().SET_INTEGRALINFO({ id: 5, giftDetail: '<p>保温杯</p>' })
    const { wrapper } = await mountPage(GiftDetail)
    expect(wrapper.text()).toContain('保温杯')
    expect(buttons(wrapper)).toEqual(['立即兑换'])
  })
})
