import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { endFakeTimers, installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createRouter, installRouter, startRouter, type Router } from '@/router'
import { memoryHistory } from '@/router/history'
import { placeholderFor } from '@/router/pages'
import { createStore } from '@/store'
import {
  PERSISTED_FIELDS,
  defaultUserState,
  orEmpty,
  useUserStore,
  type UserState,
} from '@/store/modules/user'

let fake: FakePlatform
let router: Router

beforeEach(() => {
  fake = installFakePlatform()
  // Pages are placeholders here: the store's relaunch is what is tested, not a page.
  router = installRouter(
    createRouter(memoryHistory(), { load: async (route) => placeholderFor(route) }),
  )
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** A fresh start of the app's store over whatever the storage holds now. */
function start() {
  setActivePinia(createPinia())
  return useUserStore()
}

const stored: Record<(typeof PERSISTED_FIELDS)[number], unknown> = {
  userInfo: { id: 1, nickName: '林小足', phone: '13800138000', status: 0 },
  token: 'demo-token-1',
  testObject: [{ id: 7, name: '林小满', radio: true, remark: ['1'] }],
  packageInfo: { id: 31, name: '青少年足型检测套餐' },
  packageType: { packageType: 201, packageTypeName: '进阶版' },
  reportId: { reportType: 2, reportId: 88 },
  haveService: { id: 5 },
  packid: 31,
  timeP: '2024-12-31 23:59:59',
  shareCode: 'INV8866',
}

describe('user store at start', () => {
  it('lists the ten persisted fields by name, in their fixed order', () => {
    expect(PERSISTED_FIELDS).toEqual([
      'userInfo',
      'token',
      'testObject',
      'packageInfo',
      'packageType',
      'reportId',
      'haveService',
      'packid',
      'timeP',
      'shareCode',
    ])
  })

  it('starts with every default when nothing is stored', () => {
    const store = start()
    expect(store.$state).toEqual(defaultUserState())
    expect(store.$state).toMatchObject({
      userInfo: {},
      token: '',
      testObject: {},
      reportId: '',
      packid: {},
      timeP: {},
      previewList: { batchList: [], imagePaths: [] },
      clickType: 0,
      scanningType: 1,
      payGetPageType: 1,
      currentDetectionType: null,
      enterStartPhotoNumber: 0,
      enterStartPayBack: 0,
    })
  })

  it.each(PERSISTED_FIELDS)('reads %s back from storage', (field) => {
    fake.storage.set(field, stored[field])
    const store = start()
    expect(store[field]).toEqual(stored[field])
  })

  it('reads all ten back together', () => {
    for (const [k, v] of Object.entries(stored)) fake.storage.set(k, v)
    const store = start()
    for (const field of PERSISTED_FIELDS) expect(store[field]).toEqual(stored[field])
  })

  it.each([
    ['a corrupt value', (k: string) => fake.storage.raw.set(k, '{"id": 1,')],
    ['the empty text', (k: string) => fake.storage.set(k, '')],
    ['0', (k: string) => fake.storage.set(k, 0)],
    ['false', (k: string) => fake.storage.set(k, false)],
  ])('starts with the defaults when storage holds %s', (_name, plant) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    for (const field of PERSISTED_FIELDS) plant(field)
    const store = start()
    expect(store.$state).toEqual(defaultUserState())
  })

  it('does not read memory fields from storage', () => {
    fake.storage.set('goodsInfo', { id: 1 })
    fake.storage.set('scanningType', 2)
    const store = start()
    expect(store.goodsInfo).toEqual({})
    expect(store.scanningType).toBe(1)
  })

  it('createStore makes the user store read storage at once', () => {
    fake.storage.set('token', 'stored-token')
    const pinia = createStore()
    expect(useUserStore(pinia).token).toBe('stored-token')
  })
})

type Setter = keyof ReturnType<typeof useUserStore> & `SET_${string}`

const persistingSetters: [Setter, keyof UserState][] = [
  ['SET_USERINFO', 'userInfo'],
  ['SET_TOKEN', 'token'],
  ['SET_testObject', 'testObject'],
  ['SET_packageInfo', 'packageInfo'],
  ['SET_packageType', 'packageType'],
  ['SET_REPORTID', 'reportId'],
  ['SET_haveService', 'haveService'],
  ['SET_PAGCKID', 'packid'],
  ['SET_TIME', 'timeP'],
  ['SET_SHARECODE', 'shareCode'],
]

const memorySetters: [Setter, keyof UserState][] = [
  ['SET_GOODSINFO', 'goodsInfo'],
  ['SET_GOODSINFORMATION', 'goodsInformation'],
  ['SET_REPORTOBJ', 'reportObj'],
  ['SET_ORDERINFORMATION', 'orderInformation'],
  ['SET_NEXTPARAMS', 'nextParams'],
  ['SET_PREVIEWLIST', 'previewList'],
  ['SET_CLICKTYPE', 'clickType'],
  ['SET_INTEGRALINFO', 'integralInfo'],
  ['SET_UPDATEORDERINFO', 'updateOrderInfo'],
  ['SET_SCANNINGTYPE', 'scanningType'],
  ['SET_PAYGETPAGETYPE', 'payGetPageType'],
  ['SET_CURRENTDETECTIONTYPE', 'currentDetectionType'],
  ['SET_ENTERSTARTPHOTONUMBER', 'enterStartPhotoNumber'],
  ['SET_ENTERSTARTPAYBACK', 'enterStartPayBack'],
  ['SET_IMAGEPATH', 'imagePaths'],
]

describe('setters', () => {
  it.each(persistingSetters)(
    '%s sets %s and its storage key, and the next start reads it',
    (setter, field) => {
      const store = start()
      const value = field === 'token' || field === 'shareCode' ? 'v-2' : { marker: setter }
      ;(store[setter] as (v: unknown) => void)(value)
      expect(store[field]).toEqual(value)
      expect(fake.storage.get(field)).toEqual(value)
      expect(start()[field]).toEqual(value)
    },
  )

  it.each(memorySetters)('%s sets %s only', (setter, field) => {
    const store = start()
    const value =
      typeof store[field] === 'number' ? 2 : field === 'imagePaths' ? ['a.jpg'] : { marker: setter }
    ;(store[setter] as (v: unknown) => void)(value)
    expect(store[field]).toEqual(value)
    expect(fake.storage.keys()).toEqual([])
  })

  it('SET_SHARECODE with no value clears the code', () => {
    const store = start()
    store.SET_SHARECODE('INV1')
    store.SET_SHARECODE(undefined)
    expect(store.shareCode).toBe('')
    expect(fake.storage.get('shareCode')).toBe('')
  })

  it('a failing storage write leaves SET_TOKEN’s field changed and SET_SHARECODE’s unchanged', () => {
    const store = start()
    fake.storage.set = () => {
      throw new Error('quota')
    }
    expect(() => store.SET_TOKEN('t-new')).toThrow('quota')
    expect(store.token).toBe('t-new')
    expect(() => store.SET_SHARECODE('INV2')).toThrow('quota')
    expect(store.shareCode).toBe('')
  })

  it('never logs a value it sets', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const store = start()
    store.SET_TOKEN('very-secret-token')
    store.SET_USERINFO({ phone: '13800138000' })
    const text = log.mock.calls.flat().join(' ')
    expect(text).toContain('SET_TOKEN')
    expect(text).not.toContain('very-secret-token')
    expect(text).not.toContain('13800138000')
  })
})

