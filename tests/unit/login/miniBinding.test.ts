import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useUserStore } from '@/store/modules/user'
import { parseHandedUserInfo, RETURN_ROUTE } from '@/pages/login/miniSignInTexts'
import Binding2 from '@/pages/login/binding2.vue'
import Binding from '@/pages/login/binding.vue'
import { pageDriver } from '../../support/dom'
import { mountPage } from '../../support/page'
import { accountShell, type Shell } from '../../support/session'
import { pass, useFakeTime } from '../../support/shell'

const WECHAT_LOGIN = '/oauth/wechatLogin'
const MARK = '/oauth/getWechatLoginMark'
const GET_CODE = '/oauth/get/code'
const CODE_LOGIN = '/oauth/code/login'

let s: Shell

describe('mini-program phone-number binding (pages/login/binding2)', () => {
  beforeEach(async () => {
    s = await accountShell('pages/login/index', 'pages/login/binding2')
  })

  interface Exposed {
    loginType(kind: number): Promise<void>
    weixinLogin(): Promise<void>
  }

  async function mountBinding2(query: Record<string, string>) {
    const { wrapper } = await mountPage(Binding2, { query })
    const p = pageDriver(wrapper, 'mini-login-page')
    return {
      ...p,
      // The operations no control starts: the mini-program shell reaches them through the expose.
      vm: () => wrapper.vm as unknown as Exposed,
      grant: () => p.click('.mini-login-page__grant'),
    }
  }

  /** The login mark of an unbound WeChat identity, as `pages/login/index` receives it. */
  function mark(code = 'wx-newcomer'): string {
    const out = s.backend.core.outsideSignIn(code, 'wx')
    if (out.flag !== 1) throw new Error('expected an unbound identity')
    return out.threeLoginUuid
  }

  it('shows its header, the two lines and the grant button, with no form and no agreement box', async () => {
    const p = await mountBinding2({ uuid: 'u' })
    expect(p.title()).toBe('绑定手机号')
    expect(p.w.find('.mini-login-page__lines').text().replace(/\s+/g, '')).toBe(
      '绑定手机号手机号快捷登录',
    )
    expect(p.w.find('.mini-login-page__grant').text()).toBe('点击获取手机号')
    expect(p.w.find('.van-form').exists()).toBe(false)
    expect(p.w.find('.mini-login-page__links').exists()).toBe(false)
    expect(p.w.find('.agreement-box').exists()).toBe(false)
  })

  it('the header back control switches to the home tab', async () => {
    const p = await mountBinding2({ uuid: 'u' })
    await p.back()
    expect(s.routes()).toEqual(['pages/index/index'])
  })

  describe('load query', () => {
    it.each([
      [
        'a record of both fields',
        '{"nickName":"小明","invitationCode":"INV7"}',
        { nickName: '小明', invitationCode: 'INV7' },
      ],
      [
        'other fields are dropped',
        '{"nickName":"a","pwd":"x","token":"t","phone":"1"}',
        { nickName: 'a' },
      ],
      [
        'an empty inviter code is dropped',
        '{"nickName":"a","invitationCode":""}',
        { nickName: 'a' },
      ],
      ['fields that are not texts are dropped', '{"nickName":{"x":1},"invitationCode":7}', {}],
      ['an unreadable text', '{nickName:', {}],
      ['a list', '["a"]', {}],
      ['null', 'null', {}],
      ['nothing', undefined, {}],
    ])('userInfo: %s', (_n, text, record) => {
      expect(parseHandedUserInfo(text)).toEqual(record)
    })

    it('with typeUuid it reads neither record nor uuid, and keeps the return route', async () => {
      s.backend.override({ path: WECHAT_LOGIN, code: 200, msg: '', extra: { token: 'tok-t' } })
      const p = await mountBinding2({
        typeUuid: 'three-9',
        userInfo: '{"nickName":"x"}',
        uuid: 'u-1',
        returnUrl: RETURN_ROUTE,
      })
      s.fake.oauth.phoneGrants.push({ encryptedData: 'ENC', iv: 'IV' })
      await p.grant()
      expect(s.requests(WECHAT_LOGIN).map((r) => [r.query, r.body])).toEqual([
        [{ uuid: '' }, { encryptedData: 'ENC', iv: 'IV' }],
      ])
      expect(s.routes()).toEqual([RETURN_ROUTE])
      expect(s.topQuery()).toEqual({ login: 'true' })
    })

    it('with only uuid the record is empty; a returnUrl other than the return route is dropped', async () => {
      s.backend.override({ path: WECHAT_LOGIN, code: 200, msg: '', extra: { token: 'tok-u' } })
      const p = await mountBinding2({ uuid: 'u-1', returnUrl: 'pages/index/my' })
      s.fake.oauth.phoneGrants.push({ encryptedData: 'ENC', iv: 'IV' })
      await p.grant()
      expect(s.requests(WECHAT_LOGIN).map((r) => [r.query, r.body])).toEqual([
        [{ uuid: 'u-1' }, { encryptedData: 'ENC', iv: 'IV' }],
      ])
      expect(s.routes()).toEqual(['pages/index/index'])
    })
  })

  it('the grant signs in with the handed-over record and relaunches the return route', async () => {
    const uuid = mark()
    useUserStore().SET_SHARECODE('SHARE5')
    const p = await mountBinding2({
      returnUrl: RETURN_ROUTE,
      userInfo: JSON.stringify({ nickName: '小明', invitationCode: 'INV7', headImg: 'x' }),
      uuid,
    })
    s.fake.oauth.phoneGrants.push({ encryptedData: '13612345678', iv: 'IV1' })
    await p.grant()
    expect(s.requests(WECHAT_LOGIN).map((r) => [r.method, r.query, r.body])).toEqual([
      [
        'POST',
        { uuid },
        { encryptedData: '13612345678', iv: 'IV1', nickName: '小明', invitationCode: 'INV7' },
      ],
    ])
    expect(useUserStore().shareCode).toBe('')
    const token = useUserStore().token
    expect(s.backend.core.userOf(token)).toBe(s.backend.core.userByPhone('13612345678')?.id)
    expect(s.toasts()).toEqual([['登陆成功', 'success']])
    expect(s.routes()).toEqual(['pages/testing/conversionObjectInfo'])
    expect(s.topQuery()).toEqual({ login: 'true' })
  })

  it('without a return route the grant lands on the home tab', async () => {
    const p = await mountBinding2({ userInfo: '{"nickName":"小明"}', uuid: mark() })
    s.fake.oauth.phoneGrants.push({ encryptedData: '13612345678', iv: 'IV1' })
    await p.grant()
    expect(s.routes()).toEqual(['pages/index/index'])
  })

  it('opened with typeUuid the body holds only encryptedData and iv', async () => {
    s.backend.override({ path: WECHAT_LOGIN, code: 500, msg: '授权已失效，请重新登录' })
    const p = await mountBinding2({ typeUuid: 'three-9' })
    s.fake.oauth.phoneGrants.push({ encryptedData: 'ENC', iv: 'IV' })
    await p.grant()
    expect(s.requests(WECHAT_LOGIN).map((r) => [r.query, r.body])).toEqual([
      [{ uuid: '' }, { encryptedData: 'ENC', iv: 'IV' }],
    ])
    // A refused sign-in: only the central toast; the page stays.
    expect(s.toasts()).toEqual([['授权已失效，请重新登录', 'none']])
    expect(useUserStore().token).toBe('')
    expect(s.routes().at(-1)).toBe('pages/login/binding2')
  })

  it('no grant (phone app, or refused) does nothing', async () => {
    const p = await mountBinding2({ uuid: 'u' })
    await p.grant()
    expect(s.fake.oauth.of('getPhoneNumber')).toHaveLength(1)
    expect(s.fake.ui.toasts).toEqual([])
    expect(s.backend.requests).toEqual([])
  })

  it('its mini-program sign-in pushes binding2 again with the mark alone, or signs in to the home tab', async () => {
    s.fake.oauth.codes.push('wx-newcomer', 'wx-bound')
    s.fake.oauth.profiles.push(
      { nickName: '小明', avatarUrl: 'https://a/b.png' },
      { nickName: '林', avatarUrl: '' },
    )
    const p = await mountBinding2({ uuid: 'u', returnUrl: RETURN_ROUTE })
    await p.vm().weixinLogin()
    await flushPromises()
    expect(s.requests(MARK)).toHaveLength(1)
    expect(s.routes().at(-1)).toBe('pages/login/binding2')
    expect(s.routes()).toHaveLength(4)
    expect(s.topQuery()).toEqual({ uuid: expect.stringMatching(/^three-/) })

    await p.vm().weixinLogin()
    await flushPromises()
    expect(s.toasts().at(-1)).toEqual(['登录成功！', 'success'])
    // The home tab, whatever returnUrl holds.
    expect(s.routes()).toEqual(['pages/index/index'])
  })

  it('its hidden form uses pwdAlnumRules', async () => {
    const p = await mountBinding2({ uuid: 'u' })
    await p.vm().loginType(3)
    await flushPromises()
    for (const [pwd, error] of [
      ['ab12c', '密码由至少6位数字或字母组成'],
      ['abc 12', '密码由至少6位数字或字母组成'],
      ['123456', undefined],
    ] as const) {
      await p.type('pwd', pwd)
      await p.blur('pwd')
      expect(p.errors()[0]).toBe(error)
    }
  })
})

