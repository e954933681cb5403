import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import AddPromotion from '@/pages/my/addPromotion.vue'
import { requestsTo, useMockBackend } from '../../support/backend'
import { fill, tap, toastTitles } from '../../support/dom'
import { mountWithQuery } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
import { BUYER_USER_ID } from '../../../mock/fixtures/users'

const CODE_PATH = '/oauth/get/code'
const APPLY_PATH = '/mini/promote/applyTo'
const BUYER = '13700137000'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  // The sent toast comes a second after the code reply: on real time a slow run sees it late.
  useFakeTime()
  ;({ fake, router } = freshShell())
  signIn(backend, BUYER_USER_ID)
  await stackOf(router, 'pages/index/index', 'pages/my/addPromotion')
})

async function mountForm() {
  const page = await mountWithQuery(AddPromotion)
  const w = page.wrapper
  return {
    ...page,
    phone: (t: string) => fill(w, 'add-promotion', 'phone', t),
    code: (t: string) => fill(w, 'add-promotion', 'code', t),
    tick: () => tap(w, '.promote-agreement__text'),
    getCode: () => tap(w, '.add-promotion__code'),
    submit: () => tap(w, '.add-promotion__submit'),
    codeLabel: () => w.find('.add-promotion__code').text(),
    /** Ticks, types the number, asks for a code and types `code`. */
    async ready(code: string) {
      await tap(w, '.promote-agreement__text')
      await fill(w, 'add-promotion', 'phone', BUYER)
      await tap(w, '.add-promotion__code')
      await fill(w, 'add-promotion', 'code', code)
    },
  }
}

