import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useUserStore } from '@/store/modules/user'
import Binding3 from '@/pages/login/binding3.vue'
import { buildAndroidUiConfig, readOneKeyScreenSettings } from '@/utils/oneKeyScreen'
import { pageDriver } from '../../support/dom'
import { mountPage } from '../../support/page'
import { accountShell, type Shell } from '../../support/session'
import { testSettings } from '../../support/settings'
import { pass, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

vi.mock('@/config', async () => (await import('../../support/settings')).configWithTestSettings())

const GET_CODE = '/oauth/get/code'
const BIND = '/oauth/binding/phone'

let s: Shell
beforeEach(async () => {
  s = await accountShell('pages/login/index2', 'pages/login/binding3')
})

async function mountBinding(query: Record<string, string> = { typeUuid: 'three-1', type: 'wx' }) {
  const { wrapper } = await mountPage(Binding3, { query })
  const p = pageDriver(wrapper, 'binding3-page')
  return {
    ...p,
    submit: () => p.click('.binding3-page__submit'),
    busy: () => p.w.find('.binding3-page__submit').classes().includes('van-button--loading'),
  }
}

/** A pending WeChat identity on the demo backend, as a callback with an unbound code leaves it. */
function pendingIdentity(code = 'wx-newcomer'): string {
  const out = s.backend.core.outsideSignIn(code, 'wx')
  if (out.flag !== 1) throw new Error('expected an unbound identity')
  return out.threeLoginUuid
}

describe('phone binding after WeChat sign-in (pages/login/binding3)', () => {
  it('shows its header, fields, agreement row and button', async () => {
    const p = await mountBinding()
    expect(p.title()).toBe('绑定手机号')
    expect(p.fieldNames(['phone', 'code'])).toEqual(['phone', 'code'])
    expect(p.field('phone').attributes('placeholder')).toBe('请输入手机号')
    expect(p.w.find('.binding3-page__field--phone').text()).toContain('中国(+86)')
    expect(p.field('code').attributes('placeholder')).toBe('请输入验证码')
    expect(p.codeButton()).toBe('获取验证码')
    expect(p.w.find('.agreement-box').text()).toBe('我已阅读并同意《隐私政策》和《服务条款》')
    expect(p.w.find('.van-checkbox').attributes('aria-checked')).toBe('false')
    expect(p.w.find('.binding3-page__submit').text()).toBe('立即登录')
  })

  it('with nothing typed, the binding carries the handed-over identity and empty fields', async () => {
    const p = await mountBinding()
    await p.tick()
    await p.submit()
    expect(s.requests(BIND).map((r) => r.body)).toEqual([
      { phone: '', code: '', typeUuid: 'three-1', type: 'wx' },
    ])
  })

  it.each([
    [{ appLogoUrl: 'https://obs.example/app-logo.png' }, 'https://obs.example/app-logo.png'],
    [{ loginLogoUrl: 'https://obs.example/login-logo.png' }, 'https://obs.example/login-logo.png'],
  ])('shows the same app logo as the one-key sign-in screen (%o)', async (settings, address) => {
    Object.assign(testSettings, settings)
    const p = await mountBinding()
    expect(p.w.find('.binding3-page__logo-img').attributes('src')).toBe(address)
    const screen = buildAndroidUiConfig(readOneKeyScreenSettings())
    expect(screen.uiConfig.setLogoUi.imgPath).toBe(address)
  })

  it('binds the number to the handed-over identity with the code and lands on the home tab signed in', async () => {
    useFakeTime()
    const typeUuid = pendingIdentity()
    const p = await mountBinding({ typeUuid, type: 'wx' })
    await p.type('phone', '13612345678')
    await p.getCode()
    expect(s.requests(GET_CODE).map((r) => [r.method, r.query])).toEqual([
      ['GET', { phone: '13612345678', type: '1' }],
    ])
    // The indicator shows before the request and stays 500 ms after the 200 reply.
    expect(s.fake.ui.loadingCalls).toEqual([{ action: 'show', title: '正在获取验证码' }])
    const [issued] = [...s.backend.core.codes.values()]
    await pass(499)
    expect(s.fake.ui.toasts).toEqual([])
    expect(p.codeButton()).toBe('获取验证码')
    await pass(1)
    expect(s.fake.ui.loadingCalls.at(-1)).toEqual({ action: 'hide' })
    expect(s.toasts()).toEqual([['验证码已发送', 'none']])
    expect(p.codeButton()).toBe('60秒重新获取')

    await p.type('code', '1234')
    await p.tick()
    await p.submit()
    expect(s.requests(BIND).map((r) => [r.method, r.body])).toEqual([
      ['POST', { phone: '13612345678', code: '1234', typeUuid, type: 'wx', uuid: issued.uuid }],
    ])
    const token = useUserStore().token
    expect(token).toMatch(/^demo-token-/)
    expect(s.fake.storage.get('token')).toBe(token)
    expect(s.backend.core.userOf(token)).toBe(s.backend.core.userByPhone('13612345678')?.id)
    expect(s.toasts().at(-1)).toEqual(['登陆成功', 'success'])
    expect(s.routes()).toEqual(['pages/index/index'])
  })

  it('stores the token before the tab switch, so the home tab already carries it', async () => {
    s.backend.override({ path: BIND, code: 200, msg: '绑定成功', extra: { token: 'tok-b3' } })
    const seen: string[] = []
    const switchTab = s.router.switchTab
    vi.spyOn(s.router, 'switchTab').mockImplementation((url) => {
      seen.push(`${url} ${useUserStore().token}`)
      return switchTab(url)
    })
    const p = await mountBinding()
    await p.tick()
    await p.submit()
    expect(seen).toEqual(['/pages/index/index tok-b3'])
  })

  it('with the box unticked sends nothing and asks for the agreement, whatever the fields hold', async () => {
    const p = await mountBinding()
    await p.submit()
    await p.type('phone', '13612345678')
    await p.type('code', '1234')
    await p.submit()
    expect(s.toasts()).toEqual([
      ['请勾选隐私政策和服务条款', 'none'],
      ['请勾选隐私政策和服务条款', 'none'],
    ])
    expect(s.backend.requests).toEqual([])
  })

  it('with the box ticked sends empty fields unvalidated, without uuid, and the backend decides', async () => {
    const p = await mountBinding({ typeUuid: 'three-x', type: 'wx' })
    await p.tick()
    await p.submit()
    expect(s.requests(BIND).map((r) => r.body)).toEqual([
      { phone: '', code: '', typeUuid: 'three-x', type: 'wx' },
    ])
    expect(p.errors()).toEqual([])
    // The demo backend refuses the number with 500: the central toast only.
    expect(s.toasts()).toEqual([['请输入正确的手机号', 'none']])
    expect(useUserStore().token).toBe('')
    expect(s.routes().at(-1)).toBe('pages/login/binding3')
  })

  it('sends the query values back exactly as received', async () => {
    s.backend.override({ path: BIND, code: 500, msg: '授权已失效，请重新登录' })
    const p = await mountBinding({ typeUuid: 'a&b=c +d', type: 'qq' })
    await p.type('phone', '13612345678')
    await p.type('code', '0000')
    await p.tick()
    await p.submit()
    expect(s.requests(BIND)[0].body).toEqual({
      phone: '13612345678',
      code: '0000',
      typeUuid: 'a&b=c +d',
      type: 'qq',
    })
  })

  it('a refused binding shows only the central text, keeps the entries and can be pressed again', async () => {
    s.backend.override({ path: BIND, code: 500, msg: '验证码错误' })
    const p = await mountBinding()
    await p.type('phone', '13612345678')
    await p.type('code', '9999')
    await p.tick()
    await p.submit()
    expect(s.toasts()).toEqual([['验证码错误', 'none']])
    expect([p.value('phone'), p.value('code')]).toEqual(['13612345678', '9999'])
    expect(p.busy()).toBe(false)
    await p.submit()
    expect(s.requests(BIND)).toHaveLength(2)
    expect(s.routes().at(-1)).toBe('pages/login/binding3')
  })

  it.each([
    ['503', { code: 503, msg: '静默' }, []],
    ['502', { code: 502, msg: 'x' }, [['服务器维护中...', 'none']]],
    [
      '200 without a token field is still a success',
      { code: 200, msg: '' },
      [['登陆成功', 'success']],
    ],
  ])('reply %s', async (_n, reply, toasts) => {
    s.backend.override({ path: BIND, ...reply })
    const p = await mountBinding()
    await p.tick()
    await p.submit()
    expect(s.toasts()).toEqual(toasts)
  })

  it('is busy while the binding runs: a second press sends nothing', async () => {
    useFakeTime()
    s.backend.override({ path: BIND, code: 500, msg: 'x', delayMs: 30 })
    const p = await mountBinding()
    await p.tick()
    await p.submit()
    expect(p.busy()).toBe(true)
    expect(p.w.find('.binding3-page__submit').classes()).toContain('van-button--loading')
    await p.submit()
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect(s.requests(BIND)).toHaveLength(1)
    expect(p.busy()).toBe(false)
  })

  it.each(TRANSPORT_FAILURES)(
    'after %s says so once and ends the busy state',
    async (_n, failure) => {
      s.backend.override({ path: BIND, ...failure })
      const p = await mountBinding()
      await p.tick()
      await p.submit()
      expect(s.fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
      expect(p.busy()).toBe(false)
      expect(useUserStore().token).toBe('')
    },
  )

  describe('the code button', () => {
    it('a refused code request closes the indicator and shows msg with the error icon', async () => {
      s.backend.override({ path: GET_CODE, code: 503, msg: '发送太频繁' })
      const p = await mountBinding()
      await p.type('phone', '13612345678')
      await p.getCode()
      expect(s.fake.ui.loadingCalls).toEqual([
        { action: 'show', title: '正在获取验证码' },
        { action: 'hide' },
      ])
      expect(s.toasts()).toEqual([['发送太频繁', 'error']])
      expect(p.codeButton()).toBe('获取验证码')
      await p.tick()
      await p.submit()
      expect(s.requests(BIND)[0].body).not.toHaveProperty('uuid')
    })

    it.each([['16612345678'], ['1361234567'], ['']])(
      'refuses %j with "请填写正确的手机号" and sends nothing',
      async (phone) => {
        const p = await mountBinding()
        await p.type('phone', phone)
        await p.getCode()
        expect(s.toasts()).toEqual([['请填写正确的手机号', 'none']])
        expect(s.backend.requests).toEqual([])
      },
    )

    it('during the count-down says "倒计时结束后在发送" and sends nothing', async () => {
      useFakeTime()
      const p = await mountBinding()
      await p.type('phone', '13612345678')
      await p.getCode()
      await pass(500)
      await p.getCode()
      expect(s.toasts().at(-1)).toEqual(['倒计时结束后在发送', 'none'])
      expect(s.requests(GET_CODE)).toHaveLength(1)
      await pass(1000)
      expect(p.codeButton()).toBe('59秒重新获取')
    })
  })

  it('the fields test their rules as the user leaves them, without a submit', async () => {
    const p = await mountBinding()
    await p.blur('phone')
    await p.blur('code')
    expect(p.errors()).toEqual(['手机号不能为空，请重新输入', '请填写验证码'])
    await p.type('phone', '1361234')
    await p.blur('phone')
    expect(p.errors()).toEqual(['手机号格式不正确，请重新输入', '请填写验证码'])
  })

  it('ticking the box opens no privacy notice; the clause links open their pages', async () => {
    const p = await mountBinding()
    await p.tick()
    expect(s.fake.ui.modals).toEqual([])
    await p.click('.agreement-box__link--privacy')
    expect(s.routes().at(-1)).toBe('pages/index/introduce/concealInfo')
    expect(s.topQuery()).toEqual({ type: '1' })
  })

  it('the header back control goes one page back', async () => {
    const p = await mountBinding()
    await p.back()
    expect(s.routes()).toEqual(['pages/index/index', 'pages/login/index2'])
  })
})
