import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ActionSheet, DatePicker } from 'vant'
import config from '@/config'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useMockBackend } from '../../support/backend'
import { pickRow } from '../../support/dom'
import { headerTitle, mountWithQuery } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'
import BasicInfo from '@/pages/my/basicInfo.vue'

const LOAD = '/mini/user/info/get/dto'
const SAVE = '/mini/user/info/update/user/info'

let fake: FakePlatform
let router: Router
let token: string

const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  token = signIn(backend)
  await stackOf(router, 'pages/index/index', 'pages/my/myset', 'pages/my/basicInfo')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** A user record as the backend's record call gives it. */
const profile = (over: Record<string, unknown> = {}) => ({
  id: 7,
  nickName: '阿足',
  headImg: 'https://files.example.test/a.png',
  phone: '13800138000',
  gender: 1,
  birthDate: '1990-05-04 00:00:00',
  userCode: 'PX7',
  integralNum: 12,
  status: 0,
  teamName: '西湖队',
  ...over,
})

const serve = (record: Record<string, unknown>) =>
  backend.override({ path: LOAD, body: { code: 200, msg: '操作成功', data: record } })

async function mountProfile() {
  const page = await mountWithQuery(BasicInfo)
  const { wrapper } = page
  const row = (name: string) => wrapper.find(`[data-row="${name}"]`)
  const value = (name: string) => row(name).find('.van-cell__value').text()
  const nick = () => row('nickName').find('input')
  const avatar = () => row('avatar').find('img').attributes('src')
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('click')
    await flushPromises()
  }
  const choose = async (sheet: string, label: string) => {
    const item = wrapper
      .findAll(`${sheet} .van-action-sheet__item`)
      .find((i) => i.text() === label)!
    await item.trigger('click')
    await flushPromises()
  }
  /** Whether the sheet whose first entry is `first` is open. */
  const sheetOpen = (first: string) =>
    wrapper
      .findAllComponents(ActionSheet)
      .find((c) => c.props('actions')[0]?.name === first)!
      .props('show')
  const save = () => tap('.basic-info__save')
  const reshow = async () => {
    page.hooks.run('show')
    await flushPromises()
  }
  return { ...page, row, value, nick, avatar, tap, choose, sheetOpen, save, reshow }
}

const requests = (path: string) => backend.requests.filter((r) => r.path === path)

describe('personal data: showing', () => {
  it('loads the user record with the token and shows it, titled 个人基本信息', async () => {
    serve(profile())
    const { wrapper, value, nick, avatar } = await mountProfile()
    expect(headerTitle(wrapper)).toBe('个人基本信息')
    expect(requests(LOAD)).toHaveLength(1)
    expect(requests(LOAD)[0]).toMatchObject({ method: 'GET', headers: { authorization: token } })
    expect(avatar()).toBe('https://files.example.test/a.png')
    expect((nick().element as HTMLInputElement).value).toBe('阿足')
    expect(value('phone')).toBe('13800138000')
    expect(value('gender')).toBe('男')
    expect(value('birthDate')).toBe('1990-05-04')
  })

  it.each([
    [2, '女'],
    [0, '请选择'],
    [undefined, '请选择'],
  ])('shows gender %s as %s', async (gender, text) => {
    serve(profile({ gender }))
    const { value } = await mountProfile()
    expect(value('gender')).toBe(text)
  })

  it('shows 请选择 for a missing birth date', async () => {
    serve(profile({ birthDate: '' }))
    const { value } = await mountProfile()
    expect(value('birthDate')).toBe('请选择')
  })

  it('keeps what it holds when the record call is refused', async () => {
    serve(profile())
    const { reshow, value } = await mountProfile()
    backend.override({ path: LOAD, code: 503, msg: '' })
    await reshow()
    expect(value('phone')).toBe('13800138000')
  })
})

