import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import ChangePhone from '@/pages/set/changephone.vue'
import {
  DEMO_PHONE,
  DEMO_SMS_CODE,
  DEMO_USER_ID,
  DISABLED_PHONE,
} from '../../../mock/fixtures/users'
import { requestsTo, useMockBackend } from '../../support/backend'
import { mountSecurityPage } from '../../support/page'
import { signedInStack } from '../../support/session'
import { pass, routesOf, useFakeTime } from '../../support/shell'

const NEW_CODE = '/mini/user/info/get/new/code'
const CHANGE = '/mini/user/info/update/phone'
const RECORD = '/mini/user/info/get/dto'
const NEW_PHONE = '13712345678'
const STACK = [
  'pages/index/index',
  'pages/my/myset',
  'pages/set/security',
  'pages/set/changephone',
] as const

let fake: FakePlatform
let router: Router
let token: string
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router, token } = await signedInStack(backend, STACK))
})

const fakeTime = useFakeTime

async function mountChangePhone() {
  const p = await mountSecurityPage(ChangePhone, fake)
  const w = p.w
  return {
    ...p,
    prompt: () => w.find('.changephone__prompt').text(),
    region: () => [
      w.find('.changephone__row--region .van-cell__title').text(),
      w.find('.changephone__row--region .van-cell__value').text(),
    ],
    phoneField: () => w.find('.changephone__field--phone'),
    codeField: () => w.find('.changephone__field--code'),
    codeButton: () => w.find('.code-button'),
    button: () => w.find('.changephone__next').text(),
    async typePhone(v: string) {
      await w.find('.changephone__field--phone input').setValue(v)
    },
    async typeCode(v: string) {
      await w.find('.changephone__field--code input').setValue(v)
    },
    next: () => p.click('.changephone__next'),
    getCode: () => p.click('.code-button'),
    onCodeStep: () => w.find('.changephone__field--code').exists(),
    code: () => (w.find('.changephone__field--code input').element as HTMLInputElement).value,
  }
}

type Page = Awaited<ReturnType<typeof mountChangePhone>>

/** Step 0 with a valid new number, on to the code step. */
async function toCodeStep(p: Page, phone = NEW_PHONE) {
  await p.typePhone(phone)
  await p.next()
  expect(p.onCodeStep()).toBe(true)
}

/** A code request that has gone through (fake time must be on). */
async function requestCode(p: Page) {
  await p.getCode()
  await pass(500)
}

describe('change phone: step 0', () => {
  it('is titled 换绑手机 and asks for the new number', async () => {
    const p = await mountChangePhone()
    expect(p.title()).toBe('换绑手机')
    expect(p.prompt()).toBe('请输入你要绑定的新手机号码')
    expect(p.region()).toEqual(['国家和地区', '+86'])
    expect(p.phoneField().find('.van-field__label').text()).toBe('新手机号码')
    expect(p.phoneField().find('input').attributes('placeholder')).toBe('请输入手机号码')
    expect(p.codeField().exists()).toBe(false)
    expect(p.codeButton().exists()).toBe(false)
    expect(p.button()).toBe('下一步')
  })

  it('refuses an empty number with 请输入手机号码 and stays', async () => {
    const p = await mountChangePhone()
    await p.next()
    expect(p.toasts()).toEqual([['请输入手机号码', 'none']])
    expect(p.onCodeStep()).toBe(false)
    expect(backend.requests).toEqual([])
  })

  it.each([
    ['a number beginning 16', '16612345678'],
    ['a number beginning 19', '19912345678'],
    ['a number beginning 12', '12345678901'],
    ['10 digits', '1380013800'],
    ['12 digits', '138001380001'],
    ['letters', '1380013800a'],
  ])('refuses %s with 请输入正确的手机号码 and stays', async (_n, phone) => {
    const p = await mountChangePhone()
    await p.typePhone(phone)
    await p.next()
    expect(p.toasts()).toEqual([['请输入正确的手机号码', 'none']])
    expect(p.onCodeStep()).toBe(false)
    expect(p.button()).toBe('下一步')
    expect(backend.requests).toEqual([])
  })

  it('accepts a number beginning 140 and sends nothing on the way to the code step', async () => {
    const p = await mountChangePhone()
    await toCodeStep(p, '14012345678')
    expect(p.toasts()).toEqual([])
    expect(backend.requests).toEqual([])
  })

  it('moves to the code step: the prompt names the new number, the code field with its button, 确认提交', async () => {
    const p = await mountChangePhone()
    await toCodeStep(p)
    expect(p.prompt()).toBe('请输入13712345678收到的短信验证码')
    expect(p.region()).toEqual(['国家和地区', '+86'])
    expect(p.phoneField().exists()).toBe(false)
    expect(p.codeField().find('.van-field__label').text()).toBe('验证码')
    expect(p.codeField().find('input').attributes('placeholder')).toBe('请输入验证码')
    expect(p.codeButton().text()).toBe('获取验证码')
    expect(p.button()).toBe('确认提交')
  })
})

