import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import ConversionObjectInfo from '@/pages/testing/conversionObjectInfo.vue'
import {
  firstFailure,
  objectRules,
  orderRules,
  redemptionBody,
  emptyRedemptionForm,
} from '@/pages/testing/purchaseRedemption'
import { useUserStore } from '@/store/modules/user'
import { IS_READ_KEY } from '@/utils/storageKeys'
import { bodiesTo, useMockBackend } from '../../support/backend'
import { examineData } from '../../support/demoData'
import { mountWithQuery } from '../../support/page'
import { signedInAt } from '../../support/session'
import { routesOf, topPage, useFakeTime } from '../../support/shell'

const SEND = '/mini/order/exchange143'
const BILL16 = '6921734500001234'
const BILL19 = 'TB-2024-0618-000123'

describe('the redemption form rules', () => {
  it.each([
    ['42', undefined],
    ['0', undefined],
    ['42.', undefined],
    ['42.5', undefined],
    ['42.25', undefined],
    ['', '请输入鞋码'],
    ['042', '请输入正确的鞋码'],
    ['00', '请输入正确的鞋码'],
    ['42.125', '请输入正确的鞋码'],
    ['42a5', '请输入正确的鞋码'],
  ])('shoe size %j: %s', (value, message) => {
    expect(firstFailure(objectRules.shoeSize, value)).toBe(message)
  })

  it.each([
    ['', '请填写正确的订单编号'],
    ['1'.repeat(15), '请输入正确的订单编号'],
    ['1'.repeat(16), undefined],
    ['1'.repeat(17), '请输入正确的订单编号'],
    ['1'.repeat(18), '请输入正确的订单编号'],
    ['1'.repeat(19), undefined],
    [BILL19, undefined],
    ['订单号码' + '😀'.repeat(12), undefined],
    ['1'.repeat(8) + '\n' + '1'.repeat(7), '请输入正确的订单编号'],
  ])('order number %j: %s', (value, message) => {
    expect(firstFailure(orderRules.orderBill, value)).toBe(message)
  })

  it.each([
    ['', '请输入昵称'],
    ['林小足', undefined],
  ])('name %j: %s', (value, message) => {
    expect(firstFailure(objectRules.nickname, value)).toBe(message)
  })

  it.each([
    [['A.拇趾压力区', 'C.内侧足弓区'], ['A.拇趾压力区', 'F.暂无不适'], 'ACF'],
    [['D.足跟区'], ['B.第二、三趾拓骨头压力区', 'E.外侧足弓区'], 'BDE'],
    [['F.暂无不适', 'A.拇趾压力区'], [], 'AF'],
    [[], [], ''],
  ])('sends the lists %j and %j as they are, with letters %j', (left, right, letters) => {
    const body = redemptionBody(emptyRedemptionForm(), '淘宝', left, right)
    expect(body).toMatchObject({ remarkLeft: left, remarkRight: right, remarkRemark: letters })
  })
})

