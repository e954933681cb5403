import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import AddTeam from '@/pages/H5/addTeam.vue'
import H5Agreement from '@/pages/H5/agreement.vue'
import { openLinkAddress } from '@/pages/H5/useAddTeam'
import { isRealName } from '@/components/promoteForm'
import { requestsTo, useMockBackend } from '../../support/backend'
import { fill, tap } from '../../support/dom'
import { mountWithQuery } from '../../support/page'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'

const CODE = '/oauth/get/code'
const JOIN = '/backend/promote/team/join'
const LINK = '/backend/promote/get/openlink'
const BUYER = '13700137000'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  await stackOf(router, 'pages/H5/addTeam')
})

async function mountJoin(query: Record<string, string> = { teamId: '32' }) {
  const page = await mountWithQuery(AddTeam, query)
  const w = page.wrapper
  return {
    ...page,
    name: (t: string) => fill(w, 'add-team', 'name', t),
    phone: (t: string) => fill(w, 'add-team', 'phone', t),
    code: (t: string) => fill(w, 'add-team', 'code', t),
    tick: () => tap(w, '.promote-agreement__text'),
    getCode: () => tap(w, '.add-team__code'),
    submit: () => tap(w, '.add-team__submit'),
    async ready() {
      await fill(w, 'add-team', 'name', '顾小步')
      await tap(w, '.promote-agreement__text')
      await fill(w, 'add-team', 'phone', BUYER)
      await tap(w, '.add-team__code')
      await fill(w, 'add-team', 'code', '1234')
    },
  }
}
type Join = Awaited<ReturnType<typeof mountJoin>>

const leaves = () => fake.device.of('leaveTo')

