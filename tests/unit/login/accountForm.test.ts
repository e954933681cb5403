import { createHash } from 'node:crypto'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { router } from '@/router'
import {
  AgreementBox,
  checkRules,
  CODE_BUTTON_PATTERN,
  CODE_REQUEST_VARIANTS,
  codeRule,
  confirmPasswordRules,
  fieldRules,
  hex_md5,
  phoneRules,
  privacyNoticeOnTick,
  pwdAlnumRules,
  pwdRules,
  requireAgreement,
  signInPhoneRules,
  useCountdown,
  useVerificationCode,
  type CodeRequestVariant,
} from '@/components/accountForm'
import type { ApiReply } from '@/utils/request'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const CLASSES_MSG = '必须是6-20个英文字母、数字、或符号(除空格)，且字母、数字和标点符号至少包含两种'

describe('pwdRules: the character-classes test', () => {
  it.each([
    ['three letters with three digits', 'abc123'],
    ['lower- and upper-case letters', 'abcDEF'],
    ['letters and a digit with a space between', 'abc d1'],
    ['six opening parentheses', '(((((('],
    ['a digit and symbols', '1!!!!!'],
    ['characters outside ASCII beside letters', '密码abcd'],
    ['20 characters', 'a1'.repeat(10)],
    ['6 characters', 'a1b2c3'],
  ])('accepts %s', (_name, pwd) => {
    expect(checkRules(pwdRules, pwd)).toBeNull()
  })

  it.each([
    ['six digits', '123456'],
    ['six lower-case letters', 'abcdef'],
    ['six upper-case letters', 'ABCDEF'],
    ['six exclamation marks', '!!!!!!'],
    ['symbols outside ASCII only', '密码密码密码'],
    ['21 characters', 'a1'.repeat(10) + 'b'],
    ['5 characters', 'ab12!'],
    ['a line break', 'abc\n123'],
  ])('refuses %s with the classes message', (_name, pwd) => {
    expect(checkRules(pwdRules, pwd)).toBe(CLASSES_MSG)
  })

  it('asks for a password first when the field is empty', () => {
    expect(checkRules(pwdRules, '')).toBe('请填写密码')
  })
})

describe('rule sets: messages and triggers', () => {
  it.each([
    // set, value, trigger (undefined: whole-form validation), message
    ['phoneRules', phoneRules, '', 'change', '手机号不能为空，请重新输入'],
    ['phoneRules', phoneRules, '', 'blur', '手机号不能为空，请重新输入'],
    ['phoneRules', phoneRules, '12345', 'change', null],
    ['phoneRules', phoneRules, '12345', 'blur', '手机号格式不正确，请重新输入'],
    ['signInPhoneRules', signInPhoneRules, '', 'change', null],
    ['signInPhoneRules', signInPhoneRules, '', 'blur', '手机号不能为空，请重新输入'],
    ['signInPhoneRules', signInPhoneRules, '', undefined, '手机号不能为空，请重新输入'],
    ['signInPhoneRules', signInPhoneRules, '1380013800', undefined, '手机号格式不正确，请重新输入'],
    ['signInPhoneRules', signInPhoneRules, '13800138000', undefined, null],
    ['signInPhoneRules', signInPhoneRules, '16612345678', undefined, null],
    ['pwdRules', pwdRules, '', 'change', null],
    ['pwdRules', pwdRules, '123456', 'change', null],
    ['pwdRules', pwdRules, '123456', 'blur', CLASSES_MSG],
    ['codeRule', codeRule, '', 'blur', '请填写验证码'],
    ['codeRule', codeRule, '', 'change', null],
    ['codeRule', codeRule, 'x', undefined, null],
    ['pwdAlnumRules', pwdAlnumRules, '', 'blur', '请填写密码'],
    ['pwdAlnumRules', pwdAlnumRules, 'abc12', 'blur', '密码由至少6位数字或字母组成'],
    ['pwdAlnumRules', pwdAlnumRules, 'abc 12', 'blur', '密码由至少6位数字或字母组成'],
    ['pwdAlnumRules', pwdAlnumRules, 'abc123', 'blur', null],
    ['pwdAlnumRules', pwdAlnumRules, '123456', 'blur', null],
  ] as const)('%s with %j on %s gives %s', (_n, set, value, trigger, message) => {
    expect(checkRules(set, value, trigger)).toBe(message)
  })

  it('gives each set its triggers in order', () => {
    const triggers = (set: typeof phoneRules) => set.map((r) => [...r.trigger])
    expect(triggers(phoneRules)).toEqual([['change', 'blur'], ['blur']])
    expect(triggers(signInPhoneRules)).toEqual([['blur'], ['blur']])
    expect(triggers(pwdRules)).toEqual([['blur'], ['blur']])
    expect(triggers(pwdAlnumRules)).toEqual([['blur'], ['blur']])
    expect(triggers(codeRule)).toEqual([['blur']])
  })

  describe('confirmPasswordRules', () => {
    const pwd = { value: 'abc123' }
    const signIn = confirmPasswordRules(() => pwd.value, '两次密码不一致', { onChange: true })
    const recovery = confirmPasswordRules(() => pwd.value, '抱歉，您输入的新密码不一致，请重新输入')

    it.each([
      [signIn, '', 'blur', '请再次输入密码'],
      [signIn, '', 'change', '两次密码不一致'],
      [signIn, 'abc12', 'change', '两次密码不一致'],
      [signIn, 'abc12', 'blur', '两次密码不一致'],
      [signIn, 'abc123', 'change', null],
      [signIn, 'abc123', undefined, null],
      [recovery, 'abc12', 'change', null],
      [recovery, 'abc12', 'blur', '抱歉，您输入的新密码不一致，请重新输入'],
    ] as const)('#%# %j on %s gives %s', (set, value, trigger, message) => {
      expect(checkRules(set, value, trigger)).toBe(message)
    })

    it('compares with the password as it is now, as typed', () => {
      pwd.value = 'Abc 123'
      expect(checkRules(signIn, 'Abc 123')).toBeNull()
      expect(checkRules(signIn, 'abc 123')).toBe('两次密码不一致')
    })
  })

  it('hands the UI kit the same messages, triggers and tests', async () => {
    const rules = fieldRules(signInPhoneRules)
    expect(rules.map((r) => [r.message, r.trigger])).toEqual([
      ['手机号不能为空，请重新输入', ['onBlur']],
      ['手机号格式不正确，请重新输入', ['onBlur']],
    ])
    expect(rules[1].validator?.('13800138000', rules[1])).toBe(true)
    expect(rules[1].validator?.('138', rules[1])).toBe(false)
    expect(fieldRules(phoneRules)[0].trigger).toEqual(['onChange', 'onBlur'])
  })
})

