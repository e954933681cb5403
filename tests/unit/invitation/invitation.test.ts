import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import { UnavailableError, UNAVAILABLE_TEXT } from '@/platform/unavailable'
import Invitation from '@/pages/my/invitation.vue'
import MyInvitation from '@/pages/my/myInvitation.vue'
import { clipRect, inviteCodeOf, invitePath } from '@/pages/my/invitationRules'
import { useMockBackend } from '../../support/backend'
import { mountWithQuery } from '../../support/page'
import { signIn } from '../../support/session'
import { testSettings } from '../../support/settings'
import { freshShell } from '../../support/shell'

vi.mock('@/config', async () => (await import('../../support/settings')).configWithTestSettings())

const PICTURE = '/mini/user/info/generate/code'
const CONTENT = '/mini/user/info/generate/code/content'

let fake: FakePlatform
const backend = useMockBackend()

beforeEach(() => {
  ;({ fake } = freshShell())
  signIn(backend)
})

describe('the saved part of the screen', () => {
  it.each([
    // status bar, window height, screen width → top, height
    [24, 700, 375, { left: 0, top: 68, width: 375, height: 557 }],
    [0, 812, 375, { left: 0, top: 44, width: 375, height: 693 }],
    [20, 812, 750, { left: 0, top: 64, width: 750, height: 598 }],
    [47, 844, 390, { left: 0, top: 91, width: 390, height: 675 }],
  ])('status bar %i, window %i, width %i', (statusBarHeight, windowHeight, screenWidth, rect) => {
    expect(clipRect({ statusBarHeight, windowHeight, screenWidth })).toEqual(rect)
  })
})

describe('the invite code', () => {
  it.each([
    ['https://m.podexa.example/pages/index/index?code=PDX42', 'PDX42'],
    ['/pages/index/index?code=AB-12&from=qr', 'AB-12'],
    ['pages/index/index?scene=PDX%2042', 'PDX 42'],
    ['  PDX42  ', 'PDX42'],
    ['https://m.podexa.example/pages/index/index', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('in %j is %j', (content, code) => {
    expect(inviteCodeOf(content)).toBe(code)
  })

  it('makes the share path of the home page', () => {
    expect(invitePath('PDX42')).toBe('/pages/index/index?code=PDX42')
  })
})

describe('invitation page', () => {
  const open = () => mountWithQuery(Invitation)

  it('shows the QR picture of the user, whatever its reply code', async () => {
    backend.override({ path: PICTURE, body: { code: 503, data: 'data:image/png;base64,UVI=' } })
    const { wrapper } = await open()
    expect(wrapper.find('.navbar__title').text()).toBe('邀请好友')
    expect(wrapper.find('img.invitation__qr').attributes('src')).toBe('data:image/png;base64,UVI=')
    expect(fake.capture.prepared).toBe(1)
  })

  it('saves the part between header and buttons to the album', async () => {
    fake.system.value = {
      ...fake.system.value,
      statusBarHeight: 24,
      windowHeight: 700,
      windowWidth: 375,
    }
    const { wrapper } = await open()
    await wrapper.find('.invitation__save').trigger('click')
    await flushPromises()
    const [[target, clip]] = fake.capture.of('capture')
    expect(target).toBe(wrapper.element)
    expect(clip).toEqual({ left: 0, top: 68, width: 375, height: 557 })
    expect(fake.album.of('saveImage')).toEqual([
      ['data:image/png;base64,Y2FwdHVyZQ==', 'drawScreen.png'],
    ])
    expect(fake.ui.toasts).toEqual([{ title: '保存成功', icon: 'success' }])
  })

  it('saves once for two quick taps', async () => {
    const { wrapper } = await open()
    const save = wrapper.find('.invitation__save')
    await save.trigger('click')
    await save.trigger('click')
    await flushPromises()
    expect(fake.capture.of('capture')).toHaveLength(1)
    await save.trigger('click')
    await flushPromises()
    expect(fake.capture.of('capture')).toHaveLength(2)
  })

  it.each([
    ['capture', (f: FakePlatform) => (f.capture.result = new Error('blank capture'))],
    ['album save', (f: FakePlatform) => (f.album.fail = true)],
  ])('ends a failed %s without a message', async (_n, arrange) => {
    arrange(fake)
    const { wrapper } = await open()
    await wrapper.find('.invitation__save').trigger('click')
    await flushPromises()
    expect(fake.ui.toasts).toEqual([])
  })

  it('shares a card to the home page with the invite code of the user', async () => {
    Object.assign(testSettings, {
      miniProgramId: 'gh_podexa',
      inviteShareImageUrl: 'https://cdn.example.test/invite.png',
      inviteShareWebUrl: 'https://m.example.test/',
    })
    const { wrapper } = await open()
    await wrapper.find('.invitation__share').trigger('click')
    await flushPromises()
    expect(fake.share.shared).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '邀请好友',
        imageUrl: 'https://cdn.example.test/invite.png',
        miniProgram: {
          id: 'gh_podexa',
          path: '/pages/index/index?code=PX100001',
          type: 2,
          webUrl: 'https://m.example.test/',
        },
      },
    ])
  })

  it('asks for the code again at the share, and shares nothing without one', async () => {
    backend.override({ path: CONTENT, drop: true, times: 1 })
    const { wrapper } = await open()
    backend.override({ path: CONTENT, code: 503 })
    await wrapper.find('.invitation__share').trigger('click')
    await flushPromises()
    expect(backend.requests.filter((r) => r.path === CONTENT)).toHaveLength(2)
    expect(fake.share.shared).toEqual([])
    expect(fake.ui.lastToast()).toBe('邀请码获取失败，请稍后重试')
  })

  it('says so where the phone has no way to share', async () => {
    fake.share.share = async () => {
      throw new UnavailableError('share')
    }
    const { wrapper } = await open()
    await wrapper.find('.invitation__share').trigger('click')
    await flushPromises()
    expect(fake.ui.toasts).toEqual([{ title: UNAVAILABLE_TEXT, icon: 'none' }])
  })
})

describe('poster page', () => {
  it.each([
    [200, false, ['保存成功'], 1],
    [200, true, ['保存失败，请稍后重试'], 1],
    [404, false, ['下载失败'], 0],
  ])('downloads the poster (status %i, album failing %s)', async (status, fail, toasts, saves) => {
    fake.upload.downloadStatus = status
    fake.album.fail = fail
    const { wrapper } = await mountWithQuery(MyInvitation)
    await wrapper.find('.my-invitation__save').trigger('click')
    await flushPromises()
    expect(fake.upload.downloads).toEqual(['static/invitation/poster.jpg'])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.album.of('saveImage')).toHaveLength(saves)
  })

  it('says nothing when the download gets no reply', async () => {
    fake.upload.downloadStatus = new Error('offline')
    const { wrapper } = await mountWithQuery(MyInvitation)
    await wrapper.find('.my-invitation__save').trigger('click')
    await flushPromises()
    expect(fake.ui.toasts).toEqual([])
  })

  it('shows the poster it saves', async () => {
    const { wrapper } = await mountWithQuery(MyInvitation)
    expect(wrapper.find('.my-invitation__poster').attributes('src')).toBe(
      'static/invitation/poster.jpg',
    )
  })
})
