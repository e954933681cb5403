import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import MyMessage from '@/pages/my/mymessage.vue'
import MessageContent from '@/pages/my/messagecontent.vue'
import type { Override } from '../../../mock/backend'
import { queriesTo, useMockBackend } from '../../support/backend'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { testSettings } from '../../support/settings'
import { freshShell, stackOf } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

vi.mock('@/config', async () => (await import('../../support/settings')).configWithTestSettings())

const COUNT = '/mini/user/info/query/message/count'
const READ_ALL = '/mini/user/info/one/key/read'
const LIST = '/mini/user/info/query/message/list'

let fake: FakePlatform
const backend = useMockBackend()

beforeEach(async () => {
  const shell = freshShell()
  fake = shell.fake
  signIn(backend)
  await stackOf(shell.router, 'pages/index/my', 'pages/my/mymessage')
})

const kind = (w: VueWrapper, i: 0 | 1) => w.find(`.mymessage__kind[data-kind="${i}"]`)
/** The badge texts of 平台通知 and 交易通知; '' where no badge shows. */
const badges = (w: VueWrapper) =>
  ([0, 1] as const).map((i) => {
    const badge = kind(w, i).find('.van-badge')
    return badge.exists() ? badge.text() : ''
  })
const readAll = async (w: VueWrapper) => {
  await w.find('.mymessage__read-all').trigger('click')
  await flushPromises()
}

describe('message centre', () => {
  it('opens on 交易通知 with its list and shows both counts of unread messages', async () => {
    const { wrapper } = await mountPage(MyMessage)
    expect(wrapper.find('.navbar__title').text()).toBe('消息')
    expect(wrapper.find('.mymessage__read-all').text()).toBe('一键已读')
    expect(wrapper.findAll('.mymessage__label').map((l) => l.text())).toEqual([
      '平台通知',
      '交易通知',
    ])
    expect(kind(wrapper, 1).classes()).toContain('mymessage__kind--active')
    expect(wrapper.find('.transaction-card').exists()).toBe(true)
    expect(badges(wrapper)).toEqual(['2', '4'])
  })

  it.each([
    ['100 and 0', { jycount: 100, tzcount: 0 }, ['', '99+']],
    ['99 and 150', { jycount: 99, tzcount: 150 }, ['99+', '99']],
    ['a missing count', { jycount: 3 }, ['', '3']],
  ])('shows counts of %s as %j', async (_n, data, shown) => {
    backend.override({ path: COUNT, body: { code: 200, data } })
    const { wrapper } = await mountPage(MyMessage)
    expect(badges(wrapper)).toEqual(shown)
  })

  it('drops both badges on a reply of 200 without data', async () => {
    const { wrapper, hooks } = await mountPage(MyMessage)
    backend.override({ path: COUNT, body: { code: 200 } })
    hooks.run('show')
    await flushPromises()
    expect(badges(wrapper)).toEqual(['', ''])
  })

  it('keeps the badges when the counts are refused on a later show', async () => {
    const { wrapper, hooks } = await mountPage(MyMessage)
    backend.override({ path: COUNT, code: 503 })
    hooks.run('show')
    await flushPromises()
    expect(badges(wrapper)).toEqual(['2', '4'])
    expect(queriesTo(backend, COUNT)).toHaveLength(2)
  })

  it('creates the chosen list anew on each switch, from its first page', async () => {
    const { wrapper } = await mountPage(MyMessage)
    await kind(wrapper, 0).trigger('click')
    await flushPromises()
    expect(wrapper.find('.notice-card').exists()).toBe(true)
    expect(wrapper.find('.transaction-card').exists()).toBe(false)
    await kind(wrapper, 1).trigger('click')
    await flushPromises()
    expect(queriesTo(backend, LIST).map((q) => [q.type, q.pageNum])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['0', '1'],
    ])
  })

  it.each([
    ['平台通知', 0, '1', '.notice-card'],
    ['交易通知', 1, '0', '.transaction-card'],
  ] as const)(
    '一键已读 under %s sends its kind, then reloads counts and that list',
    async (_n, i, type, card) => {
      const { wrapper } = await mountPage(MyMessage)
      await kind(wrapper, i).trigger('click')
      await flushPromises()
      const before = queriesTo(backend, LIST).length
      await readAll(wrapper)
      expect(queriesTo(backend, READ_ALL)).toEqual([{ type }])
      expect(queriesTo(backend, LIST).slice(before)).toEqual([
        { pageNum: '1', pageSize: '10', type },
      ])
      expect(badges(wrapper)[i]).toBe('')
      expect(wrapper.find(card).findAll('.message-card__dot')).toHaveLength(0)
    },
  )

  const READ_ALL_FAILURES: [string, Omit<Override, 'path'>, string[]][] = [
    ['a refusal', { code: 500, msg: '操作失败' }, ['操作失败']],
    ...TRANSPORT_FAILURES.map(([n, f]): [string, Omit<Override, 'path'>, string[]] => [
      n,
      f,
      [NETWORK_TOAST],
    ]),
  ]
  it.each(READ_ALL_FAILURES)(
    'after %s of 一键已读 still reloads counts and list',
    async (_n, failure, toasts) => {
      backend.override({ path: READ_ALL, ...failure })
      const { wrapper } = await mountPage(MyMessage)
      await readAll(wrapper)
      expect(queriesTo(backend, COUNT)).toHaveLength(2)
      expect(queriesTo(backend, LIST).map((q) => q.pageNum)).toEqual(['1', '1'])
      expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
      expect(badges(wrapper)).toEqual(['2', '4'])
    },
  )
})

