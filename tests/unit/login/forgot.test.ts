import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hex_md5 } from '@/components/accountForm'
import { pwdAPI } from '@/api/user'
import Forgot from '@/pages/login/forgot.vue'
import { pageDriver } from '../../support/dom'
import { mountPage } from '../../support/page'
import { accountShell, type Shell } from '../../support/session'
import { pass, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

const GET_CODE = '/oauth/get/code'
const FORGET = '/oauth/update/Pwd'
const PHONE = '13800138000'
const CLASSES_MSG = '必须是6-20个英文字母、数字、或符号(除空格)，且字母、数字和标点符号至少包含两种'

let s: Shell
beforeEach(async () => {
  s = await accountShell('pages/login/index2', 'pages/login/forgot')
})

async function mountForgot() {
  const { wrapper } = await mountPage(Forgot)
  const p = pageDriver(wrapper, 'forgot-page')
  return {
    ...p,
    step: () => p.fieldNames(['phone', 'code', 'pwd', 'confirm']),
    button: () => p.w.find('.forgot-page__submit').text(),
    next: () => p.click('.forgot-page__submit'),
  }
}

type Page = Awaited<ReturnType<typeof mountForgot>>

/** Step 0 done (no code request: the backend tests the code only with the final request). */
async function atStep1(p: Page, phone = PHONE) {
  await p.type('phone', phone)
  await p.type('code', '1234')
  await p.next()
  expect(p.step()).toEqual(['pwd', 'confirm'])
}

describe('password recovery (pages/login/forgot)', () => {
  it('opens at step 0 with the number and code fields and "下一步"', async () => {
    const p = await mountForgot()
    expect(p.title()).toBe('找回密码')
    expect(p.w.find('.forgot-page__heading').text()).toBe('找回密码')
    expect(p.step()).toEqual(['phone', 'code'])
    expect(p.field('phone').attributes('placeholder')).toBe('请输入注册手机号')
    expect(p.w.find('.forgot-page__field--phone').text()).toContain('中国(+86)')
    expect(p.field('code').attributes('placeholder')).toBe('请输入验证码')
    expect(p.codeButton()).toBe('获取验证码')
    expect(p.button()).toBe('下一步')
  })

  it('recovers the password in two steps, sends only digests, and goes back 1500 ms later', async () => {
    useFakeTime()
    const p = await mountForgot()
    await p.type('phone', PHONE)
    await p.getCode()
    expect(s.requests(GET_CODE).map((r) => [r.method, r.query])).toEqual([
      ['GET', { phone: PHONE, type: '2' }],
    ])
    const [issued] = [...s.backend.core.codes.values()]
    // No indicator while the request ran; after the 200 reply it shows for 500 ms.
    expect(s.fake.ui.loadingCalls).toEqual([{ action: 'show', title: '正在获取验证码' }])
    await pass(500)
    expect(s.fake.ui.loadingCalls.at(-1)).toEqual({ action: 'hide' })
    expect(s.toasts()).toEqual([['验证码已发送', 'none']])
    expect(p.codeButton()).toBe('60秒重新获取')

    await p.type('code', '1234')
    await p.next()
    expect(s.backend.requests).toHaveLength(1)
    expect(p.step()).toEqual(['pwd', 'confirm'])
    expect(p.field('pwd').attributes('placeholder')).toBe('请输入新密码')
    expect(p.field('pwd').attributes('type')).toBe('password')
    expect(p.field('confirm').attributes('placeholder')).toBe('请再次输入新密码')
    expect(p.field('confirm').attributes('type')).toBe('password')
    expect(p.button()).toBe('完成')

    await p.type('pwd', 'Walk2025')
    await p.type('confirm', 'Walk2025')
    await p.next()
    const sent = s.requests(FORGET)
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      [
        'POST',
        {
          phone: PHONE,
          pwd: hex_md5('Walk2025'),
          code: '1234',
          confirmPassword: hex_md5('Walk2025'),
          uuid: issued.uuid,
        },
      ],
    ])
    expect(JSON.stringify(sent[0].body)).not.toContain('Walk2025')
    expect(s.toasts().at(-1)).toEqual(['恭喜您，密码设置成功', 'none'])
    // The fields keep what the user typed.
    expect(p.value('pwd')).toBe('Walk2025')

    await pass(1499)
    expect(s.routes().at(-1)).toBe('pages/login/forgot')
    // Pressing again while the page is about to go back sends nothing.
    await p.next()
    expect(s.requests(FORGET)).toHaveLength(1)
    await pass(1)
    expect(s.routes()).toEqual(['pages/index/index', 'pages/login/index2'])

    // The demo backend took the digested confirmation: the new password signs in.
    expect((await pwdAPI({ phone: PHONE, pwd: hex_md5('Walk2025') })).code).toBe(200)
  })

  describe('step 0', () => {
    it('empty fields: both rule messages and "请输入完整内容"; the step stays', async () => {
      const p = await mountForgot()
      await p.next()
      expect(p.errors()).toEqual(['手机号不能为空，请重新输入', '请填写验证码'])
      expect(s.toasts()).toEqual([['请输入完整内容', 'none']])
      expect(p.step()).toEqual(['phone', 'code'])
      expect(s.backend.requests).toEqual([])
    })

    it('a malformed number is refused by the form rule', async () => {
      const p = await mountForgot()
      await p.type('phone', '1380013800')
      await p.type('code', '1234')
      await p.next()
      expect(p.errors()).toEqual(['手机号格式不正确，请重新输入'])
      expect(s.toasts()).toEqual([['请输入完整内容', 'none']])
      expect(p.step()).toEqual(['phone', 'code'])
    })

    it('"下一步" with a valid number and any non-empty code moves on without a request', async () => {
      const p = await mountForgot()
      await p.type('phone', '13912345678')
      await p.type('code', 'x')
      await p.next()
      expect(p.step()).toEqual(['pwd', 'confirm'])
      expect(s.backend.requests).toEqual([])
      expect(s.fake.ui.toasts).toEqual([])
    })

    it('a refused code request shows msg with the error icon and no indicator', async () => {
      s.backend.override({ path: GET_CODE, code: 503, msg: '发送太频繁' })
      const p = await mountForgot()
      await p.type('phone', PHONE)
      await p.getCode()
      expect(s.toasts()).toEqual([['发送太频繁', 'error']])
      expect(s.fake.ui.loadingCalls).toEqual([])
      await p.type('code', '1234')
      await p.next()
      await p.type('pwd', 'Walk2025')
      await p.type('confirm', 'Walk2025')
      await p.next()
      expect(s.requests(FORGET).map((r) => r.body)).toEqual([
        expect.objectContaining({ phone: PHONE, code: '1234', uuid: '' }),
      ])
    })

    it('the code button refuses a number outside its pattern', async () => {
      const p = await mountForgot()
      await p.type('phone', '19912345678')
      await p.getCode()
      expect(s.toasts()).toEqual([['请填写正确的手机号', 'none']])
      expect(s.backend.requests).toEqual([])
    })
  })

  describe('step 1', () => {
    it.each([
      ['empty fields', '', '', ['请填写密码', '请再次输入密码']],
      ['a password of digits only', '123456', '123456', [CLASSES_MSG]],
      [
        'two different passwords',
        'Walk2025',
        'Walk2026',
        ['抱歉，您输入的新密码不一致，请重新输入'],
      ],
    ])('%s: rule messages and "请输入完整内容", nothing sent', async (_n, pwd, confirm, errors) => {
      const p = await mountForgot()
      await atStep1(p)
      await p.type('pwd', pwd)
      await p.type('confirm', confirm)
      await p.next()
      expect(p.errors()).toEqual(errors)
      expect(s.toasts().at(-1)).toEqual(['请输入完整内容', 'none'])
      expect(s.requests(FORGET)).toEqual([])
    })

    it('a refused code comes back with the final request: central msg, step 1 kept, "完成" works again', async () => {
      useFakeTime()
      const p = await mountForgot()
      await p.type('phone', PHONE)
      await p.getCode()
      await pass(500)
      await p.type('code', '0000')
      await p.next()
      await p.type('pwd', 'Walk2025')
      await p.type('confirm', 'Walk2025')
      await p.next()
      expect(s.toasts().at(-1)).toEqual(['验证码错误', 'none'])
      expect(p.step()).toEqual(['pwd', 'confirm'])
      expect([p.value('pwd'), p.value('confirm')]).toEqual(['Walk2025', 'Walk2025'])
      await p.next()
      expect(s.requests(FORGET)).toHaveLength(2)
      expect(s.routes().at(-1)).toBe('pages/login/forgot')
    })

    it.each(TRANSPORT_FAILURES)(
      'after %s says so once and stays at step 1',
      async (_n, failure) => {
        s.backend.override({ path: FORGET, ...failure })
        const p = await mountForgot()
        await atStep1(p)
        await p.type('pwd', 'Walk2025')
        await p.type('confirm', 'Walk2025')
        await p.next()
        expect(s.fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
        expect(p.step()).toEqual(['pwd', 'confirm'])
        s.backend.clearOverrides()
        await p.next()
        expect(s.requests(FORGET)).toHaveLength(2)
      },
    )

    it('a 503 reply shows nothing at all', async () => {
      s.backend.override({ path: FORGET, code: 503, msg: '静默' })
      const p = await mountForgot()
      await atStep1(p)
      await p.type('pwd', 'Walk2025')
      await p.type('confirm', 'Walk2025')
      await p.next()
      expect(s.fake.ui.toasts).toEqual([])
      expect(s.routes().at(-1)).toBe('pages/login/forgot')
    })

    it('the header back control goes one page back from step 1 too', async () => {
      const p = await mountForgot()
      await atStep1(p)
      await p.back()
      expect(s.routes()).toEqual(['pages/index/index', 'pages/login/index2'])
    })
  })

  describe('double taps', () => {
    const clicks = async (p: Page, n: number) => {
      const button = p.w.find('.forgot-page__submit')
      for (let i = 0; i < n; i++) void button.trigger('click')
      await flushPromises()
    }

    it('two taps of "下一步" in one task move one step and send nothing, never an empty password', async () => {
      const p = await mountForgot()
      await p.type('phone', PHONE)
      await p.type('code', '1234')
      await clicks(p, 2)
      expect(p.step()).toEqual(['pwd', 'confirm'])
      expect(s.requests(FORGET)).toEqual([])
    })

    it('five taps of "完成" send one recovery', async () => {
      const p = await mountForgot()
      await atStep1(p)
      await p.type('pwd', 'Walk2025')
      await p.type('confirm', 'Walk2025')
      await clicks(p, 5)
      const sent = s.requests(FORGET)
      expect(sent).toHaveLength(1)
      expect((sent[0].body as { pwd: string }).pwd).toBe(hex_md5('Walk2025'))
    })
  })
})
