import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import { useMockBackend } from '../../support/backend'
import { headerTitle, mountWithQuery } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'
import Agreement from '@/pages/set/agreement.vue'
import Policy from '@/pages/set/policy.vue'
import { buttonTexts, holdReplies, shownState } from '../../support/pageStates'

const PATH = '/mini/sys/clause'

let fake: FakePlatform

const backend = useMockBackend()

beforeEach(() => {
  ;({ fake } = freshShell())
  signIn(backend)
})

const clause = (html: string) => ({ code: 200, msg: '操作成功', data: { context: html } })
const asked = () =>
  backend.requests.filter((r) => r.path === PATH).map((r) => `${r.method} type=${r.query.type}`)

describe('agreement page', () => {
  it('loads the user agreement without query and is titled 用户协议', async () => {
    backend.override({ path: PATH, body: clause('<h3>用户协议</h3><p>第一条</p>') })
    const { wrapper } = await mountWithQuery(Agreement)
    expect(asked()).toEqual(['GET type=4'])
    expect(headerTitle(wrapper)).toBe('用户协议')
    expect(wrapper.find('.rich-text').html()).toContain('<p>第一条</p>')
  })

  it('loads the promotion agreement with type 5 and is titled 推广分销协议', async () => {
    const { wrapper } = await mountWithQuery(Agreement, { type: '5' })
    expect(asked()).toEqual(['GET type=5'])
    expect(headerTitle(wrapper)).toBe('推广分销协议')
  })

  it.each(['4', '3', '1'])('titles the page by type %s', async (type) => {
    const { wrapper } = await mountWithQuery(Agreement, { type })
    expect(headerTitle(wrapper)).toBe(type === '4' ? '用户协议' : '推广分销协议')
  })

  it('keeps the default for an empty type', async () => {
    await mountWithQuery(Agreement, { type: '' })
    expect(asked()).toEqual(['GET type=4'])
  })

  it('draws the backend HTML only through the sanitising view', async () => {
    backend.override({
      path: PATH,
      body: clause('<p onclick="x()">ok</p><script>alert(1)</script><img src=x onerror="y()">'),
    })
    const { wrapper } = await mountWithQuery(Agreement)
    const html = wrapper.find('.rich-text').html()
    expect(html).toContain('ok')
    expect(html).not.toMatch(/script|onclick|onerror/)
  })

  it('shows the reply msg on a refused call, in a toast and in the failed state', async () => {
    backend.override({ path: PATH, code: 503, msg: '条款不存在' })
    const { wrapper } = await mountWithQuery(Agreement)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['条款不存在'])
    expect(shownState(wrapper)).toBe('failed')
    expect(wrapper.find('.page-state').text()).toContain('条款不存在')
    expect(headerTitle(wrapper)).toBe('用户协议')
  })

  it.each(TRANSPORT_FAILURES)(
    'after %s says so once and offers 重新加载, which loads the clause',
    async (_n, failure) => {
      backend.override({ path: PATH, ...failure })
      const { wrapper } = await mountWithQuery(Agreement)
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
      expect(shownState(wrapper)).toBe('failed')
      expect(buttonTexts(wrapper)).toEqual(['重新加载'])
      backend.clearOverrides()
      backend.override({ path: PATH, body: clause('<p>第一条</p>') })
      await wrapper.find('.page-state__action').trigger('click')
      await flushPromises()
      expect(wrapper.find('.rich-text').text()).toBe('第一条')
    },
  )

  it('shows 暂无内容 for a clause without text, and a skeleton while it is asked', async () => {
    backend.override({ path: PATH, body: clause('') })
    const { wrapper } = await mountWithQuery(Agreement)
    expect(shownState(wrapper)).toBe('empty')
    expect(wrapper.text()).toContain('暂无内容')

    holdReplies(PATH, backend.override)
    const held = await mountWithQuery(Agreement)
    expect(shownState(held.wrapper)).toBe('loading')
  })

  it('loads once per opening: showing the page again asks nothing', async () => {
    const { hooks } = await mountWithQuery(Agreement)
    hooks.run('show')
    expect(asked()).toEqual(['GET type=4'])
  })
})

describe('policy page', () => {
  it('loads the privacy policy, type 1, whatever the query, and is titled 隐私政策', async () => {
    backend.override({ path: PATH, body: clause('<p>隐私条款正文</p>') })
    const { wrapper } = await mountWithQuery(Policy, { type: '4' })
    expect(asked()).toEqual(['GET type=1'])
    expect(headerTitle(wrapper)).toBe('隐私政策')
    expect(wrapper.find('.rich-text').text()).toBe('隐私条款正文')
  })

  it('shows the msg of a 500 reply once, not twice', async () => {
    backend.override({ path: PATH, code: 500, msg: '服务异常' })
    const { wrapper } = await mountWithQuery(Policy)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['服务异常'])
    expect(shownState(wrapper)).toBe('failed')
  })
})