describe('message page', () => {
  const open = (query: Record<string, string>) => mountPage(MessageContent, { query })
  const shown = (w: VueWrapper) => ({
    title: w.find('.messagecontent__title').text(),
    text: w.find('.messagecontent__text').text(),
    time: w.find('.messagecontent__time').text(),
    company: w.find('.messagecontent__company').exists(),
  })

  it.each([
    ['two parts joined by &', JSON.stringify(['满100', '减20']), '满100&减20'],
    ['only the first of three', JSON.stringify(['第一段', '第二段', '第三段']), '第一段'],
    ['a single part', JSON.stringify(['您的报告已生成']), '您的报告已生成'],
    ['markup as plain text', JSON.stringify(['<b>粗体</b>']), '<b>粗体</b>'],
  ])('shows %s', async (_n, messageBody, text) => {
    const { wrapper } = await open({
      messageBody,
      createdTime: '2024-03-05 14:20:11',
      messageType: '1',
    })
    expect(shown(wrapper)).toEqual({
      title: '通知消息',
      text,
      time: '2024-03-05 14:20:11',
      company: true,
    })
    expect(wrapper.find('.messagecontent__text b').exists()).toBe(false)
  })

  it.each([
    ['0', '交易消息', true],
    ['1', '通知消息', true],
    ['2', '评论消息', false],
    ['7', '', true],
  ])('titles kind %s as %j, company line shown: %s', async (messageType, title, company) => {
    const { wrapper } = await open({ messageBody: '["正文"]', createdTime: '今天', messageType })
    expect(shown(wrapper)).toMatchObject({ title, company })
  })

  it('shows the company of the settings under the message', async () => {
    Object.assign(testSettings, { companyName: '足迹健康科技有限公司' })
    const { wrapper } = await open({ messageBody: '["正文"]', messageType: '0' })
    expect(wrapper.find('.messagecontent__company').text()).toBe('足迹健康科技有限公司')
  })

  it.each([
    ['without a query', {}],
    ['with an empty array', { messageBody: '[]', messageType: '1' }],
    ['with a body that is no JSON', { messageBody: '["未闭合', messageType: '1' }],
    ['with JSON that is no array', { messageBody: '{"a":1}', messageType: '1' }],
  ])('opened %s shows 内容不存在 and no card', async (_n, query) => {
    const { wrapper } = await open(query)
    expect(wrapper.find('.page-state--not-found').text()).toContain('内容不存在')
    expect(wrapper.find('.messagecontent__card').exists()).toBe(false)
  })
})
