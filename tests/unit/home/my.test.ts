import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import My from '@/pages/index/my.vue'
import { useMockBackend } from '../../support/backend'
import { mountTab } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf } from '../../support/shell'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'

const COUNT = '/mini/order/order/count'
const MESSAGES = '/mini/user/info/query/message/count'
const RECORD = '/mini/user/info/get/dto'
const SAVE = '/mini/user/info/update/user/info'
const UPLOAD = '/mini/common/upload'
const HANDOVER = 'zy-tab-service'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

const sent = (path: string) => backend.requests.filter((r) => r.path === path)

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  await stackOf(router, 'pages/index/my')
})

async function mountMy() {
  const page = await mountTab(router, My)
  const w = page.wrapper
  const tap = async (selector: string, index = 0) => {
    await w.findAll(selector)[index].trigger('click')
    await flushPromises()
  }
  const badges = () =>
    w
      .findAll('.my__shortcut')
      .map((s) => (s.find('.my__badge').exists() ? s.find('.my__badge').text() : ''))
  const sheet = () => w.find('.profile-sheet')
  return { ...page, tap, badges, sheet }
}

describe('my tab: signed out', () => {
  it('shows 登录/注册 and asks the backend nothing', async () => {
    const { wrapper } = await mountMy()
    expect(wrapper.find('.my__name').text()).toBe('登录/注册')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('我的')
    expect(backend.requests).toEqual([])
  })

  it.each([
    ['the name line', '.my__name', 0],
    ['the bell', '.my__bell', 0],
    ['查看全部订单', '.my__all', 0],
    ['an order shortcut', '.my__shortcut', 1],
    ['兑换中心', '.my__cell', 0],
    ['a blank cell', '.my__cell', 7],
  ])('opens the sign-in page once from %s', async (_name, selector, index) => {
    const { tap } = await mountMy()
    await tap(selector, index)
    expect(routesOf(router)).toEqual(['pages/index/my', 'pages/login/index2'])
  })

  it('leaves the my-services hand-over until a show while signed in', async () => {
    fake.storage.set(HANDOVER, true)
    const { hooks } = await mountMy()
    expect(routesOf(router)).toEqual(['pages/index/my'])
    signIn(backend)
    hooks.run('show')
    await flushPromises()
    expect(router.getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/my/myService',
      query: { type: '1' },
    })
    expect(fake.storage.get(HANDOVER)).toBe(false)
  })
})