describe('promoter application', () => {
  it('shows the form with its texts', async () => {
    const { wrapper, codeLabel } = await mountForm()
    expect(wrapper.find('.navbar__title').text()).toBe('申请成为推广员')
    expect(wrapper.find('.add-promotion__heading').text()).toBe('请填写申请信息')
    expect(wrapper.find('.add-promotion__input--phone').attributes('placeholder')).toBe(
      '请填写手机号码',
    )
    expect(wrapper.find('.add-promotion__input--code').attributes('placeholder')).toBe(
      '请填写验证码',
    )
    expect(codeLabel()).toBe('获取验证码')
    expect(wrapper.find('.promote-agreement').text()).toBe('我已阅读并同意《推广分销协议》')
    expect(wrapper.find('.add-promotion__submit').text()).toBe('提交申请')
  })

  it.each([
    ['13912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234 5678', false],
  ])('the code button takes %s: %s', async (number, ok) => {
    const { phone, getCode } = await mountForm()
    await phone(number)
    await getCode()
    expect(requestsTo(backend, CODE_PATH)).toHaveLength(ok ? 1 : 0)
    if (!ok) expect(fake.ui.toasts).toEqual([{ title: '请检查您的手机号', icon: 'none' }])
  })

  it('asks for the code outside the HTTP client: no token header, the type 1 query', async () => {
    const { phone, getCode } = await mountForm()
    await phone(BUYER)
    await getCode()
    const [sent] = requestsTo(backend, CODE_PATH)
    expect(sent.url).toBe(`${CODE_PATH}?phone=${BUYER}&type=1`)
    expect(sent.headers.authorization).toBeUndefined()
    expect(fake.ui.loadingCalls[0]).toEqual({ action: 'show', title: '正在发送验证码' })
  })

  it('counts down after a good code reply and toasts 发送成功！ one second later', async () => {
    useFakeTime()
    const { phone, getCode, codeLabel, wrapper, hooks } = await mountForm()
    await phone(BUYER)
    await getCode()
    expect(fake.ui.toasts).toEqual([])
    expect(codeLabel()).toBe('获取验证码')
    await getCode()
    expect(requestsTo(backend, CODE_PATH)).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(fake.ui.toasts).toEqual([{ title: '发送成功！', icon: 'success' }])
    expect(fake.ui.loading).toBeNull()
    expect(codeLabel()).toBe('59s')
    vi.advanceTimersByTime(58_000)
    await flushPromises()
    expect(codeLabel()).toBe('1s')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codeLabel()).toBe('获取验证码')
    await getCode()
    expect(requestsTo(backend, CODE_PATH)).toHaveLength(2)
    // Left as the router leaves a page: unload, then unmount.
    hooks.run('unload')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows a refused code reply without icon and stays ready', async () => {
    backend.override({ path: CODE_PATH, code: 500, msg: '发送过于频繁', times: 1 })
    const { phone, getCode, codeLabel } = await mountForm()
    await phone(BUYER)
    await getCode()
    expect(fake.ui.toasts).toEqual([{ title: '发送过于频繁', icon: 'none' }])
    expect(fake.ui.loading).toBeNull()
    expect(codeLabel()).toBe('获取验证码')
    await getCode()
    expect(requestsTo(backend, CODE_PATH)).toHaveLength(2)
  })

  it('hides the indicator and says so when the code request gets no reply', async () => {
    backend.override({ path: CODE_PATH, drop: true, times: 1 })
    const { phone, getCode } = await mountForm()
    await phone(BUYER)
    await getCode()
    expect(fake.ui.loading).toBeNull()
    expect(toastTitles(fake.ui.toasts)).toEqual(['验证码发送失败，请检查网络后重试'])
  })

  it.each([
    ['nothing filled', async () => {}, '请勾选同意《推广分销协议》'],
    ['only the tick', async (f: Form) => f.tick(), '请检查您的手机号'],
    [
      'tick and number, no code sent',
      async (f: Form) => {
        await f.tick()
        await f.phone(BUYER)
        await f.code('1234')
      },
      '你还没有发送验证码',
    ],
    [
      'a code of three characters',
      async (f: Form) => {
        await f.tick()
        await f.phone(BUYER)
        await f.getCode()
        await f.code('123')
      },
      '请检查验证码',
    ],
  ])('refuses to submit with %s', async (_name, arrange, text) => {
    const form = await mountForm()
    await arrange(form)
    fake.ui.toasts.length = 0
    await form.submit()
    expect(fake.ui.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(requestsTo(backend, APPLY_PATH)).toEqual([])
  })

  it('sends the form with the code uuid, toasts 申请成功! and replaces itself with the success page', async () => {
    const form = await mountForm()
    await form.ready('1234')
    await form.submit()
    const [sent] = requestsTo(backend, APPLY_PATH)
    const { uuid } = sent.body as { uuid: string }
    expect(sent.body).toEqual({ telephone: BUYER, code: '1234', uuid })
    expect(uuid).toMatch(/^sms-/)
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '申请成功!', icon: 'none' })
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/addSuccess'])
  })

  it('sends one application for two quick taps', async () => {
    const form = await mountForm()
    await form.ready('1234')
    const button = form.wrapper.find('.add-promotion__submit')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(requestsTo(backend, APPLY_PATH)).toHaveLength(1)
  })

  it('leads a refusal for an unmet condition to the refusal page, whatever its code', async () => {
    backend.override({ path: APPLY_PATH, code: 200, msg: '未能满足申请条件', times: 1 })
    const form = await mountForm()
    await form.ready('1234')
    await form.submit()
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/addFail'])
  })

  it('stays with the form as typed on another refusal', async () => {
    const form = await mountForm()
    await form.ready('9999')
    await form.submit()
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '验证码错误', icon: 'none' })
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/addPromotion'])
    expect(
      (form.wrapper.find('.add-promotion__input--code').element as HTMLInputElement).value,
    ).toBe('9999')
  })

  it('opens the agreement with type 5', async () => {
    const { wrapper } = await mountForm()
    await tap(wrapper, '.promote-agreement__link')
    expect(router.getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/set/agreement',
      query: { type: '5' },
    })
  })
})

type Form = Awaited<ReturnType<typeof mountForm>>
