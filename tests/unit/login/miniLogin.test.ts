import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { UnavailableError } from '@/platform/unavailable'
import { useUserStore } from '@/store/modules/user'
import { hex_md5 } from '@/components/accountForm'
import { acceptReturnUrl, binding2Url, RETURN_ROUTE } from '@/pages/login/miniSignInTexts'
import MiniLogin from '@/pages/login/index.vue'
import { pageDriver } from '../../support/dom'
import { mountPage } from '../../support/page'
import { accountShell, type Shell } from '../../support/session'
import { pass, useFakeTime } from '../../support/shell'

const ANALYSIS = '/oauth/analysis/phone'
const ONE_KEY = '/oauth/one/key/login'
const MARK = '/oauth/getWechatLoginMark'
const WECHAT_LOGIN = '/oauth/wechatLogin'
const PWD = '/oauth/account/pwd'
const REGISTER = '/oauth/phone/register'
const CODE_LOGIN = '/oauth/code/login'
const GET_CODE = '/oauth/get/code'

const NOTICE = {
  title: '温馨提示',
  content: '登录即表示您已详细阅读并同意《隐私政策》和《服务条款》',
  cancelText: '取消',
  confirmText: '登录',
}

let s: Shell
beforeEach(async () => {
  s = await accountShell('pages/testing/conversionObjectInfo', 'pages/login/index')
})

interface Exposed {
  loginType(kind: number): Promise<void>
  submitForm(): Promise<void>
  weixinLogin(): Promise<void>
  ongetPhoneNumber(): Promise<void>
  getLoginMark(): Promise<void>
}

async function mountMini(query: Record<string, string> = { returnUrl: RETURN_ROUTE }) {
  const { wrapper } = await mountPage(MiniLogin, { query })
  const p = pageDriver(wrapper, 'mini-login-page')
  // The operations no control starts: the mini-program shell reaches them through the expose.
  const vm = () => wrapper.vm as unknown as Exposed
  return {
    ...p,
    ticked: () => p.w.find('.agreement-box .van-checkbox').attributes('aria-checked'),
    main: () => p.click('.mini-login-page__submit'),
    button: () => p.w.find('.mini-login-page__submit').text(),
    linkRow: () => p.w.find('.mini-login-page__links').text().replace(/\s+/g, ''),
    async link(text: string) {
      const l = p.w.findAll('.mini-login-page__link').find((x) => x.text() === text)
      if (!l) throw new Error(`no link ${text}`)
      await l.trigger('click')
      await flushPromises()
    },
    async run(fn: (vm: Exposed) => Promise<void> | void) {
      await fn(vm())
      await flushPromises()
    },
  }
}