describe('my tab: signed in', () => {
  beforeEach(() => {
    signIn(backend)
  })

  it('shows the counters, "99+" from 100, never one on 已完成, and the bell uncapped', async () => {
    backend.override({
      path: COUNT,
      body: { code: 200, data: { dfhsum: 100, dshsum: 0, tkshsum: 5 } },
    })
    backend.override({ path: MESSAGES, body: { code: 200, data: { jycount: 120, tzcount: 3 } } })
    const { badges, wrapper } = await mountMy()
    expect(badges()).toEqual(['99+', '', '', '5'])
    expect(wrapper.find('.my__bell-badge').text()).toBe('123')
    expect(backend.requests.map((r) => r.path).filter((p) => p !== RECORD)).toEqual([
      COUNT,
      MESSAGES,
    ])
  })

  it('hides the bell badge when the message counts are refused, and keeps the counters on a refused count', async () => {
    backend.override({
      path: COUNT,
      body: { code: 200, data: { dfhsum: 2, dshsum: 1, tkshsum: 0 } },
      times: 1,
    })
    backend.override({ path: MESSAGES, body: { code: 200, data: { jycount: 1 } }, times: 1 })
    const { badges, wrapper, hooks } = await mountMy()
    expect(wrapper.find('.my__bell-badge').text()).toBe('1')
    backend.override({ path: COUNT, code: 503 })
    backend.override({ path: MESSAGES, code: 503 })
    hooks.run('show')
    await flushPromises()
    expect(badges()).toEqual(['2', '1', '', ''])
    expect(wrapper.find('.my__bell-badge').exists()).toBe(false)
  })

  it('shows the user record and commits it to the store', async () => {
    const { wrapper } = await mountMy()
    const record = useUserStore().get_userInfo as { nickName?: string; userCode?: string }
    expect(record.nickName).toBeTruthy()
    expect(wrapper.find('.my__name').text()).toBe(record.nickName)
    expect(wrapper.find('.my__code').text()).toBe(record.userCode)
  })

  it('shows 登录/注册 for a record with neither nickname nor phone', async () => {
    backend.override({
      path: RECORD,
      body: { code: 200, data: { id: 1, nickName: '', phone: '' } },
    })
    const { wrapper } = await mountMy()
    expect(wrapper.find('.my__name').text()).toBe('登录/注册')
  })

  it.each([
    ['the bell', '.my__bell', 0, 'pages/my/mymessage', {}],
    ['查看全部订单', '.my__all', 0, 'pages/my/myOrder', {}],
    ['待发货', '.my__shortcut', 0, 'pages/my/myOrder', { orderType: '2', cur: '1' }],
    ['已完成', '.my__shortcut', 2, 'pages/my/myOrder', { orderType: '4', cur: '3' }],
    ['退款/售后', '.my__shortcut', 3, 'pages/order/afterSale', { orderType: '1' }],
    ['兑换中心', '.my__cell', 0, 'pages/my/conversion', {}],
    ['联系客服', '.my__cell', 3, 'pages/testing/servicePhone', {}],
    ['关于我们', '.my__cell', 5, 'pages/set/aboutus', {}],
  ])('opens %s', async (_name, selector, index, route, query) => {
    const { tap } = await mountMy()
    await tap(selector, index)
    expect(router.getCurrentPages().slice(1)).toMatchObject([{ route, query }])
    expect(router.getCurrentPages().at(-1)?.query).toEqual(query)
  })

  it('does nothing on a blank cell', async () => {
    const { tap } = await mountMy()
    await tap('.my__cell', 6)
    expect(routesOf(router)).toEqual(['pages/index/my'])
    expect(fake.ui.toasts).toEqual([])
  })

  it('reloads when the network comes back', async () => {
    await mountMy()
    backend.requests.length = 0
    fake.network.change('none')
    fake.network.change('wifi')
    await flushPromises()
    expect(sent(COUNT)).toHaveLength(1)
    expect(sent(RECORD)).toHaveLength(1)
  })

  it('shows the offline state under its header while without network; 重新加载 works once the network is back', async () => {
    const { wrapper } = await mountMy()
    fake.network.change('none')
    await flushPromises()
    const offline = () => wrapper.find('.page-state--offline')
    expect(offline().text()).toContain('网络不给力，请检查网络设置后重试')
    expect(wrapper.find('.my__bar').text()).toContain('我的')
    expect(wrapper.find('.my__box').exists()).toBe(false)
    backend.requests.length = 0
    await offline().find('button').trigger('click')
    await flushPromises()
    expect(offline().exists()).toBe(true)
    expect(backend.requests).toEqual([])
    fake.network.type = 'wifi'
    await offline().find('button').trigger('click')
    await flushPromises()
    expect(offline().exists()).toBe(false)
    expect(wrapper.find('.my__box').exists()).toBe(true)
    expect(sent(RECORD)).toHaveLength(1)
  })
})

