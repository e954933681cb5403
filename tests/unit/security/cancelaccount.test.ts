import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { hex_md5 } from '@/components/accountForm'
import { pwdAPI } from '@/api/user'
import { useUserStore } from '@/store/modules/user'
import CancelAccount from '@/pages/set/cancelaccount.vue'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_USER_ID } from '../../../mock/fixtures/users'
import { requestsTo, useMockBackend } from '../../support/backend'
import { mountSecurityPage } from '../../support/page'
import { signedInStack } from '../../support/session'
import { pass, routesOf } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

const WITHDRAW = '/mini/my/unsubscribe'
const STACK = ['pages/index/index', 'pages/my/myset', 'pages/set/cancelaccount'] as const

let fake: FakePlatform
let router: Router
let token: string
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router, token } = await signedInStack(backend, STACK))
})

const fakeTime = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

async function mountCancel() {
  const p = await mountSecurityPage(CancelAccount, fake)
  return {
    ...p,
    cancel: () => p.click('.cancelaccount__cancel'),
    back: () => p.click('.cancelaccount__back'),
    toastsWithTime: () => fake.ui.toasts.map((t) => [t.title, t.icon ?? 'none', t.duration]),
  }
}

describe('cancellation page', () => {
  it('is titled 注销账号 and shows the card, its four lines in order, the note and the two buttons', async () => {
    const p = await mountCancel()
    expect(p.title()).toBe('注销账号')
    expect(p.w.find('.cancelaccount__title').text()).toBe('一旦账户注销成功')
    expect(p.w.findAll('.cancelaccount__line').map((l) => l.text())).toEqual([
      '·您的账号将无法登录与使用',
      '·您的账号信息与会员权益将会永久清除且无法恢复',
      '·您的收益与团队成员将永久清空且无法恢复',
      '·您的账号所关联的订单将无法查询与找回',
    ])
    expect(p.w.find('.cancelaccount__note').text()).toBe('如果是误操作请点【暂不注销】')
    expect(p.w.findAll('.cancelaccount__buttons .van-button').map((b) => b.text())).toEqual([
      '注销',
      '暂不注销',
    ])
    expect(backend.requests).toEqual([])
  })

  it('暂不注销 goes one page back', async () => {
    const p = await mountCancel()
    await p.back()
    await vi.waitFor(() => expect(routesOf(router)).toEqual(STACK.slice(0, 2)))
    expect(backend.requests).toEqual([])
  })

  it('asks 您确定要注销账号吗？ under 提示; cancelling shows 您已取消注销 for 2000 ms and sends nothing', async () => {
    fake.ui.modalAnswers.push('cancel')
    const p = await mountCancel()
    await p.cancel()
    expect(fake.ui.modals).toEqual([{ title: '提示', content: '您确定要注销账号吗？' }])
    expect(p.toastsWithTime()).toEqual([['您已取消注销', 'none', 2000]])
    expect(backend.requests).toEqual([])
    expect(routesOf(router)).toEqual(STACK)
  })

  it('confirming cancels the account, shows 注销成功, clears the signed-in state as a sign-out does and opens the sign-in page alone', async () => {
    fakeTime()
    fake.storage.set('isRead', true)
    fake.storage.set('recv-order-nodify', 1)
    const p = await mountCancel()
    await p.cancel()

    const [withdraw] = requestsTo(backend, WITHDRAW)
    expect(withdraw).toMatchObject({ method: 'GET', url: WITHDRAW, body: undefined })
    expect(withdraw.headers.authorization).toBe(token)
    expect(backend.core.user(DEMO_USER_ID)?.cancelled).toBe(true)
    expect(p.toastsWithTime()).toEqual([['注销成功', 'none', 2000]])

    // No token of the deleted account stays on the phone.
    const store = useUserStore()
    expect(store.token).toBe('')
    expect(store.userInfo).toBe('')
    expect(fake.storage.keys()).toEqual(['isRead'])

    await pass(999)
    expect(routesOf(router)).toEqual(STACK)
    await pass(1)
    expect(routesOf(router)).toEqual(['pages/login/index2'])
  })

  it('a user who leaves before the cancellation answers is still signed out once it does', async () => {
    fakeTime()
    backend.override({ path: WITHDRAW, delayMs: 3000 })
    const p = await mountCancel()
    await p.cancel()
    p.hooks.run('unload')
    p.wrapper.unmount()
    await pass(3000)

    expect(backend.core.user(DEMO_USER_ID)?.cancelled).toBe(true)
    expect(useUserStore().token).toBe('')
    expect(fake.ui.toasts).toEqual([])
    await pass(1000)
    expect(routesOf(router)).toEqual(['pages/login/index2'])
  })

  it('the cancelled account can no longer sign in, and its old token answers 401', async () => {
    const p = await mountCancel()
    await p.cancel()
    expect(backend.core.userOf(token)).toBeUndefined()
    const reply = await pwdAPI({ phone: DEMO_PHONE, pwd: hex_md5(DEMO_PASSWORD) })
    expect(reply).toMatchObject({ code: 500, msg: '该账号已注销' })
  })

  it('a tap while the dialog is open, or after the cancellation, starts nothing', async () => {
    fakeTime()
    let answer: (r: { confirm: boolean; cancel: boolean }) => void = () => {}
    const modal = vi
      .spyOn(fake.ui, 'modal')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const p = await mountCancel()
    await p.cancel()
    await p.cancel()
    expect(modal).toHaveBeenCalledTimes(1)
    answer({ confirm: true, cancel: false })
    await pass(0)
    expect(requestsTo(backend, WITHDRAW)).toHaveLength(1)
    await p.cancel()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(requestsTo(backend, WITHDRAW)).toHaveLength(1)
  })

  it.each([
    [500, '注销失败，请联系客服', '注销失败，请联系客服'],
    [500, '', '系统错误'],
    [502, '', '服务器维护中...'],
    [503, '', undefined],
  ])(
    'a %s reply (msg %j) shows only the central text and keeps the user signed in on the page',
    async (code, msg, text) => {
      fakeTime()
      backend.override({ path: WITHDRAW, code, msg })
      const p = await mountCancel()
      await p.cancel()
      expect(p.toasts()).toEqual(text ? [[text, 'none']] : [])
      expect(useUserStore().token).toBe(token)
      expect(fake.storage.get('token')).toBe(token)
      await pass(3000)
      expect(routesOf(router)).toEqual(STACK)
      // The user can try again.
      backend.clearOverrides()
      await p.cancel()
      expect(requestsTo(backend, WITHDRAW)).toHaveLength(2)
    },
  )

  it.each(TRANSPORT_FAILURES)(
    'after %s says so once, stays signed in and can try again',
    async (_n, failure) => {
      backend.override({ path: WITHDRAW, ...failure, times: 1 })
      const p = await mountCancel()
      await p.cancel()
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
      expect(useUserStore().token).toBe(token)
      await p.cancel()
      expect(requestsTo(backend, WITHDRAW)).toHaveLength(2)
    },
  )

  it('a 401 reply signs the user out through the central handling', async () => {
    fakeTime()
    backend.override({ path: WITHDRAW, code: 401 })
    const p = await mountCancel()
    await p.cancel()
    expect(p.toasts()).toEqual([])
    expect(useUserStore().token).toBe('')
    await pass(1000)
    expect(routesOf(router)).toEqual(['pages/login/index2'])
  })
})
