import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useMockBackend } from '../../support/backend'
import { mountWithQuery } from '../../support/page'
import { signIn } from '../../support/session'
import { testSettings } from '../../support/settings'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'
import Feedback from '@/pages/set/feedback.vue'

vi.mock('@/config', async () => (await import('../../support/settings')).configWithTestSettings())

const PATH = '/mini/my/add/feedback'

let fake: FakePlatform
let router: Router

const backend = useMockBackend()

afterEach(() => vi.unstubAllEnvs())

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/index', 'pages/my/myset', 'pages/set/feedback')
})

async function mountFeedback() {
  const page = await mountWithQuery(Feedback)
  const field = () => page.wrapper.find('textarea')
  const type = async (text: string) => {
    await field().setValue(text)
    await flushPromises()
  }
  const submit = async () => {
    await page.wrapper.find('.feedback__submit').trigger('click')
    await flushPromises()
  }
  const warning = () => page.wrapper.find('.feedback__warning')
  return { ...page, field, type, submit, warning }
}

const sent = () => backend.requests.filter((r) => r.path === PATH)

describe('feedback page', () => {
  it('shows its header, the text field with its placeholder, and the submit button', async () => {
    const { wrapper, field } = await mountFeedback()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('意见反馈')
    expect(field().attributes('placeholder')).toBe(
      '使用过程中有任何意见或者建议，请反馈给我们（最多100字）',
    )
    expect(wrapper.find('.feedback__submit').text()).toBe('提交')
  })

  it.each([
    ['the picture from the settings', 'https://obs.example.test/feedback.png', true],
    ['an icon when no picture is set', '', false],
  ])('shows %s above the text field', async (_name, url, picture) => {
    Object.assign(testSettings, { feedbackImageUrl: url })
    const { wrapper } = await mountFeedback()
    const img = wrapper.find('.feedback__picture img')
    expect(img.exists()).toBe(picture)
    if (picture) expect(img.attributes('src')).toBe(url)
    expect(wrapper.find('.feedback__icon').exists()).toBe(!picture)
  })

  it('goes one page back from its header', async () => {
    const { wrapper } = await mountFeedback()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/myset'])
  })

  it('sends the text as the one query parameter of a body-less POST, goes back and shows 提交成功', async () => {
    const { type, submit, field } = await mountFeedback()
    await type('希望增加夜间模式')
    await submit()
    expect(sent()).toHaveLength(1)
    expect(sent()[0]).toMatchObject({
      method: 'POST',
      query: { context: '希望增加夜间模式' },
      headers: { authorization: fake.storage.get('token') },
    })
    expect(sent()[0].body ?? {}).toEqual({})
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/myset'])
    expect(fake.ui.toasts).toEqual([{ title: '提交成功', icon: 'success', duration: 2000 }])
    expect((field().element as HTMLTextAreaElement).value).toBe('')
  })

  it('delivers query characters unchanged', async () => {
    const text = 'a&b=c#d+e%20f?g 好'
    const { type, submit } = await mountFeedback()
    await type(text)
    await submit()
    expect(sent().map((r) => r.query)).toEqual([{ context: text }])
  })

  it('takes no more than 100 characters', async () => {
    const { type, submit } = await mountFeedback()
    await type('足'.repeat(120))
    await submit()
    expect(sent().map((r) => r.query)).toEqual([{ context: '足'.repeat(100) }])
  })

  it('sends a text of blanks only', async () => {
    const { type, submit } = await mountFeedback()
    await type('   ')
    await submit()
    expect(sent().map((r) => r.query)).toEqual([{ context: '   ' }])
  })

  it('refuses an empty text with 请输入意见反馈 and sends nothing; the first character hides the line', async () => {
    const { submit, type, warning } = await mountFeedback()
    expect(warning().exists()).toBe(false)
    await submit()
    expect(warning().text()).toBe('请输入意见反馈')
    expect(sent()).toEqual([])
    await type('a')
    expect(warning().exists()).toBe(false)
  })

  it('keeps the text and the page on a refused reply, adding nothing to the central message', async () => {
    backend.override({ path: PATH, code: 500, msg: '内容不能包含敏感词' })
    const { type, submit, field } = await mountFeedback()
    await type('敏感内容')
    await submit()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['内容不能包含敏感词'])
    expect(routesOf(router).at(-1)).toBe('pages/set/feedback')
    expect((field().element as HTMLTextAreaElement).value).toBe('敏感内容')
  })

  it.each(TRANSPORT_FAILURES)('after %s says so once and keeps the page', async (_n, failure) => {
    backend.override({ path: PATH, ...failure })
    const { type, submit } = await mountFeedback()
    await type('网络断开')
    await submit()
    expect(routesOf(router).at(-1)).toBe('pages/set/feedback')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
  })

  it('sends once however often 提交 is tapped while the reply is out', async () => {
    useFakeTime()
    backend.override({ path: PATH, code: 200, delayMs: 50, times: 1 })
    const { type, wrapper } = await mountFeedback()
    await type('一次就够')
    const button = wrapper.find('.feedback__submit')
    await button.trigger('click')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(80)
    await flushPromises()
    expect(sent()).toHaveLength(1)
  })
})