describe('change phone: the code', () => {
  it('asks a code for the new number; stores the uuid, shows 正在获取验证码 for 500 ms, then 验证码已发送 and the 60 s count-down', async () => {
    fakeTime()
    const p = await mountChangePhone()
    await toCodeStep(p)
    await p.getCode()

    const [ask] = requestsTo(backend, NEW_CODE)
    expect(ask).toMatchObject({ method: 'GET', url: `${NEW_CODE}?phone=${NEW_PHONE}` })
    expect(ask.headers.authorization).toBe(token)
    expect([...backend.core.codes.values()]).toMatchObject([{ phone: NEW_PHONE }])
    expect(fake.ui.loading).toEqual({ title: '正在获取验证码' })
    expect(p.toasts()).toEqual([])

    await pass(499)
    expect(fake.ui.loading).not.toBeNull()
    await pass(1)
    expect(fake.ui.loading).toBeNull()
    expect(p.toasts()).toEqual([['验证码已发送', 'none']])
    expect(p.codeButton().text()).toBe('60秒重新获取')
    await pass(1000)
    expect(p.codeButton().text()).toBe('59秒重新获取')

    await p.getCode()
    expect(p.toasts().at(-1)).toEqual(['倒计时结束后在发送', 'none'])
    expect(requestsTo(backend, NEW_CODE)).toHaveLength(1)

    await pass(59_000)
    expect(p.codeButton().text()).toBe('重新获取')
    await p.getCode()
    expect(requestsTo(backend, NEW_CODE)).toHaveLength(2)
  })

  it('shows a refused code request its msg with the error icon; uuid and count-down untouched', async () => {
    fakeTime()
    const p = await mountChangePhone()
    // A number that another account holds: the demo backend refuses the code.
    await toCodeStep(p, DISABLED_PHONE)
    await p.getCode()
    await pass(1000)
    expect(p.toasts().at(-1)).toEqual(['该手机号已被其他账号绑定', 'error'])
    expect(p.codeButton().text()).toBe('获取验证码')
    await p.typeCode('1234')
    await p.next()
    expect(requestsTo(backend, CHANGE).map((r) => r.body)).toEqual([
      { phone: DISABLED_PHONE, code: '1234', uuid: '' },
    ])
  })

  it('refuses 确认提交 without a code: 请填写验证码 at the field, the toast 请输入完整内容, nothing sent', async () => {
    const p = await mountChangePhone()
    await toCodeStep(p)
    await p.next()
    expect(p.errors()).toEqual(['请填写验证码'])
    expect(p.toasts()).toEqual([['请输入完整内容', 'none']])
    expect(requestsTo(backend, CHANGE)).toEqual([])
  })
})

