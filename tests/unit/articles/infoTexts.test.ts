import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform'
import ConcealInfo from '@/pages/index/introduce/concealInfo.vue'
import PlatformInfo from '@/pages/index/introduce/platformInfo.vue'
import ServiceInfo from '@/pages/index/introduce/serviceInfo.vue'
import { IS_READ_KEY } from '@/utils/storageKeys'
import { askedOn, useMockBackend } from '../../support/backend'
import { ARTICLE_LIST } from '../../support/demoData'
import { mountWithQuery } from '../../support/page'
import { article, listReply } from '../../support/records'
import { freshShell } from '../../support/shell'
import { NETWORK_TOAST } from '../../support/transportFailures'
import { buttonTexts, shownState } from '../../support/pageStates'

const CLAUSE = '/mini/sys/clause'

let fake: FakePlatform
const backend = useMockBackend()

beforeEach(() => {
  ;({ fake } = freshShell())
})

const title = (w: { find(s: string): { text(): string } }) => w.find('.navbar__title').text()
const body = (w: { find(s: string): { text(): string } }) => w.find('.rich-text').text()

describe('information pages', () => {
  it.each([
    [ConcealInfo, '隐私政策', 'GET type=1', 'Podexa 隐私政策'],
    [ServiceInfo, '服务条款', 'GET type=2', 'Podexa 服务条款'],
  ])('shows the clause of its type under %#', async (Page, heading, asked, text) => {
    const { wrapper } = await mountWithQuery(Page, { type: '4' })
    expect(askedOn(backend, CLAUSE)).toEqual([asked])
    expect(title(wrapper)).toBe(heading)
    expect(body(wrapper)).toContain(text)
  })

  it('shows the first company introduction under 公司简介', async () => {
    const { wrapper } = await mountWithQuery(PlatformInfo)
    expect(askedOn(backend, ARTICLE_LIST)).toEqual(['GET pageSize=999999&pageNum=1&type=0'])
    expect(title(wrapper)).toBe('公司简介')
    expect(body(wrapper)).toContain('Podexa专注于足部健康服务')
  })

  it('draws the introduction through the sanitising view', async () => {
    backend.override({
      path: ARTICLE_LIST,
      body: listReply([
        article({ type: 0, introduceContent: '<p>简介</p><img src=x onerror="y()">' }),
      ]),
    })
    const { wrapper } = await mountWithQuery(PlatformInfo)
    expect(wrapper.find('.rich-text').html()).not.toContain('onerror')
  })

  it('shows 暂无内容 under 公司简介 when there is no introduction', async () => {
    backend.override({ path: ARTICLE_LIST, body: listReply([]) })
    const { wrapper } = await mountWithQuery(PlatformInfo)
    expect(title(wrapper)).toBe('公司简介')
    expect(shownState(wrapper)).toBe('empty')
    expect(wrapper.text()).toContain('暂无内容')
  })

  it.each([
    ['隐私政策', ConcealInfo, CLAUSE],
    ['服务条款', ServiceInfo, CLAUSE],
    ['公司简介', PlatformInfo, ARTICLE_LIST],
  ])('%s: a failed load is the failed state, never an empty page', async (_t, Page, path) => {
    backend.override({ path, drop: true })
    const { wrapper } = await mountWithQuery(Page)
    expect(shownState(wrapper)).toBe('failed')
    expect(buttonTexts(wrapper)).toEqual(['重新加载'])
  })

  it('counts the privacy policy as read before its text is asked, even with no network', async () => {
    let readWhenAsked: unknown
    backend.override({ path: CLAUSE, drop: true })
    const ask = backend.requests.push.bind(backend.requests)
    backend.requests.push = (...r) => {
      readWhenAsked = fake.storage.get(IS_READ_KEY)
      return ask(...r)
    }
    const { wrapper } = await mountWithQuery(ConcealInfo)
    expect(readWhenAsked).toBe(true)
    expect(fake.storage.get(IS_READ_KEY)).toBe(true)
    expect(shownState(wrapper)).toBe('failed')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
  })

  it('shows no message of its own when the clause is refused', async () => {
    backend.override({ path: CLAUSE, code: 503, msg: '条款不存在' })
    const { wrapper } = await mountWithQuery(ServiceInfo)
    expect(fake.ui.toasts).toEqual([])
    expect(shownState(wrapper)).toBe('failed')
    expect(wrapper.find('.page-state').text()).toContain('条款不存在')
  })
})