describe('my tab: profile sheet', () => {
  beforeEach(() => {
    signIn(backend)
  })

  async function openSheet() {
    const page = await mountMy()
    backend.requests.length = 0
    await page.tap('.my__header')
    const nick = () => page.sheet().find('input')
    const save = () => page.tap('.profile-sheet__save')
    return { ...page, nick, save }
  }

  it('loads the user record when it opens', async () => {
    const { sheet, nick } = await openSheet()
    expect(sheet().find('.profile-sheet__title').text()).toBe('设置头像和昵称')
    expect(sent(RECORD)).toHaveLength(1)
    expect((nick().element as HTMLInputElement).value).toBe(
      backend.core.user(DEMO_USER_ID)?.nickName,
    )
  })

  it('saves a hostile nickname as one value, sends no records or empty values, and shows it in the header', async () => {
    const { nick, save, sheet, wrapper } = await openSheet()
    await nick().setValue('x&promoteStatus=2')
    await save()
    const query = sent(SAVE)[0].query
    expect(query.nickName).toBe('x&promoteStatus=2')
    expect(Object.values(query).every((v) => typeof v === 'string')).toBe(true)
    expect(Object.values(query)).not.toContain('null')
    expect(Object.values(query).some((v) => String(v).startsWith('{'))).toBe(false)
    expect(backend.core.user(DEMO_USER_ID)?.promoteStatus).not.toBe(2)
    expect(fake.ui.toasts).toEqual([{ title: '修改信息成功', icon: 'success' }])
    expect(sheet().exists()).toBe(false)
    expect(wrapper.find('.my__name').text()).toBe('x&promoteStatus=2')
  })

  it('refuses an empty nickname with 昵称不能为空 and sends nothing', async () => {
    const { nick, save, sheet } = await openSheet()
    await nick().setValue('')
    await save()
    expect(fake.ui.toasts).toEqual([{ title: '昵称不能为空', icon: 'error' }])
    expect(sent(SAVE)).toEqual([])
    expect(sheet().exists()).toBe(true)
  })

  it('keeps the sheet and its edits when the save is refused', async () => {
    backend.override({ path: SAVE, code: 500, msg: '昵称含敏感词' })
    const { nick, save, sheet } = await openSheet()
    await nick().setValue('敏感')
    await save()
    expect(sheet().exists()).toBe(true)
    expect((nick().element as HTMLInputElement).value).toBe('敏感')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['昵称含敏感词'])
  })

  it('uploads a picked avatar under 上传中 and saves its url', async () => {
    fake.media.images.push([{ path: 'avatar.png' }])
    const { tap, save, sheet } = await openSheet()
    await tap('.profile-sheet__avatar')
    const upload = sent(UPLOAD)[0]
    expect(upload.headers.authorization).toBe(fake.storage.get('token'))
    expect(fake.ui.loadingCalls).toEqual([{ action: 'show', title: '上传中' }, { action: 'hide' }])
    const url = sheet().find('.profile-sheet__avatar img').attributes('src')
    expect(url).toBeTruthy()
    await save()
    expect(sent(SAVE)[0].query.headImg).toBe(url)
  })

  it('keeps the old avatar when the upload reply has no url', async () => {
    backend.override({ path: UPLOAD, body: { code: 500, msg: '文件过大' } })
    fake.media.images.push([{ path: 'big.png' }])
    const { tap, sheet } = await openSheet()
    const before = sheet().find('.profile-sheet__avatar img').attributes('src')
    await tap('.profile-sheet__avatar')
    expect(sheet().find('.profile-sheet__avatar img').attributes('src')).toBe(before)
    expect(fake.ui.loading).toBeNull()
  })

  it('tells an Android user once about the camera and album before the first pick', async () => {
    const { tap } = await openSheet()
    await tap('.profile-sheet__avatar')
    expect(fake.ui.modals).toEqual([
      {
        content:
          '我们将获取您的相机以及本地相机权限，为了方便您拍摄或从相册中选择已有的照片/视频用于上传',
        showCancel: false,
        confirmText: '我知道了',
      },
    ])
  })

  it('closes on the veil without saving', async () => {
    const { wrapper, sheet } = await openSheet()
    await wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(sheet().exists()).toBe(false)
    expect(sent(SAVE)).toEqual([])
  })
})
