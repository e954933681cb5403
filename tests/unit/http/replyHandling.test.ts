import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { AxiosError } from 'axios'
import { platform, type FakePlatform } from '@/platform'
import { http } from '@/utils/request'
import { useUserStore } from '@/store/modules/user'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'
import { useMockBackend } from '../../support/backend'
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
    name: 'a body without code passes unchanged',
    override: { body: { msg: '系统繁忙', data: [1, 2] } },
    toast: null,
    receives: { fulfilled: { msg: '系统繁忙', data: [1, 2] } },
    signsOut: false,
  },
  {
    name: 'a body that is not JSON passes as its text',
    override: { malformed: true },
    toast: null,
    receives: { fulfilled: '{"code": 200, "data": ' },
    signsOut: false,
  },
  {
    name: 'a code given as text is no code',
    override: { body: { code: '500', msg: '系统错误' } },
    toast: null,
    receives: { fulfilled: { code: '500', msg: '系统错误' } },
    signsOut: false,
  },
  {
    name: 'a dropped connection rejects',
    override: { drop: true },
    toast: null,
    receives: { rejectedWithStatus: undefined },
    signsOut: false,
  },
  {
    name: 'HTTP status 500 rejects with the reply',
    override: { status: 500, body: { code: 500, msg: 'Internal Server Error' } },
    toast: null,
    receives: { rejectedWithStatus: 500 },
    signsOut: false,
  },
  {
    name: 'HTTP status 502 rejects with the reply',
    override: { status: 502 },
    toast: null,
    receives: { rejectedWithStatus: 502 },
    signsOut: false,
  },
  {
    name: 'HTTP status 401 rejects and does not sign out',
    override: { status: 401, body: { code: 401 } },
    toast: null,
    receives: { rejectedWithStatus: 401 },
    signsOut: false,
  },
]

describe('central reply handling, against the demo backend', () => {
  it.each(rows)('$name', async ({ override, toast, receives, signsOut }) => {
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
    expect(fake().ui.toasts).toEqual(toast === null ? [] : [{ title: toast, icon: 'none' }])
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
})
