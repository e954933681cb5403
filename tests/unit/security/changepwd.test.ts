import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { hex_md5 } from '@/components/accountForm'
import { useUserStore } from '@/store/modules/user'
import ChangePwd from '@/pages/set/changepwd.vue'
import { DEMO_PHONE, DEMO_SMS_CODE, DEMO_USER_ID } from '../../../mock/fixtures/users'
import { requestsTo, useMockBackend } from '../../support/backend'
import { mountSecurityPage } from '../../support/page'
import { signedInStack, signInWithRecord } from '../../support/session'
import { pass, routesOf, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

const CODE = '/mini/user/info/get/code'
const UPDATE = '/mini/user/info/update/pwd'
const STACK = [
  'pages/index/index',
  'pages/my/myset',
  'pages/set/security',
  'pages/set/changepwd',
] as const
const NEW_PWD = 'Walk2025'
const PWD_CLASSES = '必须是6-20个英文字母、数字、或符号(除空格)，且字母、数字和标点符号至少包含两种'

let fake: FakePlatform
let router: Router
let token: string
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router, token } = await signedInStack(backend, STACK))
})

const fakeTime = useFakeTime

async function mountChangePwd() {
  const p = await mountSecurityPage(ChangePwd, fake)
  const w = p.w
  const field = (name: string) => w.find(`.changepwd__field--${name}`)
  const input = (name: string) => w.find(`.changepwd__field--${name} input`)
  return {
    ...p,
    field,
    input,
    value: (name: string) => (input(name).element as HTMLInputElement).value,
    async type(name: string, v: string) {
      await input(name).setValue(v)
    },
    async fill(code: string, pwd: string, confirm: string) {
      await input('code').setValue(code)
      await input('pwd').setValue(pwd)
      await input('confirm').setValue(confirm)
    },
    codeButton: () => w.find('.code-button'),
    submit: () => p.click('.changepwd__submit'),
    getCode: () => p.click('.code-button'),
    /** Fills the form validly and sends it: the body shows what the form held. */
    async sent() {
      await input('code').setValue(DEMO_SMS_CODE)
      await input('pwd').setValue(NEW_PWD)
      await input('confirm').setValue(NEW_PWD)
      await p.click('.changepwd__submit')
      return requestsTo(backend, UPDATE).at(-1)?.body
    },
  }
}

describe('change password: what it shows', () => {
  it('is titled 修改密码 with the stored number read only, the code, the new password twice, the hint and 确认提交', async () => {
    const p = await mountChangePwd()
    expect(p.title()).toBe('修改密码')
    const labels = ['phone', 'code', 'pwd', 'confirm'].map((n) =>
      p.field(n).find('.van-field__label').text(),
    )
    expect(labels).toEqual(['手机号码', '验证码', '新密码', '再次输入新密码'])
    expect(p.value('phone')).toBe(DEMO_PHONE)
    expect(p.input('phone').attributes('readonly')).toBeDefined()
    expect(p.input('code').attributes('placeholder')).toBe('请输入验证码')
    expect(p.input('pwd').attributes('placeholder')).toBe('请输入新密码')
    expect(p.input('pwd').attributes('type')).toBe('password')
    expect(p.input('confirm').attributes('placeholder')).toBe('请再次输入新密码')
    expect(p.input('confirm').attributes('type')).toBe('password')
    expect(p.codeButton().text()).toBe('获取验证码')
    expect(p.w.find('.changepwd__hint').text()).toBe(
      '必须是6-20个英文字母、数字、或符号（除空格），且字母、数字和标点符号至少包含两种',
    )
    expect(p.w.find('.changepwd__submit').text()).toBe('确认提交')
    expect(backend.requests).toEqual([])
  })

  it('reads the stored number again on every show', async () => {
    const p = await mountChangePwd()
    fake.storage.set('userInfo', { phone: '13712345678' })
    await p.reshow()
    expect(p.value('phone')).toBe('13712345678')
  })
})

