import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import { UnavailableError, UNAVAILABLE_TEXT } from '@/platform/unavailable'
import FootDetails from '@/pages/consultation/footDetails.vue'
import type { Override } from '../../../mock/backend'
import { buttonTexts, shownState } from '../../support/pageStates'
import { askedOn, useMockBackend } from '../../support/backend'
import { ARTICLE_LIST } from '../../support/demoData'
import { mountWithQuery } from '../../support/page'
import { article, listReply } from '../../support/records'
import { signIn } from '../../support/session'
import { testSettings } from '../../support/settings'
import { freshShell } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

vi.mock('@/config', async () => (await import('../../support/settings')).configWithTestSettings())

const FORWARD = '/mini/comment/like/transpond'
const COUNTS = '/mini/comment/like/query/count'
const LIKE = '/mini/comment/like/add/like'
const CANCEL = '/mini/comment/like/cancel/like'
const COMMENTS = '/mini/comment/like/comment/page'

let fake: FakePlatform
const backend = useMockBackend()

beforeEach(() => {
  ;({ fake } = freshShell())
  signIn(backend)
})

const openArticle = (id = '301') => mountWithQuery(FootDetails, { id })

describe('article page', () => {
  it('shows the article under its title, sanitised, and then its comment block', async () => {
    backend.override({
      path: ARTICLE_LIST,
      body: listReply([
        article({ introduceContent: '<p onclick="x()">足弓塌陷</p><script>y()</script>' }),
      ]),
    })
    const { wrapper } = await openArticle()
    expect(askedOn(backend, ARTICLE_LIST)).toEqual(['GET pageSize=999999&pageNum=1&type=3&id=301'])
    expect(wrapper.find('.navbar__title').text()).toBe('扁平足')
    const body = wrapper.find('.rich-text').html()
    expect(body).toContain('足弓塌陷')
    expect(body).not.toMatch(/onclick|script/)
    expect(wrapper.find('.common').exists()).toBe(true)
    expect(wrapper.find('.comm-input').exists()).toBe(true)
  })

  it('shows 加载中 while the article is asked and hides it after', async () => {
    await openArticle()
    expect(fake.ui.loadingCalls).toEqual([{ action: 'show', title: '加载中' }, { action: 'hide' }])
  })

  it.each<[string, Omit<Override, 'path'>, string]>([
    ['no article', { body: listReply([]) }, 'notFound'],
    ['a refused reply', { code: 500, msg: '系统繁忙' }, 'failed'],
    ...TRANSPORT_FAILURES.map(([n, f]): [string, Omit<Override, 'path'>, string] => [
      n,
      f,
      'failed',
    ]),
  ])('hides 加载中 after %s and shows the %s state without comments', async (_n, answer, state) => {
    backend.override({ path: ARTICLE_LIST, ...answer })
    const { wrapper } = await openArticle()
    expect(fake.ui.loading).toBeNull()
    expect(wrapper.find('.navbar__title').text()).toBe('')
    expect(shownState(wrapper)).toBe(state)
    expect(wrapper.find('.common').exists()).toBe(false)
    expect(wrapper.find('.comm-input').exists()).toBe(false)
  })

  it.each([[{}], [{ id: 'abc' }]])(
    'says 内容不存在 and asks nothing for the query %o',
    async (query) => {
      const { wrapper } = await mountWithQuery(FootDetails, query)
      expect(askedOn(backend, ARTICLE_LIST)).toEqual([])
      expect(backend.requests.filter((r) => r.path === FORWARD)).toEqual([])
      expect(shownState(wrapper)).toBe('notFound')
      expect(buttonTexts(wrapper)).toEqual(['返回'])
    },
  )

  it('loads the article again on 重新加载 after a failed load', async () => {
    backend.override({ path: ARTICLE_LIST, drop: true })
    const { wrapper } = await openArticle()
    backend.clearOverrides()
    await wrapper.find('.page-state__action').trigger('click')
    await flushPromises()
    expect(wrapper.find('.navbar__title').text()).toBe('扁平足')
    expect(wrapper.find('.rich-text').text()).not.toBe('')
  })

  it('counts every opening as a forward of type 1', async () => {
    await openArticle()
    await openArticle()
    expect(askedOn(backend, FORWARD)).toEqual(['GET id=301&type=1', 'GET id=301&type=1'])
  })

  it('says nothing when the forward count fails', async () => {
    backend.override({ path: FORWARD, drop: true })
    const { wrapper } = await openArticle()
    expect(fake.ui.toasts).toEqual([])
    expect(wrapper.find('.navbar__title').text()).toBe('扁平足')
  })

  it('likes the article, and a second tap takes the like back instead of liking again', async () => {
    const { wrapper } = await openArticle()
    const love = () => wrapper.find('.comm-input__love')
    expect(love().classes()).not.toContain('comm-input__love--on')
    await love().trigger('click')
    await flushPromises()
    expect(askedOn(backend, LIKE)).toEqual(['GET id=301&type=2'])
    expect(fake.ui.lastToast()).toBe('点赞成功')
    expect(love().classes()).toContain('comm-input__love--on')
    await love().trigger('click')
    await flushPromises()
    expect(askedOn(backend, LIKE)).toHaveLength(1)
    expect(askedOn(backend, CANCEL)).toEqual(['GET id=301&type=2'])
    expect(fake.ui.lastToast()).toBe('取消成功')
    // Counts on load, after the like and after the withdrawal.
    expect(askedOn(backend, COUNTS)).toEqual(Array(3).fill('GET id=301&type=1'))
  })

  it('takes the like state from the counts: an article liked before is withdrawn on a tap', async () => {
    backend.override({
      path: COUNTS,
      body: { code: 200, data: { likeNum: 5, commentNum: 0, transpondNum: 0, flag: 1 } },
      times: 1,
    })
    const { wrapper } = await openArticle()
    expect(wrapper.find('.comm-input__count').text()).toBe('5')
    await wrapper.find('.comm-input__love').trigger('click')
    await flushPromises()
    expect(askedOn(backend, CANCEL)).toEqual(['GET id=301&type=2'])
    expect(askedOn(backend, LIKE)).toEqual([])
  })

  it('changes nothing when the like is refused', async () => {
    backend.override({ path: LIKE, code: 503, msg: '稍后再试' })
    const { wrapper } = await openArticle()
    await wrapper.find('.comm-input__love').trigger('click')
    await flushPromises()
    expect(fake.ui.toasts).toEqual([])
    expect(wrapper.find('.comm-input__love').classes()).not.toContain('comm-input__love--on')
  })

  it('shares the article as a mini-program card and counts the forward', async () => {
    Object.assign(testSettings, { miniProgramId: 'gh_podexa' })
    const { wrapper } = await openArticle()
    await wrapper.find('.comm-input__share').trigger('click')
    await flushPromises()
    expect(fake.share.shared).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '扁平足怎么办？一文看懂',
        imageUrl: expect.stringMatching(/^data:image\/svg/),
        miniProgram: {
          id: 'gh_podexa',
          path: '/pages/consultation/footDetails?id=301',
          type: 2,
          webUrl: '/#/pages/consultation/footDetails?id=301',
        },
      },
    ])
    expect(askedOn(backend, FORWARD)).toHaveLength(2)
    expect(fake.ui.toasts).toEqual([])
  })

  it('says so where the phone has no way to share', async () => {
    fake.share.share = async () => {
      throw new UnavailableError('share')
    }
    const { wrapper } = await openArticle()
    await wrapper.find('.comm-input__share').trigger('click')
    await flushPromises()
    expect(fake.ui.toasts).toEqual([{ title: UNAVAILABLE_TEXT, icon: 'none' }])
  })

  it('loads the next page of comments at the bottom until all are shown', async () => {
    backend.override({ path: COMMENTS, body: { code: 200, rows: [], total: 15 } })
    const { hooks } = await openArticle()
    hooks.run('reachBottom')
    await flushPromises()
    hooks.run('reachBottom')
    await flushPromises()
    expect(askedOn(backend, COMMENTS)).toEqual([
      'GET id=301&pageNum=1&pageSize=10&total=0',
      'GET id=301&pageNum=2&pageSize=10&total=15',
    ])
  })

  it('shows one transport-failure toast when the whole page fails to load', async () => {
    backend.override({ path: ARTICLE_LIST, drop: true })
    backend.override({ path: COMMENTS, drop: true })
    backend.override({ path: COUNTS, drop: true })
    await openArticle()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
  })
})