describe('mini-program sign-in page (pages/login/index)', () => {
  it('opens with the form and links hidden and the one button "一键登录"', async () => {
    const p = await mountMini()
    expect(p.title()).toBe('登录')
    expect(p.w.find('.van-form').exists()).toBe(false)
    expect(p.w.find('.mini-login-page__blank').exists()).toBe(true)
    expect(p.w.find('.mini-login-page__links').exists()).toBe(false)
    expect(p.w.find('.agreement-box').text()).toBe('我已阅读并同意《隐私政策》和《服务条款》')
    expect(p.ticked()).toBe('false')
    expect(p.button()).toBe('一键登录')
    expect(p.w.text()).not.toContain('其他登录方式')
    expect(s.fake.oauth.of('isInstalled')).toEqual([])
  })

  it('the header back control goes one page back', async () => {
    const p = await mountMini()
    await p.back()
    expect(s.routes()).toEqual(['pages/index/index', 'pages/testing/conversionObjectInfo'])
  })

  describe('load query', () => {
    it.each([
      ['the return route', RETURN_ROUTE, RETURN_ROUTE],
      ['the return route with a leading slash', `/${RETURN_ROUTE}`, RETURN_ROUTE],
      ['another page', 'pages/index/my', ''],
      ['the return route with a query of its own', `${RETURN_ROUTE}?login=true`, ''],
      ['an outside address', 'https://evil.example/pages/testing/conversionObjectInfo', ''],
      ['nothing', undefined, ''],
      ['a list', [RETURN_ROUTE], ''],
    ])('returnUrl: %s', (_n, value, kept) => {
      expect(acceptReturnUrl(value)).toBe(kept)
    })

    it('takes the inviter code from q, else the stored share code, and hands it to binding2 without a return route', async () => {
      const handedOver = async (query: Record<string, string>) => {
        s.fake.oauth.codes.push('wx-newcomer')
        s.fake.oauth.profiles.push({ nickName: '小明', avatarUrl: '' })
        const p = await mountMini(query)
        await p.run((vm) => vm.weixinLogin())
        p.w.unmount()
        const top = s.topQuery()!
        return { ...top, userInfo: JSON.parse(top.userInfo) }
      }
      expect(await handedOver({ q: encodeURIComponent('x?code=INV7') })).toEqual({
        userInfo: { nickName: '小明', invitationCode: 'INV7' },
        uuid: expect.stringMatching(/^three-/),
      })
      useUserStore().SET_SHARECODE('SHARE5')
      expect(await handedOver({})).toEqual({
        userInfo: { nickName: '小明', invitationCode: 'SHARE5' },
        uuid: expect.stringMatching(/^three-/),
      })
    })
  })

  describe('the main button: the platform one-key sign-in', () => {
    it('opens the notice modal even with the box unticked; cancel does nothing', async () => {
      s.fake.ui.modalAnswers.push('cancel')
      const p = await mountMini()
      await p.main()
      expect(s.fake.ui.modals).toEqual([NOTICE])
      expect(p.ticked()).toBe('false')
      expect(s.fake.oauth.of('oneKeyLogin')).toEqual([])
      expect(s.backend.requests).toEqual([])
    })

    it('"登录" ticks the box and signs in with the platform token, then relaunches the return route', async () => {
      s.fake.oauth.oneKeyTokens.push('carrier-13612345678')
      const p = await mountMini()
      await p.main()
      expect(p.ticked()).toBe('true')
      expect(s.fake.oauth.of('oneKeyLogin')).toEqual([[{}]])
      expect(s.requests(ANALYSIS).map((r) => [r.method, r.query])).toEqual([
        ['GET', { token: 'carrier-13612345678' }],
      ])
      expect(s.requests(ONE_KEY).map((r) => [r.method, r.body])).toEqual([
        ['POST', { phone: '13612345678', token: 'carrier-13612345678' }],
      ])
      expect(s.fake.ui.loadingCalls).toEqual([
        { action: 'show', title: '登录中' },
        { action: 'hide' },
      ])
      const token = useUserStore().token
      expect(s.backend.core.userOf(token)).toBe(s.backend.core.userByPhone('13612345678')?.id)
      expect(s.toasts()).toEqual([['登录成功', 'success']])
      expect(s.routes()).toEqual(['pages/testing/conversionObjectInfo'])
      expect(s.topQuery()).toEqual({ login: 'true' })
    })

    it('without a return route it lands on the home tab; another route in the query is ignored', async () => {
      s.fake.oauth.oneKeyTokens.push('carrier-13612345678')
      const p = await mountMini({ returnUrl: 'pages/index/my' })
      await p.main()
      expect(s.routes()).toEqual(['pages/index/index'])
    })

    it('the user cancelling the platform screen shows nothing and sends nothing', async () => {
      const p = await mountMini()
      await p.main()
      expect(s.fake.ui.toasts).toEqual([])
      expect(s.backend.requests).toEqual([])
    })

    it('a build without the facility says so', async () => {
      s.fake.oauth.oneKeyLogin = async () => {
        throw new UnavailableError('univerify')
      }
      const p = await mountMini()
      await p.main()
      expect(s.toasts()).toEqual([['当前环境不支持此功能', 'none']])
      expect(s.fake.ui.loadingCalls).toEqual([])
    })

    it('a number the backend cannot read closes the indicator with "获取手机号失败"', async () => {
      s.fake.oauth.oneKeyTokens.push('not-a-carrier-token')
      const p = await mountMini()
      await p.main()
      expect(s.fake.ui.loadingCalls.at(-1)).toEqual({ action: 'hide' })
      // The central toast of the 500 reply, then the page's.
      expect(s.toasts()).toEqual([
        ['获取手机号失败', 'none'],
        ['获取手机号失败', 'error'],
      ])
      expect(s.requests(ONE_KEY)).toEqual([])
      expect(useUserStore().token).toBe('')
    })

    it('a refused sign-in shows msg with the error icon and stays', async () => {
      s.fake.oauth.oneKeyTokens.push('carrier-13612345678')
      s.backend.override({ path: ONE_KEY, code: 503, msg: '一键登录校验失败' })
      const p = await mountMini()
      await p.main()
      expect(s.toasts()).toEqual([['一键登录校验失败', 'error']])
      expect(s.routes().at(-1)).toBe('pages/login/index')
    })

    it('no reply closes the indicator with a message', async () => {
      s.fake.oauth.oneKeyTokens.push('carrier-13612345678')
      s.backend.override({ path: ANALYSIS, drop: true })
      const p = await mountMini()
      await p.main()
      expect(s.fake.ui.loadingCalls.at(-1)).toEqual({ action: 'hide' })
      expect(s.toasts()).toEqual([['登录失败，请检查网络后重试', 'none']])
    })
  })

  describe('mini-program sign-in (no control starts it)', () => {
    it('an identity without phone pushes binding2 with the return route, the nickname, the inviter code and the mark', async () => {
      s.fake.oauth.codes.push('wx-newcomer')
      s.fake.oauth.profiles.push({ nickName: '小明', avatarUrl: 'https://a/b.png' })
      const p = await mountMini({ returnUrl: RETURN_ROUTE, q: encodeURIComponent('s?code=INV7') })
      await p.run((vm) => vm.weixinLogin())
      expect(s.fake.ui.modals).toEqual([NOTICE, { title: '确定使用微信身份登录？' }])
      expect(s.fake.oauth.of('getUserProfile')).toEqual([
        [{ lang: 'zh_CN', desc: '用于完善用户资料' }],
      ])
      expect(p.ticked()).toBe('true')
      expect(s.requests(MARK).map((r) => [r.method, r.query])).toEqual([
        ['POST', { code: 'wx-newcomer' }],
      ])
      const uuid = s.topQuery()?.uuid
      expect(uuid).toMatch(/^three-/)
      expect(s.routes().at(-1)).toBe('pages/login/binding2')
      expect(s.topQuery()).toEqual({
        returnUrl: RETURN_ROUTE,
        userInfo: JSON.stringify({ nickName: '小明', invitationCode: 'INV7' }),
        uuid,
      })
      expect(useUserStore().token).toBe('')
    })

    it('a bound identity signs in and relaunches the return route with login=true', async () => {
      s.fake.oauth.codes.push('wx-bound')
      s.fake.oauth.profiles.push({ nickName: '林小足', avatarUrl: '' })
      const p = await mountMini()
      await p.run((vm) => vm.weixinLogin())
      expect(s.toasts()).toEqual([['登录成功！', 'success']])
      expect(s.backend.core.userOf(useUserStore().token)).toBe(1)
      expect(s.routes()).toEqual(['pages/testing/conversionObjectInfo'])
      expect(s.topQuery()).toEqual({ login: 'true' })
    })

    it('another reply shows msg with the error icon', async () => {
      s.fake.oauth.codes.push('wx-x')
      s.fake.oauth.profiles.push({ nickName: 'n', avatarUrl: '' })
      s.backend.override({ path: MARK, code: 503, msg: '授权码无效' })
      const p = await mountMini()
      await p.run((vm) => vm.weixinLogin())
      expect(s.toasts()).toEqual([['授权码无效', 'error']])
    })

    it('cancelling "确定使用微信身份登录？" unticks the box and sends nothing', async () => {
      s.fake.oauth.codes.push('wx-x')
      s.fake.oauth.profiles.push({ nickName: 'n', avatarUrl: '' })
      s.fake.ui.modalAnswers.push('confirm', 'cancel')
      const p = await mountMini()
      await p.run((vm) => vm.weixinLogin())
      expect(p.ticked()).toBe('false')
      expect(s.backend.requests).toEqual([])
    })

    it('a refused profile shows nothing and sends nothing', async () => {
      s.fake.oauth.codes.push('wx-x')
      const p = await mountMini()
      await p.run((vm) => vm.weixinLogin())
      expect(s.fake.ui.toasts).toEqual([])
      expect(s.backend.requests).toEqual([])
    })

    it('the phone-number grant empties the share code, signs in and switches home whatever returnUrl holds', async () => {
      s.fake.oauth.codes.push('wx-newcomer')
      s.fake.oauth.profiles.push({ nickName: '小明', avatarUrl: '' })
      useUserStore().SET_SHARECODE('SHARE5')
      s.backend.override({ path: MARK, code: 200, msg: '', extra: { flag: 1, uuid: 'm-1' } })
      const p = await mountMini()
      await p.run((vm) => vm.weixinLogin())
      // Without a pending identity of that uuid, the demo backend would refuse: script the reply.
      s.backend.override({ path: WECHAT_LOGIN, code: 200, msg: '', extra: { token: 'tok-w' } })
      s.fake.oauth.phoneGrants.push({ encryptedData: 'ENC', iv: 'IV' })
      await p.run((vm) => vm.ongetPhoneNumber())
      expect(s.requests(WECHAT_LOGIN).map((r) => [r.method, r.query, r.body])).toEqual([
        [
          'POST',
          { uuid: 'm-1' },
          { encryptedData: 'ENC', iv: 'IV', nickName: '小明', invitationCode: 'SHARE5' },
        ],
      ])
      expect(useUserStore().shareCode).toBe('')
      expect(s.fake.storage.get('shareCode')).toBe('')
      expect(useUserStore().token).toBe('tok-w')
      expect(s.toasts().at(-1)).toEqual(['登陆成功', 'success'])
      expect(p.w.find('.mini-login-page__phone-button').exists()).toBe(false)
      expect(s.routes()).toEqual(['pages/index/index'])
    })

    it('no phone-number grant (phone app, or refused) does nothing', async () => {
      const p = await mountMini()
      await p.run((vm) => vm.ongetPhoneNumber())
      expect(s.fake.ui.toasts).toEqual([])
      expect(s.backend.requests).toEqual([])
    })

    it('the login-mark request that nothing calls only logs its reply', async () => {
      const p = await mountMini()
      await p.run((vm) => vm.getLoginMark())
      expect(s.requests(MARK)).toHaveLength(1)
      // The page holds no code yet: only the central toast of the refusal.
      expect(s.toasts()).toEqual([['授权码不能为空', 'none']])
      expect(s.routes().at(-1)).toBe('pages/login/index')
    })

    it.each([
      [{ uuid: 'u 1' }, '/pages/login/binding2?uuid=u%201'],
      [
        { returnUrl: RETURN_ROUTE, userInfo: { nickName: 'a&b' }, uuid: 'u' },
        `/pages/login/binding2?returnUrl=${encodeURIComponent(RETURN_ROUTE)}&userInfo=${encodeURIComponent('{"nickName":"a&b"}')}&uuid=u`,
      ],
    ])('binding2Url(%j)', (params, url) => {
      expect(binding2Url(params)).toBe(url)
    })
  })

  describe('the hidden form (no control shows it)', () => {
    async function withForm() {
      const p = await mountMini()
      await p.run((vm) => vm.loginType(3))
      return p
    }

    it('loginType 3 shows the form in password mode with its links; 0 hides it again', async () => {
      const p = await withForm()
      expect(p.fieldNames(['phone', 'code', 'pwd', 'confirm'])).toEqual(['phone', 'pwd'])
      expect(p.button()).toBe('登录')
      expect(p.title()).toBe('登录')
      expect(p.linkRow()).toBe('新用户注册|短信验证码登录|忘记密码')
      await p.link('短信验证码登录')
      expect(p.fieldNames(['phone', 'code', 'pwd', 'confirm'])).toEqual(['phone', 'code'])
      expect(p.linkRow()).toBe('新用户注册|账号密码登录')
      await p.link('新用户注册')
      expect(p.fieldNames(['phone', 'code', 'pwd', 'confirm'])).toEqual([
        'phone',
        'code',
        'pwd',
        'confirm',
      ])
      expect(p.button()).toBe('注册')
      expect(p.linkRow()).toBe('')
      await p.run((vm) => vm.loginType(0))
      expect(p.w.find('.van-form').exists()).toBe(false)
      expect(p.button()).toBe('一键登录')
    })

    it('the main button stays the one-key sign-in while the form shows', async () => {
      s.fake.ui.modalAnswers.push('cancel')
      const p = await withForm()
      await p.main()
      expect(s.fake.ui.modals).toEqual([NOTICE])
    })

    it('submitForm: agreement first, then "请输入完整内容" for an invalid form', async () => {
      const p = await withForm()
      await p.run((vm) => vm.submitForm())
      expect(s.toasts()).toEqual([['请勾选隐私政策和服务条款', 'none']])
      await p.tick()
      await p.run((vm) => vm.submitForm())
      expect(p.errors()).toEqual(['手机号不能为空，请重新输入', '请填写密码'])
      expect(s.toasts().at(-1)).toEqual(['请输入完整内容', 'none'])
      expect(s.backend.requests).toEqual([])
    })

    it('password sign-in: the form with the digest; "登录成功" and the home tab 1000 ms later', async () => {
      useFakeTime()
      s.backend.override({ path: PWD, code: 200, msg: '', extra: { token: 'tok-p' } })
      const p = await withForm()
      await p.tick()
      await p.type('phone', '13800138000')
      await p.type('pwd', 'abc123')
      await p.run((vm) => vm.submitForm())
      expect(s.requests(PWD).map((r) => r.body)).toEqual([
        { phone: '13800138000', pwd: hex_md5('abc123'), code: '', confirmPassword: '', uuid: '' },
      ])
      expect(s.toasts()).toEqual([['登录成功', 'success']])
      expect(useUserStore().token).toBe('tok-p')
      // The field keeps what the user typed: a second try would not digest the digest.
      expect(p.value('pwd')).toBe('abc123')
      await pass(999)
      expect(s.routes().at(-1)).toBe('pages/login/index')
      await pass(1)
      expect(s.routes()).toEqual(['pages/index/index'])
    })

    it('a refused password shows msg with the error icon and no attempts modal', async () => {
      s.backend.override({ path: PWD, code: 500, msg: '账号或密码错误', extra: { frequency: 10 } })
      const p = await withForm()
      await p.tick()
      await p.type('phone', '13800138000')
      await p.type('pwd', 'abc123')
      await p.run((vm) => vm.submitForm())
      expect(s.toasts()).toEqual([['账号或密码错误', 'error']])
      expect(s.fake.ui.modals).toEqual([])
    })

    it('registration digests the password and its confirmation', async () => {
      const p = await withForm()
      await p.tick()
      await p.link('新用户注册')
      await p.type('phone', '13612345678')
      await p.getCode()
      expect(s.requests(GET_CODE).map((r) => r.query)).toEqual([{ phone: '13612345678' }])
      await p.type('code', '1234')
      await p.type('pwd', 'Walk2025')
      await p.type('confirm', 'Walk2025')
      await p.run((vm) => vm.submitForm())
      const [sent] = s.requests(REGISTER)
      expect(sent.body).toEqual({
        phone: '13612345678',
        pwd: hex_md5('Walk2025'),
        code: '1234',
        confirmPassword: hex_md5('Walk2025'),
        uuid: expect.stringMatching(/^sms-/),
      })
      expect(s.toasts().at(-1)).toEqual(['登录成功', 'success'])
    })

    it('the confirmation carries "二次密码不正确！"', async () => {
      const p = await withForm()
      await p.tick()
      await p.link('新用户注册')
      await p.type('pwd', 'Walk2025')
      await p.type('confirm', 'Walk2026')
      await p.blur('confirm')
      expect(p.errors()).toEqual(['二次密码不正确！'])
    })

    it('SMS-code sign-in sends the whole form, the empty password as its digest', async () => {
      s.backend.override({ path: CODE_LOGIN, code: 200, msg: '', extra: { token: 't' } })
      const p = await withForm()
      await p.tick()
      await p.link('短信验证码登录')
      await p.type('phone', '13800138000')
      await p.type('code', '1234')
      await p.run((vm) => vm.submitForm())
      expect(s.requests(CODE_LOGIN).map((r) => r.body)).toEqual([
        { phone: '13800138000', pwd: hex_md5(''), code: '1234', confirmPassword: '' },
      ])
    })

    it('"忘记密码" pushes the recovery page and empties the form', async () => {
      const p = await withForm()
      await p.type('phone', '13800138000')
      await p.link('忘记密码')
      expect(s.routes().at(-1)).toBe('pages/login/forgot')
      expect(p.value('phone')).toBe('')
    })
  })
})