describe('getters', () => {
  const getterFields = [
    'userInfo',
    'token',
    'testObject',
    'packageInfo',
    'packageType',
    'haveService',
    'imagePaths',
    'goodsInfo',
    'reportObj',
    'goodsInformation',
    'orderInformation',
    'nextParams',
    'previewList',
    'clickType',
    'integralInfo',
    'updateOrderInfo',
    'shareCode',
    'scanningType',
    'payGetPageType',
    'currentDetectionType',
    'enterStartPhotoNumber',
    'enterStartPayBack',
  ] as const

  it.each(getterFields)('get_%s returns the current value', (field) => {
    const store = start()
    store.$patch((state) => {
      ;(state as Record<string, unknown>)[field] =
        field === 'token' ? 'tok' : field === 'clickType' ? 3 : { f: field }
    })
    expect(store[`get_${field}`]).toEqual(store[field])
  })

  it('has 22 getters and none for reportId, packid and timeP', () => {
    const store = start()
    const names = Object.keys(store).filter((k) => k.startsWith('get_'))
    expect(names).toHaveLength(22)
    expect(names).not.toContain('get_reportId')
    expect(names).not.toContain('get_packid')
    expect(names).not.toContain('get_timeP')
  })
})

describe('LoginOut', () => {
  async function signedIn() {
    for (const [k, v] of Object.entries(stored)) fake.storage.set(k, v)
    fake.storage.set('zy-tab-service', true)
    fake.storage.set('query', { id: 1 })
    fake.storage.set('recv-order-nodify', true)
    fake.storage.set('first_flag', true)
    const store = start()
    store.SET_GOODSINFO({ id: 9 })
    store.SET_CLICKTYPE(2)
    await startRouter(router)
    return store
  }

  const pages = () => router.getCurrentPages().map((p) => p.route)

  it.each([
    [1, [{ title: '退出成功，请重新登录！', icon: 'none', mask: true }]],
    [2, []],
    [undefined, []],
  ])(
    'with flag %s empties seven fields, keeps isRead and firstIn only, toasts %j, relaunches at 1000 ms',
    async (flag, toasts) => {
      vi.useFakeTimers()
      const store = await signedIn()
      fake.storage.set('isRead', 'yes')
      fake.storage.set('firstIn', 1)

      await store.LoginOut(flag)

      for (const f of [
        'userInfo',
        'token',
        'testObject',
        'packageInfo',
        'packageType',
        'reportId',
        'haveService',
      ] as const) {
        expect(store[f]).toBe('')
      }
      // Memory fields and packid, timeP, shareCode keep their values in the store.
      expect(store.goodsInfo).toEqual({ id: 9 })
      expect(store.clickType).toBe(2)
      expect(store.packid).toBe(31)
      expect(store.shareCode).toBe('INV8866')
      expect(fake.storage.keys().sort()).toEqual(['firstIn', 'isRead'])
      expect(fake.storage.get('isRead')).toBe(true)
      expect(fake.storage.get('firstIn')).toBe(true)
      expect(fake.ui.toasts).toEqual(toasts)

      await vi.advanceTimersByTimeAsync(999)
      expect(pages()).toEqual(['pages/index/index'])
      await vi.advanceTimersByTimeAsync(1)
      await flushPromises()
      expect(pages()).toEqual(['pages/login/index2'])
    },
  )

  type Store = ReturnType<typeof useUserStore>
  // At 999 ms, just before the sign-out's relaunch is due. The start counts as one relaunch.
  it.each<[string, (store: Store) => void, string, number]>([
    ['a sign-in', (store) => store.SET_TOKEN('demo-token-2'), 'pages/index/index', 1],
    [
      'another relaunch',
      () => void router.reLaunch('/pages/my/promotion'),
      'pages/my/promotion',
      2,
    ],
    ['the end of the test', () => endFakeTimers(), 'pages/index/index', 1],
    ['an empty token', (store) => store.SET_TOKEN(''), 'pages/login/index2', 2],
    ['a second sign-out', (store) => void store.LoginOut(), 'pages/login/index2', 2],
  ])('after %s within the 1000 ms ends on %s', async (_what, act, page, relaunches) => {
    vi.useFakeTimers()
    const store = await signedIn()
    await store.LoginOut()
    await vi.advanceTimersByTimeAsync(999)
    act(store)
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(pages()).toEqual([page])
    expect(router.state.relaunches).toBe(relaunches)
    expect(fake.timers.pending).toBe(0)
  })

  it('writes back no flag that was not set', async () => {
    const store = await signedIn()
    vi.useFakeTimers()
    await store.LoginOut()
    expect(fake.storage.keys()).toEqual([])
  })

  it('starts the next launch signed out', async () => {
    const store = await signedIn()
    vi.useFakeTimers()
    await store.LoginOut()
    const next = start()
    expect(next.$state).toEqual(defaultUserState())
  })

  it('reads userInfo as the empty text after it, so a field of it gives nothing', async () => {
    const store = await signedIn()
    vi.useFakeTimers()
    await store.LoginOut()
    expect(store.get_userInfo).toBe('')
    expect(orEmpty(store.get_userInfo).status).toBeUndefined()
  })

  it('stops at a failing step: logged, and no relaunch', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = await signedIn()
    vi.useFakeTimers()
    fake.storage.clear = () => {
      throw new Error('storage locked')
    }
    await store.LoginOut(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(error).toHaveBeenCalled()
    expect(fake.ui.toasts).toEqual([])
    expect(pages()).toEqual(['pages/index/index'])
  })
})

describe('other actions', () => {
  it('addLookNum changes nothing', async () => {
    const store = start()
    const before = JSON.stringify(store.$state)
    await store.addLookNum(1)
    await store.addLookNum(2)
    expect(JSON.stringify(store.$state)).toBe(before)
    expect(fake.storage.keys()).toEqual([])
  })
})