describe('the purchase redemption page', () => {
  let fake: FakePlatform
  let router: Router
  const backend = useMockBackend()

  beforeEach(async () => {
    ;({ fake, router } = await signedInAt(
      backend,
      'pages/index/index',
      'pages/testing/conversionObjectInfo',
    ))
  })

  async function openForm(query: Record<string, string> = { login: 'true' }) {
    const page = await mountWithQuery(ConversionObjectInfo, query)
    const { wrapper } = page
    const field = (name: string) => wrapper.find(`[data-field="${name}"] input`)
    /** Types into a field and leaves it, as a user does. */
    const type = async (name: string, value: string) => {
      await field(name).setValue(value)
      await field(name).trigger('blur')
      await flushPromises()
    }
    /** Types into a field and stays in it. */
    const typeOnly = async (name: string, value: string) => {
      await field(name).setValue(value)
      await flushPromises()
    }
    const errors = () => wrapper.findAll('.van-field__error-message').map((e) => e.text())
    const choosePlatform = async (index: number) => {
      await wrapper.find('[data-field="purchasePlatform"]').trigger('click')
      await flushPromises()
      const options = wrapper.findAll('.van-picker-column__item')
      await options[index].trigger('click')
      await flushPromises()
      await wrapper.find('.van-picker__confirm').trigger('click')
      await flushPromises()
    }
    const tapZone = async (letter: string) => {
      await wrapper.find(`.sole-zones__zone[data-zone="${letter}"]`).trigger('click')
      await flushPromises()
    }
    const soleTab = async (label: string) => {
      await wrapper
        .findAll('.sole-zones__tab')
        .find((t) => t.text() === label)!
        .trigger('click')
      await flushPromises()
    }
    const save = async () => {
      await wrapper.find('.redeem-info__save').trigger('click')
      await flushPromises()
    }
    const fillAll = async () => {
      await type('nickname', '林小足')
      await type('shoeSize', '38.5')
      await type('age', '30')
      await choosePlatform(1)
      await type('orderBill', BILL16)
    }
    return {
      ...page,
      field,
      type,
      typeOnly,
      errors,
      choosePlatform,
      tapZone,
      soleTab,
      save,
      fillAll,
    }
  }

  it('shows the notice first, with its one button', async () => {
    const { wrapper } = await openForm()
    expect(wrapper.find('.navbar__title').text()).toBe('兑换检测信息')
    const notice = wrapper.find('.redeem-info__notice')
    expect(notice.text()).toContain('检测对象信息仅用于模型检测生成报告以及定制鞋垫')
    expect(notice.find('.van-dialog__confirm').text()).toBe('我知道了')
  })

  it('shows the field messages at their triggers', async () => {
    const { type, typeOnly, errors } = await openForm()
    await type('nickname', '')
    expect(errors()).toEqual(['请输入昵称'])
    await typeOnly('shoeSize', '042')
    expect(errors()).toEqual(['请输入昵称', '请输入正确的鞋码'])
    await typeOnly('shoeSize', '')
    await type('shoeSize', '')
    expect(errors()).toEqual(['请输入昵称', '请输入鞋码'])
    await typeOnly('orderBill', '123')
    expect(errors()).toEqual(['请输入昵称', '请输入鞋码', '请输入正确的订单编号'])
    await typeOnly('orderBill', '')
    expect(errors()).toEqual(['请输入昵称', '请输入鞋码', '请填写正确的订单编号'])
  })

  it('takes the platform on confirm and keeps it when the picker is cancelled', async () => {
    const { wrapper, choosePlatform } = await openForm()
    const shownPlatform = () =>
      (wrapper.find('[data-field="purchasePlatform"] input').element as HTMLInputElement).value
    expect(shownPlatform()).toBe('')
    await choosePlatform(2)
    expect(shownPlatform()).toBe('小红书')
    await wrapper.find('[data-field="purchasePlatform"]').trigger('click')
    await flushPromises()
    await wrapper.findAll('.van-picker-column__item')[4].trigger('click')
    await wrapper.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(shownPlatform()).toBe('小红书')
  })

  it('keeps at most 10 characters of the name, counting an emoji once', async () => {
    const { field, type } = await openForm()
    await type('nickname', '林小足👣一二三四五六七八')
    expect((field('nickname').element as HTMLInputElement).value).toBe('林小足👣一二三四五六')
  })

  it.each([
    ['the person is missing', [] as string[], '校验失败'],
    ['no platform is chosen', ['person'], '请选择购买平台'],
    ['the order number is wrong', ['person', 'platform'], '校验失败'],
  ])('sends nothing when %s', async (_, filled, toast) => {
    const { type, choosePlatform, save } = await openForm()
    if (filled.includes('person')) {
      await type('nickname', '林小足')
      await type('shoeSize', '38')
    }
    if (filled.includes('platform')) await choosePlatform(0)
    await type('orderBill', '123456')
    await save()
    expect(fake.ui.lastToast()).toBe(toast)
    expect(fake.ui.modals).toEqual([])
    expect(bodiesTo(backend, SEND)).toEqual([])
  })

  it.each([
    ['42,5', '请输入正确的鞋码'],
    ['42a5', '请输入正确的鞋码'],
    ['42.125', '请输入正确的鞋码'],
    ['', '请输入鞋码'],
    ['42.5', undefined],
    ['42', undefined],
    ['42.', undefined],
  ])('keeps the shoe size %j as typed and answers %s', async (typed, message) => {
    const { field, type, typeOnly, errors, choosePlatform, save } = await openForm()
    await type('nickname', '林小足')
    await choosePlatform(1)
    await type('orderBill', BILL16)
    await typeOnly('shoeSize', typed)
    expect((field('shoeSize').element as HTMLInputElement).value).toBe(typed)
    expect(field('shoeSize').attributes('type')).toBe('text')
    await save()
    expect(errors()).toEqual(message ? [message] : [])
    if (message) {
      expect(fake.ui.lastToast()).toBe('校验失败')
      expect(bodiesTo(backend, SEND)).toEqual([])
    } else {
      expect(bodiesTo(backend, SEND)).toEqual([expect.objectContaining({ shoeSize: typed })])
    }
  })

  it('offers the number keyboard on the age field alone', async () => {
    const { field } = await openForm()
    expect(field('age').attributes('inputmode')).toBe('numeric')
    expect(field('shoeSize').attributes('inputmode')).toBeUndefined()
    expect(field('nickname').attributes('inputmode')).toBeUndefined()
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    const { fillAll, save } = await openForm()
    await fillAll()
    fake.ui.modalAnswers.push('cancel')
    await save()
    expect(fake.ui.modals.at(-1)).toMatchObject({
      content: '请仔细核对您的信息，点击保存后将无法修改',
      confirmText: '确认保存',
    })
    expect(bodiesTo(backend, SEND)).toEqual([])
  })

  it('sends the whole record and replaces the page by my services, which start it', async () => {
    const { fillAll, tapZone, soleTab, save } = await openForm()
    await fillAll()
    await tapZone('A')
    await tapZone('C')
    await tapZone('B')
    await tapZone('B')
    await soleTab('右足底')
    await tapZone('A')
    await save()
    expect(bodiesTo(backend, SEND)).toEqual([
      {
        nickname: '林小足',
        age: '30',
        shoeSize: '38.5',
        orderBill: BILL16,
        remarkLeft: ['A.拇趾压力区', 'C.内侧足弓区'],
        remarkRight: ['A.拇趾压力区'],
        purchasePlatform: '淘宝',
        remarkRemark: 'AC',
      },
    ])
    expect(examineData(backend).objects[0]).toMatchObject({ name: '林小足' })
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/myService'])
    expect(topPage(router).query).toEqual({ autoClick: '1' })
  })

  it('sends an untouched age as null and no zones as empty lists', async () => {
    const { type, choosePlatform, save } = await openForm()
    await type('nickname', '林小足')
    await type('shoeSize', '0')
    await choosePlatform(4)
    await type('orderBill', BILL19)
    await save()
    expect(bodiesTo(backend, SEND)).toEqual([
      expect.objectContaining({
        age: null,
        remarkLeft: [],
        remarkRight: [],
        remarkRemark: '',
        purchasePlatform: '快手',
      }),
    ])
  })

  it('stays filled when the order number was redeemed already', async () => {
    examineData(backend).redeemed.push(BILL16)
    const { fillAll, save, field } = await openForm()
    await fillAll()
    await save()
    expect(fake.ui.lastToast()).toBe('该订单已兑换，请勿重复提交')
    expect(routesOf(router).at(-1)).toBe('pages/testing/conversionObjectInfo')
    expect((field('orderBill').element as HTMLInputElement).value).toBe(BILL16)
  })

  it('opened without login signs out, shows the legacy sign-in and then the sign-in page', async () => {
    useFakeTime()
    fake.storage.set(IS_READ_KEY, 1)
    fake.storage.set('query', 'x')
    await openForm({})
    expect(useUserStore().get_token).toBe('')
    expect(fake.storage.get('query')).toBe('')
    expect(fake.storage.get(IS_READ_KEY)).not.toBe('')
    expect(fake.ui.toasts).toEqual([])
    expect(topPage(router).route).toBe('pages/login/index')
    expect(topPage(router).query).toEqual({ returnUrl: 'pages/testing/conversionObjectInfo' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(routesOf(router)).toEqual(['pages/login/index2'])
  })
})