describe('personal data: saving', () => {
  it('saves the edited nickname on the demo backend, shows 修改信息成功 and goes back two pages 2000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { nick, save } = await mountProfile()
    await nick().setValue('新的昵称')
    await save()

    expect(requests(SAVE)).toHaveLength(1)
    expect(requests(SAVE)[0]).toMatchObject({ method: 'GET', headers: { authorization: token } })
    expect(requests(SAVE)[0].query.nickName).toBe('新的昵称')
    expect(backend.core.user(DEMO_USER_ID)!.nickName).toBe('新的昵称')
    expect(fake.ui.toasts).toEqual([{ title: '修改信息成功', icon: 'success' }])
    expect(requests(LOAD)).toHaveLength(2)

    await vi.advanceTimersByTimeAsync(1999)
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/myset', 'pages/my/basicInfo'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routesOf(router)).toEqual(['pages/index/index'])
  })

  it('sends every field of the loaded record, not only the edited ones, as query parameters', async () => {
    serve(profile({ extraFlag: 3 }))
    const { nick, save } = await mountProfile()
    await nick().setValue('小足')
    await save()
    expect(requests(SAVE)[0].query).toEqual({
      id: '7',
      nickName: '小足',
      headImg: 'https://files.example.test/a.png',
      phone: '13800138000',
      gender: '1',
      birthDate: '1990-05-04 00:00:00',
      userCode: 'PX7',
      integralNum: '12',
      status: '0',
      teamName: '西湖队',
      extraFlag: '3',
    })
    expect(requests(SAVE)[0].body).toBeUndefined()
  })

  it('changes on the demo backend only what a user may edit', async () => {
    serve(profile({ id: DEMO_USER_ID, phone: '13700137000', integralNum: 999999, status: 1 }))
    const { nick, save } = await mountProfile()
    await nick().setValue('只改昵称')
    await save()
    expect(backend.core.user(DEMO_USER_ID)).toMatchObject({
      nickName: '只改昵称',
      phone: '13800138000',
      integralNum: 2680,
      status: 0,
    })
  })

  it('sends a gender outside 1 and 2 back as loaded', async () => {
    serve(profile({ gender: 0 }))
    const { save } = await mountProfile()
    await save()
    expect(requests(SAVE)[0].query.gender).toBe('0')
  })

  it.each([
    ['emptied', ''],
    ['missing', undefined],
  ])(
    'refuses a nickname that is %s with 昵称不能为空 and sends nothing',
    async (_name, nickName) => {
      serve(profile({ nickName }))
      const { nick, save } = await mountProfile()
      if (nickName === '') await nick().setValue('')
      await save()
      expect(fake.ui.toasts).toEqual([{ title: '昵称不能为空', icon: 'error' }])
      expect(requests(SAVE)).toEqual([])
    },
  )

  it('adds nothing to the central message of a refused save and keeps the edits on the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    backend.override({ path: SAVE, code: 500, msg: '昵称含有敏感词', times: 1 })
    const { nick, save } = await mountProfile()
    await nick().setValue('敏感词')
    await save()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['昵称含有敏感词'])
    expect((nick().element as HTMLInputElement).value).toBe('敏感词')
    await vi.advanceTimersByTimeAsync(3000)
    expect(routesOf(router).at(-1)).toBe('pages/my/basicInfo')

    await save()
    expect(requests(SAVE)).toHaveLength(2)
  })

  it.each(TRANSPORT_FAILURES)(
    'after %s says so once and stays on the page',
    async (_n, failure) => {
      backend.override({ path: SAVE, ...failure, times: 1 })
      const { save } = await mountProfile()
      await save()
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
      await save()
      expect(requests(SAVE)).toHaveLength(2)
    },
  )

  it('saves once however often 保存 is tapped, and never goes back more than two pages', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { save, wrapper } = await mountProfile()
    const button = wrapper.find('.basic-info__save')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    await save()
    expect(requests(SAVE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(routesOf(router)).toEqual(['pages/index/index'])
  })

  it('does not go back for a page that has already been left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { save, hooks } = await mountProfile()
    await save()
    await router.navigateBack(1)
    hooks.run('unload')
    await vi.advanceTimersByTimeAsync(2000)
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/myset'])
  })

  it('does not go back when the save reply lands after the page has been left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    backend.override({ path: SAVE, delayMs: 300, body: { code: 200, msg: '操作成功' } })
    const { save, hooks } = await mountProfile()
    await save()
    await router.navigateBack(1)
    hooks.run('unload')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/myset'])
  })
})