describe('change phone: the change', () => {
  it('sends {phone, code, uuid}, shows 换绑成功!, stores the reloaded record and goes back 1000 ms later', async () => {
    fakeTime()
    const p = await mountChangePhone()
    await toCodeStep(p)
    await requestCode(p)
    const [{ uuid }] = [...backend.core.codes.values()]
    expect(uuid).toMatch(/^sms-/)
    await p.typeCode(DEMO_SMS_CODE)
    await p.next()

    const [change] = requestsTo(backend, CHANGE)
    expect(change.method).toBe('POST')
    expect(change.headers.authorization).toBe(token)
    expect(change.body).toEqual({ phone: NEW_PHONE, code: DEMO_SMS_CODE, uuid })
    expect(p.toasts().at(-1)).toEqual(['换绑成功!', 'none'])
    expect(requestsTo(backend, RECORD)).toHaveLength(1)
    expect(useUserStore().userInfo).toMatchObject({ id: DEMO_USER_ID, phone: NEW_PHONE })
    expect(fake.storage.get('userInfo')).toMatchObject({ phone: NEW_PHONE })
    expect(backend.core.user(DEMO_USER_ID)?.phone).toBe(NEW_PHONE)
    // No request ever carried the old number.
    expect(JSON.stringify(backend.requests)).not.toContain(DEMO_PHONE)

    await pass(999)
    expect(routesOf(router)).toEqual(STACK)
    await pass(1)
    expect(routesOf(router)).toEqual(STACK.slice(0, 3))
  })

  it('after a refused change stays on the code step with its entries; a corrected code sends again', async () => {
    fakeTime()
    const p = await mountChangePhone()
    await toCodeStep(p)
    await requestCode(p)
    await p.typeCode('9999')
    await p.next()
    // The page shows nothing itself: the central reply handling shows the backend's msg.
    expect(p.toasts().at(-1)).toEqual(['验证码错误', 'none'])
    expect(p.onCodeStep()).toBe(true)
    expect(p.prompt()).toBe(`请输入${NEW_PHONE}收到的短信验证码`)
    expect(p.code()).toBe('9999')
    await pass(3000)
    expect(routesOf(router)).toEqual(STACK)

    await p.typeCode(DEMO_SMS_CODE)
    await p.next()
    expect(requestsTo(backend, CHANGE).map((r) => (r.body as { code: string }).code)).toEqual([
      '9999',
      DEMO_SMS_CODE,
    ])
    expect(p.toasts().at(-1)).toEqual(['换绑成功!', 'none'])
  })

  it.each([
    [500, '系统错误'],
    [502, '服务器维护中...'],
  ])('on a %s reply shows only the central text and keeps its state', async (code, text) => {
    fakeTime()
    backend.override({ path: CHANGE, code })
    const p = await mountChangePhone()
    await toCodeStep(p)
    await requestCode(p)
    await p.typeCode(DEMO_SMS_CODE)
    const before = fake.ui.toasts.length
    await p.next()
    expect(p.toasts().slice(before)).toEqual([[text, 'none']])
    expect(requestsTo(backend, RECORD)).toEqual([])
    await pass(2000)
    expect(routesOf(router)).toEqual(STACK)
    expect(p.code()).toBe(DEMO_SMS_CODE)
  })

  it('a 401 reply signs the user out', async () => {
    fakeTime()
    backend.override({ path: CHANGE, code: 401 })
    const p = await mountChangePhone()
    await toCodeStep(p)
    await requestCode(p)
    await p.typeCode(DEMO_SMS_CODE)
    await p.next()
    expect(useUserStore().token).toBe('')
    await pass(1000)
    expect(routesOf(router)).toEqual(['pages/login/index2'])
  })

  it('sends one request while one is under way, and none after the change has succeeded', async () => {
    fakeTime()
    backend.override({ path: CHANGE, delayMs: 300, times: 1 })
    const p = await mountChangePhone()
    await toCodeStep(p)
    await requestCode(p)
    await p.typeCode(DEMO_SMS_CODE)
    await p.next()
    await p.next()
    await pass(300)
    expect(requestsTo(backend, CHANGE)).toHaveLength(1)
    expect(p.toasts().filter(([t]) => t === '换绑成功!')).toHaveLength(1)
    await p.next()
    expect(requestsTo(backend, CHANGE)).toHaveLength(1)
  })

  it('a failed reload of the user record leaves the stored record as it was and still goes back', async () => {
    fakeTime()
    backend.override({ path: RECORD, code: 503 })
    const p = await mountChangePhone()
    await toCodeStep(p)
    await requestCode(p)
    await p.typeCode(DEMO_SMS_CODE)
    await p.next()
    expect(p.toasts().at(-1)).toEqual(['换绑成功!', 'none'])
    expect(fake.storage.get('userInfo')).toMatchObject({ phone: DEMO_PHONE })
    await pass(1000)
    expect(routesOf(router)).toEqual(STACK.slice(0, 3))
  })

  it('a reload that gets no reply still goes back 1000 ms after the toast', async () => {
    fakeTime()
    backend.override({ path: RECORD, drop: true })
    const p = await mountChangePhone()
    await toCodeStep(p)
    await requestCode(p)
    await p.typeCode(DEMO_SMS_CODE)
    await p.next()
    expect(fake.storage.get('userInfo')).toMatchObject({ phone: DEMO_PHONE })
    await pass(1000)
    expect(routesOf(router)).toEqual(STACK.slice(0, 3))
  })

  it('leaving the page before the 1000 ms cancels the delayed back', async () => {
    fakeTime()
    const p = await mountChangePhone()
    await toCodeStep(p)
    await requestCode(p)
    await p.typeCode(DEMO_SMS_CODE)
    await p.next()
    await router.navigateBack(1)
    p.hooks.run('unload')
    await pass(1000)
    expect(routesOf(router)).toEqual(STACK.slice(0, 3))
  })

  it('two taps of "下一步" in one task reach the code step and send no change with an empty code', async () => {
    const p = await mountChangePhone()
    await p.typePhone(NEW_PHONE)
    const button = p.w.find('.changephone__next')
    void button.trigger('click')
    void button.trigger('click')
    await flushPromises()
    expect(p.onCodeStep()).toBe(true)
    expect(requestsTo(backend, CHANGE)).toEqual([])
  })
})