describe('phone and code form (pages/login/binding)', () => {
  beforeEach(async () => {
    s = await accountShell('pages/login/binding')
  })

  async function mountBinding(query: Record<string, string> = {}) {
    const { wrapper } = await mountPage(Binding, { query })
    const p = pageDriver(wrapper, 'binding-page')
    return { ...p, submit: () => p.click('.binding-page__submit') }
  }

  it('five taps of "登录" send one code sign-in', async () => {
    const p = await mountBinding()
    await p.type('phone', '13800138000')
    await p.type('code', '1234')
    const button = p.w.find('.binding-page__submit')
    for (let i = 0; i < 5; i++) void button.trigger('click')
    await flushPromises()
    expect(s.requests('/oauth/code/login')).toHaveLength(1)
  })

  it('shows its header, the region line and the labelled fields', async () => {
    const p = await mountBinding()
    expect(p.title()).toBe('绑定手机号码')
    expect(p.w.find('.binding-page__region').text()).toBe('国家/地区 中国')
    expect(p.w.find('.binding-page__field--phone .van-field__label').text()).toBe('+86')
    expect(p.field('phone').attributes('placeholder')).toBe('请输入注册手机号')
    expect(p.field('code').attributes('placeholder')).toBe('请输入验证码')
    expect(p.field('code').attributes('type')).toBe('password')
    expect(p.codeButton()).toBe('获取验证码')
    expect(p.w.find('.binding-page__submit').text()).toBe('登录')
  })

  it('only logs its load query', async () => {
    await mountBinding({ a: '1' })
    expect(console.log).toHaveBeenCalledWith('[binding] load', '{"a":"1"}')
    expect(s.backend.requests).toEqual([])
  })

  it('signs in with the number and the code under "登录中", closed by the reply', async () => {
    useFakeTime()
    const p = await mountBinding()
    await p.type('phone', '13800138000')
    await p.getCode()
    expect(s.requests(GET_CODE).map((r) => [r.method, r.query])).toEqual([
      ['GET', { phone: '13800138000' }],
    ])
    expect(s.fake.ui.loadingCalls).toEqual([{ action: 'show', title: '正在获取验证码' }])
    await pass(500)
    expect(s.toasts()).toEqual([['验证码已发送', 'none']])
    const [issued] = [...s.backend.core.codes.values()]

    await p.type('code', '1234')
    await p.submit()
    expect(s.requests(CODE_LOGIN).map((r) => [r.method, r.body])).toEqual([
      ['POST', { code: '1234', phone: '13800138000', uuid: issued.uuid }],
    ])
    expect(s.fake.ui.loadingCalls.slice(-2)).toEqual([
      { action: 'show', title: '登录中' },
      { action: 'hide' },
    ])
    expect(s.fake.ui.loadingCalls.length).toBe(4)
    expect(s.backend.core.userOf(useUserStore().token)).toBe(1)
    expect(s.toasts().at(-1)).toEqual(['登录成功', 'success'])
    await pass(999)
    expect(s.routes().at(-1)).toBe('pages/login/binding')
    await p.submit()
    expect(s.requests(CODE_LOGIN)).toHaveLength(1)
    await pass(1)
    expect(s.routes()).toEqual(['pages/index/index'])
  })

  it('the indicator blocks touches', async () => {
    s.backend.override({ path: CODE_LOGIN, code: 503, msg: 'x' })
    const p = await mountBinding()
    await p.type('phone', '13800138000')
    await p.type('code', '1234')
    let shown: unknown
    const show = s.fake.ui.showLoading
    s.fake.ui.showLoading = (o) => {
      shown = o
      show(o)
    }
    await p.submit()
    expect(shown).toEqual({ title: '登录中', mask: true })
  })

  it('an empty code: "请填写验证码" at the field and "请输入完整内容"; nothing is sent', async () => {
    const p = await mountBinding()
    await p.type('phone', '13800138000')
    await p.submit()
    expect(p.errors()).toEqual(['请填写验证码'])
    expect(s.toasts()).toEqual([['请输入完整内容', 'none']])
    expect(s.backend.requests).toEqual([])
    expect(s.fake.ui.loadingCalls).toEqual([])
  })

  it('a malformed number is refused by the form rule', async () => {
    const p = await mountBinding()
    await p.type('phone', '12345')
    await p.type('code', '1234')
    await p.submit()
    expect(p.errors()).toEqual(['手机号格式不正确，请重新输入'])
    expect(s.toasts()).toEqual([['请输入完整内容', 'none']])
  })

  it('a refused sign-in closes the indicator and shows msg with the error icon', async () => {
    const p = await mountBinding()
    await p.type('phone', '13800138000')
    await p.type('code', '0000')
    await p.submit()
    expect(s.fake.ui.loadingCalls).toEqual([
      { action: 'show', title: '登录中' },
      { action: 'hide' },
    ])
    // Without a code request the demo backend refuses; the central toast, then the page's.
    expect(s.toasts()).toEqual([
      ['验证码已失效，请重新获取', 'none'],
      ['验证码已失效，请重新获取', 'error'],
    ])
    expect(useUserStore().token).toBe('')
    await p.submit()
    expect(s.requests(CODE_LOGIN)).toHaveLength(2)
  })

  it('a sign-in without reply closes the indicator with a message', async () => {
    s.backend.override({ path: CODE_LOGIN, drop: true })
    const p = await mountBinding()
    await p.type('phone', '13800138000')
    await p.type('code', '1234')
    await p.submit()
    expect(s.fake.ui.loadingCalls.at(-1)).toEqual({ action: 'hide' })
    expect(s.toasts()).toEqual([['登录失败，请检查网络后重试', 'none']])
  })

  it('a refused code request shows msg with the error icon', async () => {
    s.backend.override({ path: GET_CODE, code: 503, msg: '发送太频繁' })
    const p = await mountBinding()
    await p.type('phone', '13800138000')
    await p.getCode()
    expect(s.toasts()).toEqual([['发送太频繁', 'error']])
    expect(s.fake.ui.loadingCalls).toEqual([])
  })

  it('the header back control goes one page back', async () => {
    const p = await mountBinding()
    await p.back()
    expect(s.routes()).toEqual(['pages/index/index'])
  })
})
