import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import Conversion from '@/pages/my/conversion.vue'
import { bodiesTo, useMockBackend } from '../../support/backend'
import { examineData } from '../../support/demoData'
import { pickInPicker } from '../../support/dom'
import { mountWithQuery } from '../../support/page'
import { person } from '../../support/records'
import { signedInAt } from '../../support/session'
import { routesOf, topPage, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

const REDEEM = '/mini/cdkey/redeem'
const CODE = 'PDX2024A8K3'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = await signedInAt(backend, 'pages/index/index', 'pages/my/conversion'))
})

async function openConversion() {
  const page = await mountWithQuery(Conversion)
  const { wrapper } = page
  const typeCode = (code: string) => wrapper.find('.conversion__input').setValue(code)
  const submit = async () => {
    await wrapper.find('.conversion__submit').trigger('click')
    await flushPromises()
  }
  const choose = async (...records: ReturnType<typeof person>[]) => {
    pickInPicker(...records)
    await flushPromises()
  }
  return { ...page, typeCode, submit, choose }
}

describe('the redemption centre', () => {
  it('shows its texts and opens the picker for one check object', async () => {
    const { wrapper } = await openConversion()
    expect(wrapper.find('.navbar__title').text()).toBe('兑换中心')
    expect(wrapper.find('.conversion__hello').text()).toBe('欢迎来到服务套餐兑换中心！')
    expect(wrapper.find('.conversion__input').attributes('placeholder')).toBe('请填写兑换码账号')
    expect(wrapper.find('[data-avatar]').exists()).toBe(false)
    await wrapper.find('.conversion__pick').trigger('click')
    await flushPromises()
    expect(topPage(router).route).toBe('pages/check-selection/index')
    expect(topPage(router).query).toEqual({ type: '1', buyNum: '1' })
  })

  it.each([
    [1, 'male'],
    [2, 'female'],
    [0, 'female'],
  ])('shows the chosen person of gender %s with the %s avatar', async (gender, avatar) => {
    const { wrapper, choose } = await openConversion()
    await choose(person({ gender }))
    expect(wrapper.find('[data-avatar]').attributes('data-avatar')).toBe(avatar)
  })

  it('asks for a check object first and sends nothing', async () => {
    const { typeCode, submit } = await openConversion()
    await typeCode(CODE)
    await submit()
    expect(fake.ui.lastToast()).toBe('您还没有选择检测对象!')
    expect(bodiesTo(backend, REDEEM)).toEqual([])
  })

  it('redeems for the first chosen person and opens my services 1500 ms after its toast', async () => {
    useFakeTime()
    const { typeCode, submit, choose } = await openConversion()
    await typeCode(CODE)
    await choose(person({ id: 13, name: '王芳', gender: 2 }), person())
    await submit()
    expect(bodiesTo(backend, REDEEM)).toEqual([{ redemptionCode: CODE, objectId: 13, source: 2 }])
    expect(fake.ui.loadingCalls).toEqual([
      { action: 'show', title: '兑换中...' },
      { action: 'hide' },
    ])
    expect(fake.ui.lastToast()).toBe('兑换成功，将自动跳转至我的检测')
    expect(examineData(backend).services[0]).toMatchObject({ objectId: 13, packageId: 21 })
    await vi.advanceTimersByTimeAsync(1499)
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/conversion'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/myService'])
    expect(topPage(router).query).toEqual({})
  })

  it.each([
    ['an empty code', '', '请输入兑换码'],
    ['an unknown code', 'NOPE', '兑换码无效，请核对后重试'],
  ])('sends %s unchanged and shows the refusal, keeping code and choice', async (_, code, msg) => {
    const { wrapper, typeCode, submit, choose } = await openConversion()
    await typeCode(code)
    await choose(person())
    await submit()
    expect(bodiesTo(backend, REDEEM)).toEqual([{ redemptionCode: code, objectId: 12, source: 2 }])
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.lastToast()).toBe(msg)
    expect((wrapper.find('.conversion__input').element as HTMLInputElement).value).toBe(code)
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/conversion'])
  })

  it('refuses a code that has been redeemed once already', async () => {
    const { typeCode, submit, choose } = await openConversion()
    await typeCode(CODE)
    await choose(person())
    await submit()
    const second = await openConversion()
    await second.typeCode(CODE)
    await second.choose(person())
    await second.submit()
    expect(fake.ui.lastToast()).toBe('该兑换码已被使用')
  })

  it.each(TRANSPORT_FAILURES)(
    'after %s closes 兑换中..., tells the user and lets the next tap send again',
    async (_, failure) => {
      const { typeCode, submit, choose } = await openConversion()
      await typeCode(CODE)
      await choose(person())
      backend.override({ path: REDEEM, ...failure, times: 1 })
      await submit()
      expect(fake.ui.loading).toBeNull()
      expect(fake.ui.lastToast()).toBe(NETWORK_TOAST)
      await submit()
      expect(fake.ui.lastToast()).toBe('兑换成功，将自动跳转至我的检测')
    },
  )

  it('stops listening to the picker once the page is closed', async () => {
    const { wrapper, hooks, choose } = await openConversion()
    hooks.run('unload')
    await choose(person())
    expect(wrapper.find('[data-avatar]').exists()).toBe(false)
  })
})