describe('personal data: gender and birth date', () => {
  it('sets the gender from its sheet and sends it', async () => {
    serve(profile({ gender: 1 }))
    const { tap, choose, value, wrapper, save, sheetOpen } = await mountProfile()
    await tap('[data-row="gender"]')
    expect(sheetOpen('男')).toBe(true)
    const sheet = wrapper.find('.basic-info__gender-sheet')
    expect(sheet.findAll('.van-action-sheet__item').map((i) => i.text())).toEqual(['男', '女'])
    expect(sheet.find('.van-action-sheet__cancel').text()).toBe('取消')
    await choose('.basic-info__gender-sheet', '女')
    expect(value('gender')).toBe('女')
    expect(sheetOpen('男')).toBe(false)
    await save()
    expect(requests(SAVE)[0].query.gender).toBe('2')
  })

  it('leaves the gender as it was when the sheet is cancelled', async () => {
    serve(profile({ gender: 1 }))
    const { tap, value, wrapper } = await mountProfile()
    await tap('[data-row="gender"]')
    await wrapper.find('.basic-info__gender-sheet .van-action-sheet__cancel').trigger('click')
    await flushPromises()
    expect(value('gender')).toBe('男')
  })

  it('offers dates from 1900-01-01 to today, opens on today, and writes the pick with two-digit parts', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 9, 15, 30))
    serve(profile({ birthDate: '1990-05-04 00:00:00' }))
    const { tap, value, wrapper, save } = await mountProfile()
    await tap('[data-row="birthDate"]')
    const picker = wrapper.findComponent(DatePicker)
    expect(picker.props('minDate')).toEqual(new Date(1900, 0, 1))
    expect(picker.props('maxDate').getTime()).toBe(new Date(2024, 4, 9, 15, 30).getTime())
    expect(picker.props('modelValue')).toEqual(['2024', '05', '09'])

    await pickRow(wrapper, 2001 - 1900, 1, 2)
    expect(value('birthDate')).toBe('2001-02-03')
    await save()
    expect(requests(SAVE)[0].query.birthDate).toBe('2001-02-03')
  })
})

