import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { hex_md5 } from '@/components/accountForm'
import { androidUiConfig } from '@/utils/oneKeyScreen'
import { parseInvitationCode } from '@/pages/login/signInTexts'
import SignIn from '@/pages/login/index2.vue'
import type { Backend, MockRequest } from '../../../mock/backend'
import { useMockBackend } from '../../support/backend'
import { mountPage } from '../../support/page'
import { freshShell, routesOf, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

const PWD = '/oauth/account/pwd'
const CODE_LOGIN = '/oauth/code/login'
const REGISTER = '/oauth/phone/register'
const GET_CODE = '/oauth/get/code'
const CALLBACK_WX = '/oauth/callback/wx'

let fake: FakePlatform
let router: Router
let backend: Backend

beforeEach(async () => {
  fake = installFakePlatform()
  // The stack is bookkeeping only: the test reads where navigation led.
  ;({ router } = freshShell())
  await router.reLaunch('/pages/index/index')
  await router.navigateTo('/pages/login/index2')
  // One fresh in-process backend per test behind the app's HTTP client, its reply handling on.
  backend = useMockBackend()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

function requests(path: string): MockRequest[] {
  return backend.requests.filter((r) => r.path === path)
}
const routes = () => routesOf(router)
const toasts = () => fake.ui.toasts.map((t) => [t.title, t.icon ?? 'none'])

type W = VueWrapper
async function mountSignIn(query: Record<string, string> = {}, { isRead = true } = {}) {
  if (isRead) fake.storage.set('isRead', true)
  const page = await mountPage(SignIn, { query })
  const w = page.wrapper as W
  const field = (name: string) => w.find(`.login-page__field--${name} input`)
  const ui = {
    w,
    field,
    async type(name: string, value: string) {
      await field(name).setValue(value)
    },
    async blur(name: string) {
      await field(name).trigger('blur')
      await flushPromises()
    },
    async tick() {
      await w.find('.agreement-box .van-checkbox').trigger('click')
      await flushPromises()
    },
    async submit() {
      await w.find('.login-page__submit').trigger('click')
      await flushPromises()
    },
    async link(text: string) {
      const l = w.findAll('.login-page__link').find((x) => x.text() === text)
      if (!l) throw new Error(`no link ${text}`)
      await l.trigger('click')
      await flushPromises()
    },
    async getCode() {
      await w.find('.code-button').trigger('click')
      await flushPromises()
    },
    links: () => w.findAll('.login-page__link').map((l) => l.text()),
    linkRow: () => w.find('.login-page__links').text().replace(/\s+/g, ''),
    errors: () => w.findAll('.van-field__error-message').map((e) => e.text()),
    title: () => w.find('.van-nav-bar__title').text(),
    button: () => w.find('.login-page__submit').text(),
    fieldNames: () =>
      ['phone', 'code', 'pwd', 'confirm'].filter((n) =>
        w.find(`.login-page__field--${n}`).exists(),
      ),
    // The operations no control starts: the native shell reaches them through the page's expose.
    exposed: () =>
      w.vm as unknown as {
        oneKeyLogin(): void
        qqLogin(): Promise<void>
        weixinLogin(): Promise<void>
        ongetPhoneNumber(): Promise<void>
        clear(): void
      },
  }
  return ui
}

/** A WeChat user 小足 who grants the phone number; the backend answers the mark `uuid`. */
function arrangeMiniSignIn(uuid: string) {
  fake.oauth.codes.push('mp-code')
  fake.oauth.profiles.push({ nickName: '小足', avatarUrl: 'a.png' })
  fake.oauth.phoneGrants.push({ encryptedData: 'enc', iv: 'iv1' })
  backend.override({ path: '/oauth/getWechatLoginMark', code: 200, extra: { flag: 1, uuid } })
}

describe('sign-in page', () => {
  describe('what it shows', () => {
    it('starts in password mode with the phone and password fields, the box unticked', async () => {
      const p = await mountSignIn()
      expect(p.title()).toBe('登录')
      expect(p.fieldNames()).toEqual(['phone', 'pwd'])
      expect(p.field('phone').attributes('placeholder')).toBe('请输入手机号')
      expect(p.w.find('.login-page__field--phone').text()).toContain('中国(+86)')
      expect(p.field('pwd').attributes('type')).toBe('password')
      expect(p.field('pwd').attributes('placeholder')).toBe('请输入密码')
      expect(p.w.find('.agreement-box').text()).toBe('我已阅读并同意《隐私政策》和《服务条款》')
      expect(p.w.find('.van-checkbox').attributes('aria-checked')).toBe('false')
      expect(p.button()).toBe('登录')
      expect(p.linkRow()).toBe('新用户注册|短信验证码登录|忘记密码')
    })

    it('shows each mode its fields, title, button and links', async () => {
      const p = await mountSignIn()
      await p.link('短信验证码登录')
      expect(p.fieldNames()).toEqual(['phone', 'code'])
      expect(p.field('code').attributes('placeholder')).toBe('请输入验证码')
      expect(p.w.find('.code-button').text()).toBe('获取验证码')
      expect([p.title(), p.button()]).toEqual(['登录', '登录'])
      expect(p.linkRow()).toBe('新用户注册|账号密码登录')

      await p.link('新用户注册')
      expect(p.fieldNames()).toEqual(['phone', 'code', 'pwd', 'confirm'])
      expect(p.field('confirm').attributes('placeholder')).toBe('请再次输入密码')
      expect(p.field('confirm').attributes('type')).toBe('password')
      expect([p.title(), p.button()]).toEqual(['注册', '注册'])
      expect(p.linkRow()).toBe('短信验证码登录|账号密码登录|忘记密码')

      await p.link('账号密码登录')
      expect(p.fieldNames()).toEqual(['phone', 'pwd'])
    })

    it('shows the WeChat icon and its caption only when WeChat is installed, and not in registration', async () => {
      const p = await mountSignIn()
      expect(fake.oauth.of('isInstalled')).toEqual([
        [{ android: 'com.tencent.mm', ios: 'weixin://' }],
      ])
      expect(p.w.find('.login-page__wechat').exists()).toBe(true)
      expect(p.w.find('.login-page__other-caption').text()).toBe('其他登录方式')
      await p.link('短信验证码登录')
      expect(p.w.find('.login-page__wechat').exists()).toBe(true)
      await p.link('新用户注册')
      expect(p.w.find('.login-page__other').exists()).toBe(false)

      p.w.unmount()
      fake.oauth.installed = false
      const q = await mountSignIn()
      expect(q.w.find('.login-page__wechat').exists()).toBe(false)
      expect(q.w.text()).not.toContain('其他登录方式')
    })

    it('header back switches to the my tab', async () => {
      const p = await mountSignIn()
      await p.w.find('.van-nav-bar__left').trigger('click')
      await flushPromises()
      expect(routes()).toEqual(['pages/index/my'])
    })
  })

  describe('load query', () => {
    it.each([
      ['no q gives none', undefined, undefined],
      [
        'a q with one code= gives the text after it',
        encodeURIComponent('https://x.cn/s?code=AB12'),
        'AB12',
      ],
      [
        'a q with two code= gives the text between them',
        encodeURIComponent('a?code=X1&code=Y2'),
        'X1&',
      ],
      ['a q without code= gives none', encodeURIComponent('https://x.cn/s?id=3'), undefined],
      ['a q that cannot be decoded gives none', '%E0%A4%A', undefined],
      ['a q that is not a text gives none', ['a'], undefined],
      ['an empty q gives none', '', undefined],
    ])('%s', (_n, q, code) => {
      expect(parseInvitationCode(q)).toBe(code)
    })

    it('keeps the inviter code of the query, and a malformed one does not break the page', async () => {
      const signInBody = async (q: string) => {
        arrangeMiniSignIn('m')
        const p = await mountSignIn({ q })
        await p.exposed().weixinLogin()
        await flushPromises()
        await p.w.find('.login-page__phone-button').trigger('click')
        await flushPromises()
        p.w.unmount()
        return { p, body: requests('/oauth/wechatLogin').at(-1)?.body }
      }
      expect((await signInBody(encodeURIComponent('p?code=INV9'))).body).toMatchObject({
        invitationCode: 'INV9',
      })
      const { p: q, body } = await signInBody('%E0%A4%A')
      expect(body).toEqual({ encryptedData: 'enc', iv: 'iv1', nickName: '小足' })
      expect(q.fieldNames()).toEqual(['phone', 'pwd'])
    })
  })

  describe('agreement gate', () => {
    it('refuses every submit while the box is unticked, before any validation or request', async () => {
      const p = await mountSignIn()
      await p.submit()
      expect(toasts()).toEqual([['请勾选隐私政策和服务条款', 'none']])
      expect(p.errors()).toEqual([])
      await p.w.find('.login-page__wechat').trigger('click')
      await flushPromises()
      expect(fake.oauth.of('login')).toEqual([])
      expect(backend.requests).toEqual([])
    })

    it('a first tick with isRead unset opens the privacy notice, which leads to the privacy page', async () => {
      const p = await mountSignIn({}, { isRead: false })
      await p.tick()
      expect(fake.ui.modals).toEqual([
        { title: '提示', content: '您将跳转至隐私政策阅读页面', showCancel: false },
      ])
      expect(routes()).toEqual([
        'pages/index/index',
        'pages/login/index2',
        'pages/index/introduce/concealInfo',
      ])
      expect(router.getCurrentPages().at(-1)?.query).toEqual({ type: '1' })
      expect(p.w.find('.van-checkbox').attributes('aria-checked')).toBe('true')
    })

    it('with isRead set a tick opens nothing', async () => {
      const p = await mountSignIn()
      await p.tick()
      expect(fake.ui.modals).toEqual([])
    })

    it('the clause links push the privacy and terms pages', async () => {
      const p = await mountSignIn()
      await p.w.find('.agreement-box__link--terms').trigger('click')
      await flushPromises()
      expect(routes().at(-1)).toBe('pages/index/introduce/serviceInfo')
      expect(router.getCurrentPages().at(-1)?.query).toEqual({ type: '2' })
    })
  })

  describe('A. password sign-in', () => {
    async function ready(phone = '13800138000', pwd = 'abc123') {
      const p = await mountSignIn()
      await p.tick()
      await p.type('phone', phone)
      await p.type('pwd', pwd)
      return p
    }

    it('sends the whole form with the password digested, stores the token and goes home 1000 ms later', async () => {
      useFakeTime()
      backend.override({ path: PWD, code: 200, msg: '登录成功', extra: { token: 'tok-1' } })
      const p = await ready()
      await p.submit()
      expect(requests(PWD).map((r) => [r.method, r.body])).toEqual([
        [
          'POST',
          { phone: '13800138000', pwd: hex_md5('abc123'), code: '', confirmPassword: '', uuid: '' },
        ],
      ])
      expect(useUserStore().token).toBe('tok-1')
      expect(fake.storage.get('token')).toBe('tok-1')
      expect(toasts()).toEqual([['登录成功', 'success']])
      expect(p.field('pwd').element).toHaveProperty('value', 'abc123')
      vi.advanceTimersByTime(999)
      await flushPromises()
      expect(routes().at(-1)).toBe('pages/login/index2')
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(routes()).toEqual(['pages/index/index'])
    })

    it('repeated taps while a sign-in is under way send one request', async () => {
      useFakeTime()
      backend.override({ path: PWD, code: 500, msg: '密码错误', delayMs: 30 })
      const p = await ready()
      const btn = p.w.find('.login-page__submit')
      await btn.trigger('click')
      await btn.trigger('click')
      await btn.trigger('click')
      await vi.advanceTimersByTimeAsync(60)
      await flushPromises()
      expect(requests(PWD)).toHaveLength(1)
      // Once the reply has come, the next tap sends again.
      await p.type('pwd', 'abc123')
      await p.submit()
      await vi.advanceTimersByTimeAsync(60)
      await flushPromises()
      expect(requests(PWD)).toHaveLength(2)
    })

    it('500 with frequency 10 shows no toast, keeps the password and opens the too-many-attempts modal', async () => {
      backend.override({ path: PWD, code: 500, msg: '密码错误', extra: { frequency: 10 } })
      fake.ui.modalAnswers.push('cancel')
      const p = await ready()
      await p.submit()
      expect(fake.ui.toasts).toEqual([])
      expect(fake.ui.modals).toEqual([
        { content: '您好,您输入的次数太多,是否要找回密码', confirmText: '找回密码' },
      ])
      expect(p.field('pwd').element).toHaveProperty('value', 'abc123')
      expect(routes().at(-1)).toBe('pages/login/index2')
    })

    it('"找回密码" of that modal pushes the recovery page with the form emptied', async () => {
      backend.override({ path: PWD, code: 500, msg: '密码错误', extra: { frequency: 10 } })
      const p = await ready()
      await p.submit()
      expect(routes().at(-1)).toBe('pages/login/forgot')
      expect(p.field('phone').element).toHaveProperty('value', '')
      expect(p.field('pwd').element).toHaveProperty('value', '')
    })

    it.each([9, 11])(
      '500 with frequency %i empties the password and shows msg',
      async (frequency) => {
        backend.override({ path: PWD, code: 500, msg: '账号或密码错误', extra: { frequency } })
        const p = await ready()
        await p.submit()
        // The central reply handling shows msg first, then the page.
        expect(toasts()).toEqual([
          ['账号或密码错误', 'none'],
          ['账号或密码错误', 'none'],
        ])
        expect(fake.ui.modals).toEqual([])
        expect(p.field('pwd').element).toHaveProperty('value', '')
        expect(p.field('phone').element).toHaveProperty('value', '13800138000')
      },
    )

    it('a 503 reply empties the password and shows only the page toast', async () => {
      backend.override({ path: PWD, code: 503, msg: '账号不存在' })
      const p = await ready()
      await p.submit()
      expect(toasts()).toEqual([['账号不存在', 'none']])
      expect(p.field('pwd').element).toHaveProperty('value', '')
    })

    it.each(TRANSPORT_FAILURES)(
      'after %s says so once, keeps the entries and can be pressed again',
      async (_name, failure) => {
        backend.override({ path: PWD, ...failure, times: 1 })
        const p = await ready()
        await p.submit()
        expect(toasts()).toEqual([[NETWORK_TOAST, 'none']])
        expect(p.field('pwd').element).toHaveProperty('value', 'abc123')
        expect(useUserStore().token).toBe('')
        await p.submit()
        expect(requests(PWD)).toHaveLength(2)
      },
    )

    it('validation failures show the field messages only and send nothing; the hidden code is not validated', async () => {
      const p = await mountSignIn()
      await p.tick()
      await p.submit()
      expect(p.errors()).toEqual(['手机号不能为空，请重新输入', '请填写密码'])
      await p.type('phone', '1380013800')
      await p.type('pwd', '123456')
      await p.submit()
      expect(p.errors()).toEqual([
        '手机号格式不正确，请重新输入',
        '必须是6-20个英文字母、数字、或符号(除空格)，且字母、数字和标点符号至少包含两种',
      ])
      expect(fake.ui.toasts).toEqual([])
      expect(backend.requests).toEqual([])
    })

    it('tests the phone on leaving only: clearing it while typing shows nothing until the field is left', async () => {
      const p = await mountSignIn()
      await p.type('phone', '1')
      await p.type('phone', '')
      await flushPromises()
      expect(p.errors()).toEqual([])
      await p.blur('phone')
      expect(p.errors()).toEqual(['手机号不能为空，请重新输入'])
    })

    it('a form record without uuid after the form has been emptied', async () => {
      backend.override({ path: PWD, code: 503, msg: 'x' })
      const p = await mountSignIn()
      await p.tick()
      await p.link('短信验证码登录')
      await p.link('账号密码登录')
      await p.type('phone', '13800138000')
      await p.type('pwd', 'abc123')
      await p.submit()
      expect(requests(PWD)[0].body).toEqual({
        phone: '13800138000',
        pwd: hex_md5('abc123'),
        code: '',
        confirmPassword: '',
      })
    })
  })

  describe('B. SMS-code sign-in', () => {
    async function ready() {
      const p = await mountSignIn()
      await p.tick()
      await p.link('短信验证码登录')
      await p.type('phone', '13800138000')
      return p
    }

    it('asks a code with type 2, then sends {code, phone, uuid}, stores the token and goes home after 1000 ms', async () => {
      useFakeTime()
      backend.override({ path: GET_CODE, code: 200, extra: { uuid: 'sms-1' } })
      backend.override({ path: CODE_LOGIN, code: 200, extra: { token: 'tok-sms' } })
      const p = await ready()
      await p.getCode()
      expect(requests(GET_CODE).map((r) => [r.method, r.query])).toEqual([
        ['GET', { phone: '13800138000', type: '2' }],
      ])
      expect(fake.ui.loadingCalls).toEqual([
        { action: 'show', title: '正在获取验证码' },
        { action: 'hide' },
      ])
      expect(toasts()).toEqual([['验证码已发送', 'none']])
      expect(p.w.find('.code-button').text()).toBe('60秒重新获取')

      await p.type('code', '1234')
      await p.submit()
      expect(requests(CODE_LOGIN).map((r) => r.body)).toEqual([
        { code: '1234', phone: '13800138000', uuid: 'sms-1' },
      ])
      expect(useUserStore().token).toBe('tok-sms')
      expect(fake.ui.lastToast()).toBe('登录成功')
      expect(fake.ui.toasts.at(-1)?.icon).toBe('success')
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(routes()).toEqual(['pages/index/index'])
    })

    it('counts down on the button and refuses a second request while counting', async () => {
      useFakeTime()
      backend.override({ path: GET_CODE, code: 200, extra: { uuid: 'sms-1' } })
      const p = await ready()
      await p.getCode()
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(p.w.find('.code-button').text()).toBe('59秒重新获取')
      await p.getCode()
      expect(fake.ui.lastToast()).toBe('倒计时结束后在发送')
      expect(requests(GET_CODE)).toHaveLength(1)
      vi.advanceTimersByTime(59_000)
      await flushPromises()
      expect(p.w.find('.code-button').text()).toBe('重新获取')
    })

    it('a wrong number at the code button gives a toast only', async () => {
      const p = await ready()
      await p.type('phone', '16612345678')
      await p.getCode()
      expect(toasts()).toEqual([['请填写正确的手机号', 'none']])
      expect(p.errors()).toEqual([])
      expect(backend.requests).toEqual([])
    })

    it('a failed code reply shows msg in place of the loading indicator', async () => {
      backend.override({ path: GET_CODE, code: 503, msg: '今日发送次数已达上限' })
      const p = await ready()
      await p.getCode()
      expect(fake.ui.loading).toBeNull()
      expect(toasts()).toEqual([['今日发送次数已达上限', 'none']])
      expect(p.w.find('.code-button').text()).toBe('获取验证码')
    })

    it('a code request without reply closes the loading indicator and says so', async () => {
      backend.override({ path: GET_CODE, drop: true })
      const p = await ready()
      await p.getCode()
      expect(fake.ui.loading).toBeNull()
      expect(toasts()).toEqual([['验证码获取失败，请检查网络后重试', 'none']])
    })

    it('an empty code shows "请填写验证码" and sends nothing', async () => {
      const p = await ready()
      await p.submit()
      expect(p.errors()).toEqual(['请填写验证码'])
      expect(requests(CODE_LOGIN)).toEqual([])
    })

    it('any other reply shows msg; no reply shows the network text', async () => {
      backend.override({ path: CODE_LOGIN, code: 503, msg: '验证码错误', times: 1 })
      const p = await ready()
      await p.type('code', '9999')
      await p.submit()
      expect(toasts()).toEqual([['验证码错误', 'none']])
      backend.override({ path: CODE_LOGIN, drop: true })
      await p.submit()
      expect(toasts()).toEqual([
        ['验证码错误', 'none'],
        [NETWORK_TOAST, 'none'],
      ])
      expect(useUserStore().token).toBe('')
    })
  })

  describe('C. registration', () => {
    async function ready({ confirm = 'abc123' } = {}) {
      const p = await mountSignIn()
      await p.tick()
      await p.link('新用户注册')
      await p.type('phone', '13700137000')
      return { p, confirm }
    }

    it('asks a code with type 1, registers with {pwd digest, code, phone, uuid}, then offers to sign in', async () => {
      backend.override({ path: GET_CODE, code: 200, extra: { uuid: 'reg-1' } })
      backend.override({ path: REGISTER, code: 200, msg: '注册成功' })
      const { p } = await ready()
      await p.getCode()
      expect(requests(GET_CODE)[0].query).toEqual({ phone: '13700137000', type: '1' })
      await p.type('code', '1234')
      await p.type('pwd', 'abc123')
      await p.type('confirm', 'abc123')
      await p.submit()
      expect(requests(REGISTER).map((r) => r.body)).toEqual([
        { pwd: hex_md5('abc123'), code: '1234', phone: '13700137000', uuid: 'reg-1' },
      ])
      expect(fake.ui.toasts.at(-1)).toEqual({ title: '注册成功！', icon: 'success' })
      expect(fake.ui.modals).toEqual([
        { content: '该手机号已注册,您可以立即登录', confirmText: '登录' },
      ])
      // Confirmed: password mode, phone and password empty, no token.
      expect(p.title()).toBe('登录')
      expect(p.fieldNames()).toEqual(['phone', 'pwd'])
      expect(p.field('phone').element).toHaveProperty('value', '')
      expect(p.field('pwd').element).toHaveProperty('value', '')
      expect(useUserStore().token).toBe('')
      expect(routes().at(-1)).toBe('pages/login/index2')
    })

    it('shows the busy state while the request is under way and clears it after the reply', async () => {
      useFakeTime()
      backend.override({ path: REGISTER, code: 503, msg: '验证码错误', delayMs: 30 })
      const { p } = await ready()
      await p.type('code', '1234')
      await p.type('pwd', 'abc123')
      await p.type('confirm', 'abc123')
      await p.w.find('.login-page__submit').trigger('click')
      await flushPromises()
      await nextTick()
      expect(p.w.find('.login-page__submit').classes()).toContain('van-button--loading')
      await p.w.find('.login-page__submit').trigger('click')
      await vi.advanceTimersByTimeAsync(60)
      await flushPromises()
      expect(p.w.find('.login-page__submit').classes()).not.toContain('van-button--loading')
      expect(requests(REGISTER)).toHaveLength(1)
      // 503: the page shows msg itself.
      expect(toasts()).toEqual([['验证码错误', 'none']])
      expect(p.title()).toBe('注册')
      expect(p.fieldNames()).toEqual(['phone', 'code', 'pwd', 'confirm'])
    })

    it('a 500 reply shows only the central toast', async () => {
      backend.override({ path: REGISTER, code: 500, msg: '手机号已存在' })
      const { p } = await ready()
      await p.type('code', '1234')
      await p.type('pwd', 'abc123')
      await p.type('confirm', 'abc123')
      await p.submit()
      expect(toasts()).toEqual([['手机号已存在', 'none']])
      expect(fake.ui.modals).toEqual([])
    })

    it('no reply says so once and ends the busy state', async () => {
      backend.override({ path: REGISTER, drop: true })
      const { p } = await ready()
      await p.type('code', '1234')
      await p.type('pwd', 'abc123')
      await p.type('confirm', 'abc123')
      await p.submit()
      expect(toasts()).toEqual([[NETWORK_TOAST, 'none']])
      expect(p.w.find('.login-page__submit').classes()).not.toContain('van-button--loading')
    })

    it('validates all four fields; the confirmation is tested on change too', async () => {
      const { p } = await ready()
      await p.type('pwd', 'abc123')
      await p.type('confirm', 'abc')
      await flushPromises()
      expect(p.errors()).toEqual(['两次密码不一致'])
      await p.submit()
      expect(p.errors()).toEqual(['请填写验证码', '两次密码不一致'])
      await p.type('confirm', '')
      await p.submit()
      expect(p.errors()).toEqual(['请填写验证码', '请再次输入密码'])
      expect(requests(REGISTER)).toEqual([])
    })

    it('a code asked in SMS mode is dropped by the switch to registration', async () => {
      backend.override({ path: GET_CODE, code: 200, extra: { uuid: 'sms-1' } })
      backend.override({ path: REGISTER, code: 503, msg: '请先获取验证码' })
      const p = await mountSignIn()
      await p.tick()
      await p.link('短信验证码登录')
      await p.type('phone', '13700137000')
      await p.getCode()
      await p.link('新用户注册')
      // The count-down goes on across the switch.
      expect(p.w.find('.code-button').text()).toBe('60秒重新获取')
      await p.type('phone', '13700137000')
      await p.type('code', '1234')
      await p.type('pwd', 'abc123')
      await p.type('confirm', 'abc123')
      await p.submit()
      expect(requests(REGISTER)[0].body).toEqual({
        pwd: hex_md5('abc123'),
        code: '1234',
        phone: '13700137000',
      })
    })
  })

  describe('on the demo backend itself', () => {
    it('a registered user signs in with the same password; a wrong one counts as a failed attempt', async () => {
      useFakeTime()
      const p = await mountSignIn()
      await p.tick()
      await p.link('新用户注册')
      await p.type('phone', '13712345678')
      await p.getCode()
      await p.type('code', '1234')
      await p.type('pwd', 'Walk 2025')
      await p.type('confirm', 'Walk 2025')
      await p.submit()
      expect(toasts()[1]).toEqual(['注册成功！', 'success'])

      await p.type('phone', '13712345678')
      await p.type('pwd', 'Walk2025')
      await p.submit()
      expect(requests(PWD).at(-1)?.body).toMatchObject({ pwd: hex_md5('Walk2025') })
      expect(fake.ui.lastToast()).toBe('账号或密码错误')
      expect(useUserStore().token).toBe('')

      await p.type('pwd', 'Walk 2025')
      await p.submit()
      expect(fake.ui.lastToast()).toBe('登录成功')
      const token = useUserStore().token
      expect(backend.core.user(backend.core.userOf(token))?.phone).toBe('13712345678')
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(routes()).toEqual(['pages/index/index'])
    })
  })

  describe('mode switches', () => {
    it('every link empties the form and its messages but keeps the box ticked', async () => {
      const p = await mountSignIn()
      await p.tick()
      await p.submit()
      expect(p.errors()).toHaveLength(2)
      await p.type('phone', '138')
      await p.link('新用户注册')
      expect(p.errors()).toEqual([])
      expect(p.field('phone').element).toHaveProperty('value', '')
      expect(p.w.find('.van-checkbox').attributes('aria-checked')).toBe('true')
    })

    it('"忘记密码" pushes the recovery page and empties the form', async () => {
      const p = await mountSignIn()
      await p.type('phone', '13800138000')
      await p.link('忘记密码')
      expect(routes().at(-1)).toBe('pages/login/forgot')
      expect(p.field('phone').element).toHaveProperty('value', '')
    })
  })

  describe('D. WeChat sign-in', () => {
    async function ready() {
      const p = await mountSignIn()
      await p.tick()
      return p
    }
    const tapWeChat = async (p: Awaited<ReturnType<typeof ready>>) => {
      await p.w.find('.login-page__wechat').trigger('click')
      await flushPromises()
    }

    it('flag 1: posts {code} to the wx callback and pushes the binding page with typeUuid and type, storing nothing', async () => {
      fake.oauth.codes.push('wx-new')
      backend.override({
        path: CALLBACK_WX,
        code: 200,
        extra: { flag: 1, threeLoginUuid: 'three/1&x' },
      })
      const p = await ready()
      await tapWeChat(p)
      expect(fake.oauth.of('login')).toEqual([['weixin']])
      expect(requests(CALLBACK_WX).map((r) => [r.method, r.body])).toEqual([
        ['POST', { code: 'wx-new' }],
      ])
      expect(fake.ui.loadingCalls).toEqual([
        { action: 'show', title: '登录中' },
        { action: 'hide' },
      ])
      expect(routes().at(-1)).toBe('pages/login/binding3')
      expect(router.getCurrentPages().at(-1)?.query).toEqual({ typeUuid: 'three/1&x', type: 'wx' })
      expect(useUserStore().token).toBe('')
      expect(fake.ui.toasts).toEqual([])
    })

    it('flag 2: stores the token, says "登录成功！" and switches home at once', async () => {
      fake.oauth.codes.push('wx-bound')
      backend.override({ path: CALLBACK_WX, code: 200, extra: { flag: 2, token: 'tok-wx' } })
      const p = await ready()
      await tapWeChat(p)
      expect(useUserStore().token).toBe('tok-wx')
      expect(toasts()).toEqual([['登录成功！', 'success']])
      expect(routes()).toEqual(['pages/index/index'])
    })

    it.each([
      [
        '200 with another flag',
        { code: 200, msg: '未知状态', extra: { flag: 3 } },
        [['未知状态', 'none']],
      ],
      ['503', { code: 503, msg: '授权失败' }, [['授权失败', 'none']]],
    ])('%s shows msg', async (_n, o, expected) => {
      fake.oauth.codes.push('wx-x')
      backend.override({ path: CALLBACK_WX, ...o })
      const p = await ready()
      await tapWeChat(p)
      expect(toasts()).toEqual(expected)
      expect(fake.ui.loading).toBeNull()
      expect(routes().at(-1)).toBe('pages/login/index2')
    })

    it.each(TRANSPORT_FAILURES)(
      'after %s closes the loading indicator and says so once',
      async (_name, failure) => {
        fake.oauth.codes.push('wx-x')
        backend.override({ path: CALLBACK_WX, ...failure })
        const p = await ready()
        await tapWeChat(p)
        expect(fake.ui.loading).toBeNull()
        expect(toasts()).toEqual([[NETWORK_TOAST, 'none']])
      },
    )

    it('a cancel in WeChat shows nothing; a missing client says "未安装客户端"', async () => {
      const p = await ready()
      await tapWeChat(p)
      expect(fake.ui.toasts).toEqual([])
      expect(backend.requests).toEqual([])
      fake.oauth.installed = false
      await tapWeChat(p)
      expect(toasts()).toEqual([['未安装客户端', 'error']])
      expect(backend.requests).toEqual([])
    })
  })

  describe('flows that no control starts', () => {
    it('F. carrier one-key sign-in hands the screen configuration over and signs in', async () => {
      backend.override({ path: '/oauth/analysis/phone', code: 200, extra: { data: '13800138000' } })
      backend.override({ path: '/oauth/one/key/login', code: 200, extra: { token: 'tok-1key' } })
      fake.oauth.carrier.loginResults.push(
        { resultCode: '600001' },
        { resultCode: '600000', token: 'carrier-t' },
      )
      fake.oauth.carrier.verifyResults.push({ resultCode: '600000', token: 'verify-t' })
      const p = await mountSignIn()
      p.exposed().oneKeyLogin()
      await flushPromises()
      expect(fake.oauth.carrier.of('getLoginToken')).toEqual([[5000, androidUiConfig]])
      expect(requests('/oauth/analysis/phone')[0].query).toEqual({ token: 'carrier-t' })
      expect(fake.oauth.carrier.of('getVerifyToken')).toEqual([[5000]])
      expect(requests('/oauth/one/key/login')[0].body).toEqual({
        phone: '13800138000',
        token: 'verify-t',
      })
      expect(fake.oauth.carrier.quits).toBe(1)
      expect(useUserStore().token).toBe('tok-1key')
      expect(toasts()).toEqual([['登陆成功', 'success']])
      expect(routes()).toEqual(['pages/index/index'])
    })

    it.each([
      [
        'a failed analysis',
        { analysis: 503, verify: '600000', result: '600000' },
        '获取手机号失败',
      ],
      ['a failed verify token', { analysis: 200, verify: '600011', result: '600000' }, '未知错误'],
      ['another result code', { analysis: 200, verify: '600000', result: '700000' }, '未知错误'],
    ])('F. %s closes the screen and says so', async (_n, c, text) => {
      backend.override({ path: '/oauth/analysis/phone', code: c.analysis, extra: { data: '138' } })
      fake.oauth.carrier.loginResults.push({ resultCode: c.result, token: 't' })
      fake.oauth.carrier.verifyResults.push({ resultCode: c.verify })
      const p = await mountSignIn()
      p.exposed().oneKeyLogin()
      await flushPromises()
      expect(fake.oauth.carrier.quits).toBe(1)
      expect(fake.ui.lastToast()).toBe(text)
      expect(requests('/oauth/one/key/login')).toEqual([])
    })

    it('F. the WeChat widget of the one-key screen closes it and starts the WeChat sign-in', async () => {
      fake.oauth.codes.push('wx-new')
      backend.override({ path: CALLBACK_WX, code: 200, extra: { flag: 1, threeLoginUuid: 'u3' } })
      const p = await mountSignIn()
      p.exposed().oneKeyLogin()
      await flushPromises()
      fake.oauth.carrier.callbacks?.onWidget?.('three')
      await flushPromises()
      expect(fake.oauth.of('login')).toEqual([])
      fake.oauth.carrier.callbacks?.onWidget?.('four')
      await flushPromises()
      expect(fake.oauth.carrier.quits).toBe(2)
      expect(routes().at(-1)).toBe('pages/login/binding3')
    })

    it('F. without the plug-in (the browser) says "获取手机号失败"', async () => {
      fake.oauth.carrier.getLoginToken = () => {
        throw new Error('carrier-auth is not available in this build')
      }
      const p = await mountSignIn()
      p.exposed().oneKeyLogin()
      expect(toasts()).toEqual([['获取手机号失败', 'none']])
    })

    it('E. QQ sign-in hands the access token to the qq callback', async () => {
      fake.oauth.codes.push('qq-access')
      backend.override({
        path: '/oauth/callback/qq',
        code: 200,
        extra: { flag: 1, threeLoginUuid: 'q1' },
      })
      const p = await mountSignIn()
      await p.exposed().qqLogin()
      await flushPromises()
      expect(fake.oauth.of('login')).toEqual([['qq']])
      expect(requests('/oauth/callback/qq')[0].body).toEqual({ code: 'qq-access' })
      expect(router.getCurrentPages().at(-1)?.query).toEqual({ typeUuid: 'q1', type: 'qq' })
    })

    it('G. WeChat mini-program sign-in: notice, mark, phone popup and sign-in with the inviter code', async () => {
      arrangeMiniSignIn('mark-1')
      backend.override({ path: '/oauth/wechatLogin', code: 200, extra: { token: 'tok-mp' } })
      const p = await mountSignIn({ q: encodeURIComponent('x?code=INV') })
      await p.exposed().weixinLogin()
      await flushPromises()
      expect(fake.ui.modals.map((m) => m.title)).toEqual(['温馨提示', '确定使用微信身份登录？'])
      expect(fake.ui.modals[0]).toMatchObject({
        content: '登录即表示您已详细阅读并同意《隐私政策》和《服务条款》',
        cancelText: '取消',
        confirmText: '登录',
      })
      expect(fake.oauth.of('getUserProfile')).toEqual([
        [{ lang: 'zh_CN', desc: '用于完善用户资料' }],
      ])
      expect(requests('/oauth/getWechatLoginMark')[0]).toMatchObject({
        method: 'POST',
        query: { code: 'mp-code' },
      })
      expect(p.w.find('.van-checkbox').attributes('aria-checked')).toBe('true')
      expect(p.w.find('.login-page__phone-button').exists()).toBe(true)

      await p.w.find('.login-page__phone-button').trigger('click')
      await flushPromises()
      const req = requests('/oauth/wechatLogin')[0]
      expect(req.query).toEqual({ uuid: 'mark-1' })
      expect(req.body).toEqual({
        encryptedData: 'enc',
        iv: 'iv1',
        nickName: '小足',
        invitationCode: 'INV',
      })
      expect(useUserStore().token).toBe('tok-mp')
      expect(toasts()).toEqual([['登陆成功', 'success']])
      expect(routes()).toEqual(['pages/index/index'])
    })

    it('G. a cancelled confirmation unticks the box', async () => {
      fake.oauth.codes.push('mp-code')
      fake.oauth.profiles.push({ nickName: 'n', avatarUrl: '' })
      fake.ui.modalAnswers.push('confirm', 'cancel')
      const p = await mountSignIn()
      await p.exposed().weixinLogin()
      await flushPromises()
      expect(p.w.find('.van-checkbox').attributes('aria-checked')).toBe('false')
      expect(backend.requests).toEqual([])
    })

    it('H. clear removes isRead', async () => {
      const p = await mountSignIn()
      p.exposed().clear()
      expect(fake.storage.get('isRead')).toBe('')
    })
  })
})
