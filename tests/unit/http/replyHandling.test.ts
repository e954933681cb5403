import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { AxiosError } from 'axios'
import { platform, type FakePlatform } from '@/platform'
import { http, NETWORK_TOAST_QUIET_MS } from '@/utils/request'
import { useUserStore } from '@/store/modules/user'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'
import { useMockBackend } from '../../support/backend'
import { NETWORK_TOAST } from '../../support/transportFailures'
import type { Override } from '../../../mock/backend'

const backend = useMockBackend()
const fake = () => platform as unknown as FakePlatform
const PATH = '/mini/user/info/get/dto'

let token: string
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  token = backend.core.issueToken(DEMO_USER_ID)
  useUserStore().SET_TOKEN(token)
})

interface Row {
  name: string
  override?: Omit<Override, 'path'>
  toast: string | null
  /** The network text is shown over a mask, as the no-network notice is. */
  toastMasked?: boolean
  /** What the caller's promise settles with. */
  receives: { fulfilled: unknown } | { rejectedWithStatus: number | undefined }
  signsOut: boolean
}

const rows: Row[] = [
  {
    name: '200 passes silently',
    override: { body: { code: 200, msg: '操作成功', data: { id: 1 } } },
    toast: null,
    receives: { fulfilled: { code: 200, msg: '操作成功', data: { id: 1 } } },
    signsOut: false,
  },
  {
    name: '401 signs out without a toast and still hands over the envelope',
    override: { code: 401, msg: '登录状态已过期' },
    toast: null,
    receives: { fulfilled: { code: 401, msg: '登录状态已过期' } },
    signsOut: true,
  },
  {
    name: '500 with msg shows msg',
    override: { code: 500, msg: '账号或密码错误' },
    toast: '账号或密码错误',
    receives: { fulfilled: { code: 500, msg: '账号或密码错误' } },
    signsOut: false,
  },
  {
    name: '500 without msg shows 系统错误',
    override: { body: { code: 500 } },
    toast: '系统错误',
    receives: { fulfilled: { code: 500 } },
    signsOut: false,
  },
  {
    name: '500 with an empty msg shows 系统错误',
    override: { code: 500, msg: '' },
    toast: '系统错误',
    receives: { fulfilled: { code: 500, msg: '' } },
    signsOut: false,
  },
  {
    name: '500 with frequency 10 shows nothing',
    override: { code: 500, msg: '账号或密码错误', extra: { frequency: 10 } },
    toast: null,
    receives: { fulfilled: { code: 500, msg: '账号或密码错误', frequency: 10 } },
    signsOut: false,
  },
  {
    name: '500 with frequency 9 shows msg',
    override: { code: 500, msg: '账号或密码错误', extra: { frequency: 9 } },
    toast: '账号或密码错误',
    receives: { fulfilled: { code: 500, msg: '账号或密码错误', frequency: 9 } },
    signsOut: false,
  },
  {
    name: '502 shows 服务器维护中...',
    override: { code: 502, msg: 'Bad Gateway' },
    toast: '服务器维护中...',
    receives: { fulfilled: { code: 502, msg: 'Bad Gateway' } },
    signsOut: false,
  },
  {
    name: '503 passes silently',
    override: { code: 503, msg: '该手机号已注册' },
    toast: null,
    receives: { fulfilled: { code: 503, msg: '该手机号已注册' } },
    signsOut: false,
  },
  {
    name: '201 passes silently',
    override: { code: 201, msg: '已创建' },
    toast: null,
    receives: { fulfilled: { code: 201, msg: '已创建' } },
    signsOut: false,
  },
  {
    name: '400 passes silently',
    override: { code: 400, msg: '参数错误' },
    toast: null,
    receives: { fulfilled: { code: 400, msg: '参数错误' } },
    signsOut: false,
  },
  {
    name: 'an HTTP error status that carries an envelope is that envelope',
    override: { status: 500, body: { code: 500, msg: 'Internal Server Error' } },
    toast: 'Internal Server Error',
    receives: { fulfilled: { code: 500, msg: 'Internal Server Error' } },
    signsOut: false,
  },
  ...(
    [
      ['a body without code', { body: { msg: '系统繁忙', data: [1, 2] } }, 200],
      ['a body that is not JSON', { malformed: true }, 200],
      ['a code given as text', { body: { code: '500', msg: '系统错误' } }, 200],
      ['a dropped connection', { drop: true }, undefined],
      ['HTTP status 500 without an envelope', { status: 500 }, 500],
      ['HTTP status 502 without an envelope', { status: 502 }, 502],
      [
        'HTTP status 401 without an envelope (no sign-out)',
        { status: 401, body: { error: 'x' } },
        401,
      ],
    ] as const
  ).map(([name, override, status]): Row => ({
    name: `${name} is a transport failure: the network text once, and a rejection`,
    override,
    toast: NETWORK_TOAST,
    toastMasked: true,
    receives: { rejectedWithStatus: status },
    signsOut: false,
  })),
]

describe('central reply handling, against the demo backend', () => {
  it.each(rows)('$name', async ({ override, toast, toastMasked, receives, signsOut }) => {
    if (override) backend.override({ path: PATH, ...override })
    const settled = await http.get(PATH).then(
      (body) => ({ fulfilled: body as unknown }),
      (error: AxiosError) => ({ rejectedWithStatus: error.response?.status, error }),
    )
    await flushPromises()
    if ('fulfilled' in receives) expect(settled).toEqual(receives)
    else {
      expect(settled).toMatchObject(receives)
      const error = (settled as { error: AxiosError }).error
      expect(error.isAxiosError).toBe(true)
      if (receives.rejectedWithStatus === undefined) expect(error.code).toBe('ERR_NETWORK')
      else expect(error.response?.data).toBeDefined()
    }
    const shown = toastMasked
      ? { title: toast, icon: 'none', mask: true }
      : { title: toast, icon: 'none' }
    expect(fake().ui.toasts).toEqual(toast === null ? [] : [shown])
    const store = useUserStore()
    expect(store.token).toBe(signsOut ? '' : token)
    expect(platform.storage.get('token')).toBe(signsOut ? '' : token)
  })

  it('answers the real 401 of the backend when the session has ended, and signs out', async () => {
    backend.core.revokeToken(token)
    const reply = await http.get(PATH)
    expect(reply).toMatchObject({ code: 401 })
    expect(useUserStore().token).toBe('')
    expect(fake().ui.toasts).toEqual([])
  })

  it('sends a request after sign-out without the header', async () => {
    backend.override({ path: PATH, code: 401, times: 1 })
    await http.get(PATH)
    await http.get(PATH)
    const [first, second] = backend.requests
    expect(first.headers.authorization).toBe(token)
    expect(second.headers).not.toHaveProperty('authorization')
  })

  it('a caller that reports its own failure gets the rejection without the toast', async () => {
    backend.override({ path: PATH, drop: true })
    await expect(http.get(PATH, { reportsFailure: true })).rejects.toMatchObject({
      code: 'ERR_NETWORK',
    })
    await flushPromises()
    expect(fake().ui.toasts).toEqual([])
  })

  it('says it once for failures that come together, and again after the quiet time', async () => {
    backend.override({ path: PATH, drop: true })
    await Promise.allSettled([http.get(PATH), http.get(PATH), http.get(PATH)])
    expect(fake().ui.toasts).toHaveLength(1)
    vi.advanceTimersByTime(NETWORK_TOAST_QUIET_MS)
    await http.get(PATH).catch(() => undefined)
    expect(fake().ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST, NETWORK_TOAST])
  })
})