describe('the code button pattern', () => {
  it.each(['13800138000', '14012345678', '15912345678', '17712345678', '18812345678'])(
    'accepts %s',
    (n) => expect(CODE_BUTTON_PATTERN.test(n)).toBe(true),
  )
  it.each([
    ['166…, which the form test accepts', '16612345678'],
    ['199…', '19912345678'],
    ['10 digits', '1380013800'],
    ['12 digits', '138001380001'],
    ['a second digit 2', '12812345678'],
    ['letters', '1380013800a'],
    ['a trailing line break', '13800138000\n'],
    ['empty', ''],
  ])('refuses %s', (_n, number) => expect(CODE_BUTTON_PATTERN.test(number)).toBe(false))
})

describe('hex_md5', () => {
  const node = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ])('gives the RFC 1321 digest of %j', (text, digest) => {
    expect(hex_md5(text)).toBe(digest)
  })
  it('digests text beyond ASCII as UTF-8, in lower-case hex', () => {
    expect(hex_md5('密码Abc 1')).toBe(node('密码Abc 1'))
    expect(hex_md5('密码Abc 1')).toMatch(/^[0-9a-f]{32}$/)
  })
})

/** Runs a composable in the setup of a mounted component, as a page does. */
function inComponent<T>(use: () => T) {
  let made!: T
  const owner = mount(
    defineComponent({
      setup() {
        made = use()
        return () => h('div')
      },
    }),
  )
  return { made, owner }
}