describe('change password: the code', () => {
  it('asks a type-2 code for the account number without sending it; uuid, 500 ms loading, 验证码已发送, count-down', async () => {
    fakeTime()
    const p = await mountChangePwd()
    await p.getCode()
    const [ask] = requestsTo(backend, CODE)
    expect(ask).toMatchObject({ method: 'GET', url: `${CODE}?type=2`, query: { type: '2' } })
    expect(ask.headers.authorization).toBe(token)
    expect([...backend.core.codes.values()]).toMatchObject([{ phone: DEMO_PHONE, type: '2' }])
    expect(fake.ui.loading).toEqual({ title: '正在获取验证码' })
    await pass(499)
    expect(p.toasts()).toEqual([])
    await pass(1)
    expect(fake.ui.loading).toBeNull()
    expect(p.toasts()).toEqual([['验证码已发送', 'none']])
    expect(p.codeButton().text()).toBe('60秒重新获取')
    await pass(1000)
    expect(p.codeButton().text()).toBe('59秒重新获取')
    await p.getCode()
    expect(p.toasts().at(-1)).toEqual(['倒计时结束后在发送', 'none'])
    expect(requestsTo(backend, CODE)).toHaveLength(1)
  })

  it('shows a refused code request its msg with the error icon', async () => {
    fakeTime()
    backend.override({ path: CODE, code: 503, msg: '发送过于频繁' })
    const p = await mountChangePwd()
    await p.getCode()
    await pass(1000)
    expect(p.toasts()).toEqual([['发送过于频繁', 'error']])
    expect(p.codeButton().text()).toBe('获取验证码')
    expect(await p.sent()).toMatchObject({ uuid: '' })
  })

  it.each([
    ['beginning 16', '16612345678'],
    ['beginning 19', '19912345678'],
    ['of 10 digits', '1380013800'],
  ])(
    'a stored number %s gets 请填写正确的手机号; the form keeps only an empty phone and code; the next show reads it back',
    async (_n, phone) => {
      fake.storage.set('userInfo', { phone })
      const p = await mountChangePwd()
      await p.type('pwd', NEW_PWD)
      await p.type('confirm', NEW_PWD)
      await p.type('code', '1234')
      await p.getCode()
      expect(p.toasts()).toEqual([['请填写正确的手机号', 'none']])
      expect(['phone', 'code', 'pwd', 'confirm'].map(p.value)).toEqual(['', '', '', ''])
      expect(requestsTo(backend, CODE)).toEqual([])
      await p.reshow()
      expect(p.value('phone')).toBe(phone)
    },
  )

  it('emptying the form drops the uuid of an earlier code', async () => {
    fakeTime()
    const p = await mountChangePwd()
    await p.getCode()
    await pass(500)
    fake.storage.set('userInfo', { phone: '19912345678' })
    await p.reshow()
    await p.getCode()
    fake.storage.set('userInfo', { phone: DEMO_PHONE })
    await p.reshow()
    const body = await p.sent()
    expect(body).toMatchObject({ phone: DEMO_PHONE, code: DEMO_SMS_CODE })
    expect(body).not.toHaveProperty('uuid')
  })
})

describe('change password: rejected input', () => {
  it('a stored record without phone: the code button refuses and the form cannot be submitted', async () => {
    signInWithRecord(backend, { phone: undefined })
    const p = await mountChangePwd()
    expect(p.value('phone')).toBe('')
    await p.getCode()
    expect(p.toasts()).toEqual([['请填写正确的手机号', 'none']])
    await p.fill('1234', NEW_PWD, NEW_PWD)
    await p.submit()
    expect(p.errors()).toEqual(['手机号不能为空，请重新输入'])
    expect(p.toasts().at(-1)).toEqual(['请输入完整内容', 'none'])
    expect(backend.requests).toEqual([])
  })

  it('an empty form shows every rule message and 请输入完整内容', async () => {
    const p = await mountChangePwd()
    await p.submit()
    expect(p.errors()).toEqual(['请填写验证码', '请填写密码', '请再次输入密码'])
    expect(p.toasts()).toEqual([['请输入完整内容', 'none']])
    expect(requestsTo(backend, UPDATE)).toEqual([])
  })

  it.each([
    ['no code', '', NEW_PWD, NEW_PWD, '请填写验证码'],
    ['six digits', '1234', '123456', '123456', PWD_CLASSES],
    ['six lower-case letters', '1234', 'abcdef', 'abcdef', PWD_CLASSES],
    ['six upper-case letters', '1234', 'ABCDEF', 'ABCDEF', PWD_CLASSES],
    ['six exclamation marks', '1234', '!!!!!!', '!!!!!!', PWD_CLASSES],
    ['five characters', '1234', 'ab12c', 'ab12c', PWD_CLASSES],
    ['21 characters', '1234', 'abc123'.repeat(3) + 'xyz', 'abc123'.repeat(3) + 'xyz', PWD_CLASSES],
    ['no repeated password', '1234', NEW_PWD, '', '请再次输入密码'],
    ['two different passwords', '1234', NEW_PWD, 'Walk2026', '二次密码不正确！'],
  ])('refuses %s', async (_n, code, pwd, confirm, message) => {
    const p = await mountChangePwd()
    await p.fill(code, pwd, confirm)
    await p.submit()
    expect(p.errors()).toEqual([message])
    expect(p.toasts()).toEqual([['请输入完整内容', 'none']])
    expect(requestsTo(backend, UPDATE)).toEqual([])
  })
})