describe('personal data: avatar', () => {
  it('tells an Android user about the camera permission while it is undecided, and opens the sheet at once', async () => {
    fake.system.value.platform = 'android'
    const { tap, wrapper, sheetOpen } = await mountProfile()
    await tap('[data-row="avatar"]')
    expect(fake.ui.modals).toEqual([
      {
        content: '是否允许相机或相册使用权限?以便上传您的头像',
        showCancel: false,
        confirmText: '我知道了',
      },
    ])
    expect(sheetOpen('拍照')).toBe(true)
    expect(
      wrapper
        .find('.basic-info__avatar-sheet')
        .findAll('.van-action-sheet__item')
        .map((i) => i.text()),
    ).toEqual(['拍照', '从相册选择'])
  })

  it.each([
    ['android', 'granted'],
    ['android', 'denied'],
    ['ios', 'undetermined'],
  ] as const)('says nothing on %s with the camera %s', async (os, state) => {
    fake.system.value.platform = os
    fake.permissions.states.camera = state
    const { tap } = await mountProfile()
    await tap('[data-row="avatar"]')
    expect(fake.ui.modals).toEqual([])
  })

  it.each([
    ['拍照', 'camera'],
    ['从相册选择', 'album'],
  ])(
    '%s picks one picture from the %s and uploads it with the stored token',
    async (label, source) => {
      fake.permissions.states.camera = 'granted'
      fake.media.images.push([{ path: 'local/face.jpg', name: 'face.jpg' }])
      const { tap, choose, avatar, sheetOpen, save } = await mountProfile()
      await tap('[data-row="avatar"]')
      await choose('.basic-info__avatar-sheet', label)
      expect(sheetOpen('拍照')).toBe(false)
      expect(fake.media.of('chooseImage')).toEqual([
        [{ count: 1, sourceType: [source], sizeType: ['original', 'compressed'] }],
      ])
      expect(fake.upload.uploads).toEqual([
        {
          url: `${config.baseUrl}/mini/common/upload`,
          file: { path: 'local/face.jpg', name: 'face.jpg' },
          name: 'file',
          header: { authorization: token },
        },
      ])
      const [upload] = requests('/mini/common/upload')
      expect(upload.files?.map((f) => [f.field, f.name])).toEqual([['file', 'face.jpg']])
      expect(fake.ui.loadingCalls).toEqual([])
      expect(avatar()).toMatch(/\/mock-files\/.+\.jpg$/)
      expect(requests(SAVE)).toEqual([])

      await save()
      expect(requests(SAVE)[0].query.headImg).toBe(avatar())
      expect(backend.core.user(DEMO_USER_ID)!.headImg).toBe(avatar())
    },
  )

  it.each([
    [
      'a reply without url',
      () => ({ statusCode: 200, data: '{"code":500,"msg":"too big"}', header: {} }),
      'too big',
    ],
    [
      'a reply that is not JSON',
      () => ({ statusCode: 502, data: '<html>Bad gateway</html>', header: {} }),
      NETWORK_TOAST,
    ],
    [
      'a failed upload',
      () => {
        throw new Error('network down')
      },
      NETWORK_TOAST,
    ],
  ])('keeps the avatar after %s and says what the client says', async (_name, handler, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    serve(profile())
    fake.permissions.states.camera = 'granted'
    fake.media.images.push([{ path: 'local/face.jpg' }])
    fake.upload.handler = handler
    const { tap, choose, avatar } = await mountProfile()
    await tap('[data-row="avatar"]')
    await choose('.basic-info__avatar-sheet', '拍照')
    expect(avatar()).toBe('https://files.example.test/a.png')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([shown])
  })

  it('uploads nothing when the picker is cancelled', async () => {
    fake.permissions.states.camera = 'granted'
    const { tap, choose } = await mountProfile()
    await tap('[data-row="avatar"]')
    await choose('.basic-info__avatar-sheet', '从相册选择')
    expect(fake.upload.uploads).toEqual([])
  })
})

describe('personal data: shown again', () => {
  it('keeps a new avatar and a field being edited, and takes the rest fresh from the backend', async () => {
    serve(profile())
    fake.permissions.states.camera = 'granted'
    fake.media.images.push([{ path: 'local/new.jpg' }])
    fake.upload.handler = () => ({
      statusCode: 200,
      data: '{"code":200,"url":"https://files.example.test/new.jpg"}',
      header: {},
    })
    const { tap, choose, nick, avatar, value, reshow } = await mountProfile()
    await tap('[data-row="avatar"]')
    await choose('.basic-info__avatar-sheet', '拍照')
    await nick().setValue('正在改')

    serve(
      profile({
        nickName: '服务器名',
        headImg: 'https://files.example.test/old.png',
        phone: '13700137000',
        gender: 2,
      }),
    )
    await reshow()
    expect(avatar()).toBe('https://files.example.test/new.jpg')
    expect((nick().element as HTMLInputElement).value).toBe('正在改')
    expect(value('phone')).toBe('13700137000')
    expect(value('gender')).toBe('女')
  })

  it('keeps an edit made while the reload was on its way', async () => {
    useFakeTime()
    serve(profile())
    const { nick, hooks } = await mountProfile()
    backend.override({
      path: LOAD,
      body: { code: 200, data: profile({ nickName: '服务器名' }) },
      delayMs: 20,
    })
    hooks.run('show')
    await nick().setValue('打字中')
    await vi.advanceTimersByTimeAsync(40)
    await flushPromises()
    expect((nick().element as HTMLInputElement).value).toBe('打字中')
  })

  it('shows the saved values from the backend after a save', async () => {
    const { nick, save, reshow } = await mountProfile()
    await nick().setValue('已保存')
    await save()
    backend.core.user(DEMO_USER_ID)!.nickName = '别处改的'
    await reshow()
    expect((nick().element as HTMLInputElement).value).toBe('别处改的')
  })
})