describe('the count-down', () => {
  it('is idle first, counts 60 s in 1 s steps, then is idle again', () => {
    vi.useFakeTimers()
    const seen: string[] = []
    const { made: cd, owner } = inComponent(() => useCountdown(60, (t) => seen.push(t)))
    expect(cd.tips.value).toBe('获取验证码')
    expect(cd.canGetCode.value).toBe(true)

    cd.start()
    expect(cd.tips.value).toBe('60秒重新获取')
    expect(cd.canGetCode.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(cd.tips.value).toBe('59秒重新获取')
    vi.advanceTimersByTime(58_000)
    expect(cd.tips.value).toBe('1秒重新获取')
    expect(cd.canGetCode.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(cd.tips.value).toBe('重新获取')
    expect(cd.canGetCode.value).toBe(true)
    expect(seen).toHaveLength(61 + 0)
    vi.advanceTimersByTime(5000)
    expect(seen).toHaveLength(61)
    owner.unmount()
  })

  it.each([
    [10_000, '60秒重新获取', 59_000, '1秒重新获取'],
    [59_000, '60秒重新获取', 60_000, '重新获取'],
  ])('started again after %i ms begins anew', (first, restarted, after, text) => {
    vi.useFakeTimers()
    const { made: cd, owner } = inComponent(() => useCountdown())
    cd.start()
    vi.advanceTimersByTime(first)
    cd.start()
    expect(cd.tips.value).toBe(restarted)
    vi.advanceTimersByTime(after)
    expect(cd.tips.value).toBe(text)
    owner.unmount()
  })

  it('stops its timer when its owner goes away', () => {
    vi.useFakeTimers()
    const { made: cd, owner } = inComponent(() => useCountdown())
    cd.start()
    owner.unmount()
    vi.advanceTimersByTime(5000)
    expect(cd.tips.value).toBe('60秒重新获取')
  })
})

describe('the code button (useVerificationCode)', () => {
  function setup(
    replies: (ApiReply | Error | Promise<ApiReply>)[],
    variant: CodeRequestVariant = CODE_REQUEST_VARIANTS.signIn,
  ) {
    const form: { phone: string; uuid?: string } = { phone: '13800138000', uuid: '' }
    const request = vi.fn(async () => {
      const r = replies.shift() ?? { code: 200, uuid: 'u-default' }
      if (r instanceof Error) throw r
      return r
    })
    const { made: code } = inComponent(() => useVerificationCode({ form, request, ...variant }))
    return { form, request, code }
  }
  const toasts = () => fake.ui.toasts.map((t) => [t.title, t.icon])

  beforeEach(() => vi.useFakeTimers())

  it('refuses a wrong number with a toast and sends nothing', async () => {
    const { form, request, code } = setup([])
    form.phone = '16612345678'
    expect(await code.getCode()).toBe('wrong-number')
    expect(request).not.toHaveBeenCalled()
    expect(toasts()).toEqual([['请填写正确的手机号', 'none']])
    expect(fake.ui.loadingCalls).toEqual([])
  })

  it('sends, keeps the uuid, says so and starts counting (sign-in page)', async () => {
    const { form, request, code } = setup([{ code: 200, uuid: 'u-1', msg: 'ok' }])
    const outcome = code.getCode()
    expect(fake.ui.loading).toEqual({ title: '正在获取验证码' })
    expect(await outcome).toBe('sent')
    expect(request).toHaveBeenCalledTimes(1)
    expect(form.uuid).toBe('u-1')
    expect(fake.ui.loadingCalls).toEqual([
      { action: 'show', title: '正在获取验证码' },
      { action: 'hide' },
    ])
    expect(toasts()).toEqual([['验证码已发送', 'none']])
    expect(code.tips.value).toBe('60秒重新获取')
  })

  it('a second tap while counting says to wait and sends nothing; after the end it sends again', async () => {
    const { form, request, code } = setup([
      { code: 200, uuid: 'u-1' },
      { code: 200, uuid: 'u-2' },
    ])
    await code.getCode()
    vi.advanceTimersByTime(10_000)
    expect(await code.getCode()).toBe('counting')
    expect(fake.ui.lastToast()).toBe('倒计时结束后在发送')
    form.phone = '1380013800'
    expect(await code.getCode()).toBe('wrong-number')
    expect(fake.ui.lastToast()).toBe('请填写正确的手机号')
    expect(request).toHaveBeenCalledTimes(1)
    expect(code.tips.value).toBe('50秒重新获取')

    form.phone = '13800138000'
    vi.advanceTimersByTime(50_000)
    expect(code.tips.value).toBe('重新获取')
    expect(await code.getCode()).toBe('sent')
    expect(request).toHaveBeenCalledTimes(2)
    expect(form.uuid).toBe('u-2')
  })

  it('a failed reply shows its msg, keeps the uuid and leaves the count-down idle', async () => {
    const { form, code } = setup([{ code: 500, msg: '发送太频繁' }])
    form.uuid = 'old'
    expect(await code.getCode()).toBe('refused')
    expect(form.uuid).toBe('old')
    expect(toasts()).toEqual([['发送太频繁', 'none']])
    expect(fake.ui.loading).toBeNull()
    expect(code.canGetCode.value).toBe(true)
    expect(code.tips.value).toBe('获取验证码')
  })

  it('a request without reply closes the loading indicator and says so', async () => {
    const { code } = setup([new Error('Network Error')])
    expect(await code.getCode()).toBe('no-reply')
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.loadingCalls.map((c) => c.action)).toEqual(['show', 'hide'])
    expect(toasts()).toEqual([['验证码获取失败，请检查网络后重试', 'none']])
    expect(code.canGetCode.value).toBe(true)
  })

  it('a tap while the request is under way sends nothing more', async () => {
    let answer!: (r: ApiReply) => void
    const { request, code } = setup([new Promise<ApiReply>((r) => (answer = r))])
    const first = code.getCode()
    expect(await code.getCode()).toBe('busy')
    expect(request).toHaveBeenCalledTimes(1)
    answer({ code: 200, uuid: 'u' })
    expect(await first).toBe('sent')
  })

  it('"after a 200 reply, for 500 ms": uuid at once, loading for 500 ms, then toast and count-down', async () => {
    const { form, code } = setup([{ code: 200, uuid: 'u-9' }], CODE_REQUEST_VARIANTS.afterReply)
    const outcome = code.getCode()
    expect(fake.ui.loading).toBeNull()
    await flushPromises()
    expect(form.uuid).toBe('u-9')
    expect(fake.ui.loading).toEqual({ title: '正在获取验证码' })
    expect(fake.ui.toasts).toEqual([])
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(fake.ui.loading).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(await outcome).toBe('sent')
    expect(fake.ui.loading).toBeNull()
    expect(toasts()).toEqual([['验证码已发送', 'none']])
    expect(code.tips.value).toBe('60秒重新获取')
  })

  it('pages with the error icon show a failed msg with it', async () => {
    const { code } = setup([{ code: 503, msg: '手机号已注册' }], CODE_REQUEST_VARIANTS.afterReply)
    await code.getCode()
    expect(toasts()).toEqual([['手机号已注册', 'error']])
    expect(fake.ui.loadingCalls).toEqual([])
  })

  it('the binding page keeps the indicator from before the request until 500 ms after the reply', async () => {
    const { code } = setup([{ code: 200, uuid: 'b' }], CODE_REQUEST_VARIANTS.binding3)
    const outcome = code.getCode()
    expect(fake.ui.loading).toEqual({ title: '正在获取验证码' })
    await flushPromises()
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(fake.ui.loading).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(await outcome).toBe('sent')
    expect(fake.ui.loadingCalls.map((c) => c.action)).toEqual(['show', 'hide'])
  })
})

describe('the agreement box', () => {
  it('refuses an unticked box with its toast', () => {
    expect(requireAgreement([])).toBe(false)
    expect(fake.ui.toasts).toEqual([{ title: '请勾选隐私政策和服务条款', icon: 'none' }])
    expect(requireAgreement(['agree'])).toBe(true)
    expect(fake.ui.toasts).toHaveLength(1)
  })

  it('a tick with isRead unset opens the privacy notice, whose only button opens the privacy page', async () => {
    await privacyNoticeOnTick(['agree'])
    expect(fake.ui.modals).toEqual([
      { title: '提示', content: '您将跳转至隐私政策阅读页面', showCancel: false },
    ])
    expect(router.getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/index/introduce/concealInfo', { type: '1' }],
    ])
  })

  it('a tick with isRead set, or an untick, opens nothing', async () => {
    await privacyNoticeOnTick([])
    fake.storage.set('isRead', true)
    await privacyNoticeOnTick(['agree'])
    expect(fake.ui.modals).toEqual([])
    expect(router.getCurrentPages()).toEqual([])
  })

  it('ticks and unticks through v-model and opens the clause pages from its links', async () => {
    const w = mount(AgreementBox, { props: { modelValue: [] as string[] } })
    expect(w.text()).toBe('我已阅读并同意《隐私政策》和《服务条款》')
    await w.find('.van-checkbox').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[['agree']]])
    expect(w.emitted('change')).toEqual([[['agree']]])
    await w.setProps({ modelValue: ['agree'] })
    await w.find('.van-checkbox').trigger('click')
    expect(w.emitted('change')?.[1]).toEqual([[]])

    // Each page opens once its file has loaded.
    const opened = () => router.getCurrentPages().map((p) => `${p.route}?type=${p.query.type}`)
    await w.find('.agreement-box__link--terms').trigger('click')
    await expect.poll(opened).toHaveLength(1)
    await w.find('.agreement-box__link--privacy').trigger('click')
    await expect
      .poll(opened)
      .toEqual([
        'pages/index/introduce/serviceInfo?type=2',
        'pages/index/introduce/concealInfo?type=1',
      ])
  })
})