describe('web team joining', () => {
  it.each([
    ['张三', true],
    ['阿卜杜·热合曼', true],
    ['张', false],
    ['张三a', false],
    ['张三3', false],
    ['张'.repeat(16), true],
    ['张'.repeat(17), false],
  ])('the name rule takes %s: %s', (name, ok) => {
    expect(isRealName(name)).toBe(ok)
  })

  it.each([
    ['https://wxaurl.example.test/t/abc', 'https://wxaurl.example.test/t/abc'],
    ['weixin://dl/business/?t=abc', 'weixin://dl/business/?t=abc'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['http://wxaurl.example.test/t/abc', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['/pages/index/index', undefined],
    [undefined, undefined],
  ])('the open link %s leads to %s', (link, address) => {
    expect(openLinkAddress(link)).toBe(address)
  })

  it('shows the form with its texts', async () => {
    const { wrapper } = await mountJoin()
    expect(wrapper.find('.navbar__title').text()).toBe('加入团队')
    expect(wrapper.find('.add-team__input--name').attributes('placeholder')).toBe('请填写真实姓名')
    expect(wrapper.find('.promote-row__hint').text()).toBe('必须为“Podexa”已有的注册用户绑定手机号')
    expect(wrapper.find('.add-team__submit').text()).toBe('加入团队')
  })

  it('checks the name before the number on the code button', async () => {
    const { getCode, phone, name } = await mountJoin()
    await getCode()
    await name('顾小步')
    await getCode()
    await phone(BUYER)
    await getCode()
    expect(fake.ui.toasts.slice(0, 2)).toEqual([
      { title: '请检查您的名字', icon: 'none' },
      { title: '请检查您的手机号', icon: 'none' },
    ])
    expect(requestsTo(backend, CODE).map((r) => r.query)).toEqual([{ phone: BUYER, type: '1' }])
  })

  it('toasts 发送成功! a second after the code reply and counts down', async () => {
    useFakeTime()
    const { name, phone, getCode, wrapper } = await mountJoin()
    await name('顾小步')
    await phone(BUYER)
    await getCode()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(fake.ui.toasts).toEqual([{ title: '发送成功!', icon: 'success' }])
    expect(wrapper.find('.add-team__code').text()).toBe('59s')
  })

  it.each([
    ['nothing', async () => {}, '请检查您的名字'],
    ['a name only', async (j: Join) => j.name('顾小步'), '请勾选同意《推广分销协议》'],
    [
      'name and tick',
      async (j: Join) => {
        await j.name('顾小步')
        await j.tick()
      },
      '请检查您的手机号',
    ],
    [
      'no code sent',
      async (j: Join) => {
        await j.name('顾小步')
        await j.tick()
        await j.phone(BUYER)
      },
      '你还没有发送验证码',
    ],
    [
      'a short code',
      async (j: Join) => {
        await j.ready()
        await j.code('123')
      },
      '请检查验证码',
    ],
  ])('refuses to join with %s', async (_n, arrange, text) => {
    const join = await mountJoin()
    await arrange(join)
    fake.ui.toasts.length = 0
    await join.submit()
    expect(fake.ui.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(requestsTo(backend, JOIN)).toEqual([])
  })

  it('without teamId says 无效TeamId, sends no code and ends at 你还没有发送验证码', async () => {
    const join = await mountJoin({})
    expect(fake.ui.toasts).toEqual([{ title: '无效TeamId', icon: 'error' }])
    await join.name('顾小步')
    await join.tick()
    await join.phone(BUYER)
    await join.getCode()
    await join.code('1234')
    await join.submit()
    expect(requestsTo(backend, CODE)).toEqual([])
    expect(fake.ui.lastToast()).toBe('你还没有发送验证码')
  })

  it('joins, toasts for 2 s, asks for the link and leaves for it 2 s later; a second tap sends nothing', async () => {
    const join = await mountJoin()
    await join.ready()
    useFakeTime()
    await join.submit()
    await join.submit()
    const [sent] = requestsTo(backend, JOIN)
    expect(sent.body).toMatchObject({
      realName: '顾小步',
      telephone: BUYER,
      code: '1234',
      teamId: '32',
    })
    expect(requestsTo(backend, JOIN)).toHaveLength(1)
    expect(fake.ui.toasts.at(-1)).toEqual({
      title: '加入成功!即将跳转至"Podexa"小程序',
      icon: 'none',
      duration: 2000,
    })
    expect(requestsTo(backend, LINK)).toHaveLength(1)
    expect((join.wrapper.find('.add-team__input--name').element as HTMLInputElement).value).toBe('')
    vi.advanceTimersByTime(1999)
    expect(leaves()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(leaves()).toEqual([
      ['weixin://dl/business/?appid=wx-podexa-demo&path=pages/index/index'],
    ])
  })

  it.each([
    ['a refused link request', { code: 500, msg: 'x' }],
    ['a javascript: link', { body: { code: 200, data: 'javascript:alert(document.cookie)' } }],
  ])('shows 拉起小程序失败！ for %s and stays', async (_n, answer) => {
    backend.override({ path: LINK, ...answer })
    const join = await mountJoin()
    await join.ready()
    useFakeTime()
    await join.submit()
    expect(fake.ui.lastToast()).toBe('拉起小程序失败！')
    vi.advanceTimersByTime(5000)
    expect(leaves()).toEqual([])
  })

  it('shows a refused join and keeps the form', async () => {
    backend.override({ path: JOIN, code: 503, msg: '该团队已停用', times: 1 })
    const join = await mountJoin()
    await join.ready()
    await join.submit()
    expect(fake.ui.lastToast()).toBe('该团队已停用')
    expect((join.wrapper.find('.add-team__input--name').element as HTMLInputElement).value).toBe(
      '顾小步',
    )
  })

  it('ends the leave timer with the page', async () => {
    const join = await mountJoin()
    await join.ready()
    useFakeTime()
    await join.submit()
    join.hooks.run('unload')
    join.wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(leaves()).toEqual([])
  })

  it('opens the agreement page, which shows clause 5 as rich text', async () => {
    const { wrapper } = await mountJoin()
    await tap(wrapper, '.promote-agreement__link')
    expect(routesOf(router)).toEqual(['pages/H5/addTeam', 'pages/H5/agreement'])
    const page = await mountWithQuery(H5Agreement)
    expect(page.wrapper.find('.navbar__title').text()).toBe('推广分销协议')
    expect(requestsTo(backend, '/mini/sys/clause').map((r) => r.query)).toEqual([{ type: '5' }])
    expect(page.wrapper.find('.h5-agreement__text').text().length).toBeGreaterThan(0)
  })

  it('toasts the msg of a refused agreement and shows it in the failed state', async () => {
    backend.override({ path: '/mini/sys/clause', code: 503, msg: '协议不存在' })
    const { wrapper } = await mountWithQuery(H5Agreement)
    expect(fake.ui.toasts).toEqual([{ title: '协议不存在', icon: 'none' }])
    expect(wrapper.find('.page-state--failed').text()).toContain('协议不存在')
  })
})