describe('change password: the change', () => {
  it('sends {code, phone, pwd digest, uuid}, shows 修改成功！ and goes back 2000 ms later, signed in still', async () => {
    fakeTime()
    const p = await mountChangePwd()
    await p.getCode()
    await pass(500)
    const [{ uuid }] = [...backend.core.codes.values()]
    expect(uuid).toMatch(/^sms-/)
    await p.fill(DEMO_SMS_CODE, NEW_PWD, NEW_PWD)
    await p.submit()

    const [update] = requestsTo(backend, UPDATE)
    expect(update.method).toBe('POST')
    expect(update.headers.authorization).toBe(token)
    expect(update.body).toEqual({
      code: DEMO_SMS_CODE,
      phone: DEMO_PHONE,
      pwd: hex_md5(NEW_PWD),
      uuid,
    })
    expect(JSON.stringify(update.body)).not.toContain(NEW_PWD)
    expect(p.toasts().at(-1)).toEqual(['修改成功！', 'none'])
    expect(backend.core.user(DEMO_USER_ID)?.pwd).toBe(hex_md5(NEW_PWD))
    // The field keeps what the user typed.
    expect(p.value('pwd')).toBe(NEW_PWD)

    await pass(1999)
    expect(routesOf(router)).toEqual(STACK)
    await pass(1)
    expect(routesOf(router)).toEqual(STACK.slice(0, 3))
    expect(useUserStore().token).toBe(token)
    expect(fake.storage.get('token')).toBe(token)
    expect(backend.core.userOf(token)).toBe(DEMO_USER_ID)
  })

  it('a password with a space between letters and digits passes and is sent as its digest', async () => {
    fakeTime()
    const p = await mountChangePwd()
    await p.getCode()
    await pass(500)
    await p.fill(DEMO_SMS_CODE, 'abc 123', 'abc 123')
    await p.submit()
    expect((requestsTo(backend, UPDATE)[0].body as { pwd: string }).pwd).toBe(hex_md5('abc 123'))
  })

  it.each(TRANSPORT_FAILURES)(
    'after %s says so once, keeps the entries and can be sent again',
    async (_n, failure) => {
      fakeTime()
      const p = await mountChangePwd()
      await p.getCode()
      await pass(500)
      await p.fill(DEMO_SMS_CODE, NEW_PWD, NEW_PWD)
      backend.override({ path: UPDATE, ...failure, times: 1 })
      await p.submit()
      expect(p.toasts().at(-1)).toEqual([NETWORK_TOAST, 'none'])
      expect(['code', 'pwd', 'confirm'].map(p.value)).toEqual([DEMO_SMS_CODE, NEW_PWD, NEW_PWD])
      await p.submit()
      expect(requestsTo(backend, UPDATE)).toHaveLength(2)
    },
  )

  it('a refused change shows only the central msg and keeps the entries', async () => {
    fakeTime()
    const p = await mountChangePwd()
    await p.getCode()
    await pass(500)
    await p.fill('9999', NEW_PWD, NEW_PWD)
    await p.submit()
    expect(p.toasts().at(-1)).toEqual(['验证码错误', 'none'])
    await pass(3000)
    expect(routesOf(router)).toEqual(STACK)
    expect(['code', 'pwd', 'confirm'].map(p.value)).toEqual(['9999', NEW_PWD, NEW_PWD])

    await p.type('code', DEMO_SMS_CODE)
    await p.submit()
    expect(requestsTo(backend, UPDATE)).toHaveLength(2)
    expect(p.toasts().at(-1)).toEqual(['修改成功！', 'none'])
  })

  it('a 502 reply shows 服务器维护中... and nothing else', async () => {
    fakeTime()
    backend.override({ path: UPDATE, code: 502 })
    const p = await mountChangePwd()
    await p.fill(DEMO_SMS_CODE, NEW_PWD, NEW_PWD)
    await p.submit()
    expect(p.toasts()).toEqual([['服务器维护中...', 'none']])
    await pass(3000)
    expect(routesOf(router)).toEqual(STACK)
  })

  it('sends one request while one is under way, and none after success', async () => {
    fakeTime()
    backend.override({ path: UPDATE, delayMs: 300, times: 1 })
    const p = await mountChangePwd()
    await p.getCode()
    await pass(500)
    await p.fill(DEMO_SMS_CODE, NEW_PWD, NEW_PWD)
    await p.submit()
    await p.submit()
    await pass(300)
    expect(requestsTo(backend, UPDATE)).toHaveLength(1)
    await p.submit()
    expect(requestsTo(backend, UPDATE)).toHaveLength(1)
    expect(p.toasts().filter(([t]) => t === '修改成功！')).toHaveLength(1)
  })
})
