import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { createRouter, installRouter, startRouter, type Router } from '@/router'
import { memoryHistory } from '@/router/history'
import { placeholderFor } from '@/router/pages'
import { createStore } from '@/store'
import { useUserStore } from '@/store/modules/user'
import { getUserInfoAPI } from '@/api/user'
import { DEMO_PHONE, DEMO_USER_ID } from '../../../mock/fixtures/users'
import { useMockBackend } from '../../support/backend'

const backend = useMockBackend()
const fake = () => platform as unknown as FakePlatform
let router: Router

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  router = installRouter(
    createRouter(memoryHistory(), { load: async (route) => placeholderFor(route) }),
  )
  await startRouter(router)
})

const pages = () => router.getCurrentPages().map((p) => p.route)

describe('the signed-in state across the store, the client and the demo backend', () => {
  it('a start with a stored token is signed in and its first request carries the token', async () => {
    const token = backend.core.issueToken(DEMO_USER_ID)
    fake().storage.set('token', token)
    fake().storage.set('userInfo', { id: DEMO_USER_ID, nickName: '林小足' })
    createStore()
    const store = useUserStore()
    expect(store.token).toBe(token)
    expect(store.userInfo).toEqual({ id: DEMO_USER_ID, nickName: '林小足' })
    const reply = await getUserInfoAPI()
    expect(backend.requests[0].headers.authorization).toBe(token)
    expect(reply).toMatchObject({ code: 200, data: { id: DEMO_USER_ID, phone: DEMO_PHONE } })
  })

  it('GetUserInfo stores the record and fulfils with the reply', async () => {
    const store = useUserStore()
    store.SET_TOKEN(backend.core.issueToken(DEMO_USER_ID))
    const reply = await store.GetUserInfo()
    expect(reply.code).toBe(200)
    expect(store.userInfo).toMatchObject({ id: DEMO_USER_ID, nickName: '林小足' })
    expect(fake().storage.get('userInfo')).toEqual(store.userInfo)
    expect(store.userInfo).not.toHaveProperty('pwd')
  })

  it('GetUserInfo rejects with the reply on another code', async () => {
    const store = useUserStore()
    store.SET_TOKEN(backend.core.issueToken(DEMO_USER_ID))
    backend.override({ path: '/mini/user/info/get/dto', code: 500, msg: '用户不存在' })
    await expect(store.GetUserInfo()).rejects.toEqual({ code: 500, msg: '用户不存在' })
    expect(store.userInfo).toEqual({})
  })

  it('GetUserInfo rejects with the error of a failed request', async () => {
    const store = useUserStore()
    backend.override({ path: '/mini/user/info/get/dto', drop: true })
    await expect(store.GetUserInfo()).rejects.toMatchObject({ code: 'ERR_NETWORK' })
  })

  it('a burst of 401 replies ends on the sign-in page as the only page', async () => {
    vi.useFakeTimers()
    const store = useUserStore()
    const token = backend.core.issueToken(DEMO_USER_ID)
    store.SET_TOKEN(token)
    fake().storage.set('isRead', true)
    backend.core.revokeToken(token)
    const replies = await Promise.all([1, 2, 3, 4].map(() => getUserInfoAPI()))
    expect(replies.map((r) => r.code)).toEqual([401, 401, 401, 401])
    expect(backend.requests.every((r) => r.headers.authorization === token)).toBe(true)
    expect(store.token).toBe('')
    await vi.advanceTimersByTimeAsync(999)
    expect(pages()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(pages()).toEqual(['pages/login/index2'])
    expect(fake().storage.keys()).toEqual(['isRead'])
    expect(fake().ui.toasts).toEqual([])
  })

  it('a cancelled account is signed out by its next request', async () => {
    vi.useFakeTimers()
    const store = useUserStore()
    store.SET_TOKEN(backend.core.issueToken(DEMO_USER_ID))
    const { withdrawUser } = await import('@/api/user')
    expect((await withdrawUser()).code).toBe(200)
    expect((await getUserInfoAPI()).code).toBe(401)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(pages()).toEqual(['pages/login/index2'])
  })
})
