import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import Security from '@/pages/set/security.vue'
import { useMockBackend } from '../../support/backend'
import { mountSecurityPage } from '../../support/page'
import { signInWithRecord } from '../../support/session'
import { freshShell, routesOf, stackOf } from '../../support/shell'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  ;({ fake, router } = freshShell())
  await stackOf(router, 'pages/index/index', 'pages/my/myset', 'pages/set/security')
})

async function mountList() {
  const p = await mountSecurityPage(Security, fake)
  const rows = () =>
    p.w
      .findAll('.security__row')
      .map((r) => [
        r.find('.van-cell__title').text(),
        r.find('.van-cell__value').exists() ? r.find('.van-cell__value').text() : '',
        r.find('.van-cell__right-icon').exists(),
      ])
  const tapRow = (title: string) =>
    p.w
      .findAll('.security__row')
      .find((r) => r.find('.van-cell__title').text() === title)!
      .trigger('click')
  return { ...p, rows, tapRow }
}

describe('security list', () => {
  it('is titled 账号与安全 and shows the stored number beside 修改手机号码, then 修改登录密码, both with arrows', async () => {
    signInWithRecord(backend)
    const p = await mountList()
    expect(p.title()).toBe('账号与安全')
    expect(p.rows()).toEqual([
      ['修改手机号码', '13800138000', true],
      ['修改登录密码', '', true],
    ])
    // The number comes from storage: the list asks the backend nothing.
    expect(backend.requests).toEqual([])
  })

  it.each([
    ['a stored record without phone', () => signInWithRecord(backend, { phone: undefined })],
    ['a stored record with an empty phone', () => signInWithRecord(backend, { phone: '' })],
    ['no stored record at all', () => undefined],
  ])('shows 暂未绑定手机号 for %s', async (_name, arrange) => {
    arrange()
    const p = await mountList()
    expect(p.rows()[0]).toEqual(['修改手机号码', '暂未绑定手机号', true])
  })

  it('reads the number from local storage, not from the store', async () => {
    signInWithRecord(backend)
    fake.storage.set('userInfo', { phone: '13712345678' })
    const p = await mountList()
    expect(useUserStore().userInfo).toMatchObject({ phone: '13800138000' })
    expect(p.rows()[0][1]).toBe('13712345678')
  })

  it('rebuilds the phone row on every show, so a changed number shows on coming back', async () => {
    signInWithRecord(backend)
    const p = await mountList()
    useUserStore().SET_USERINFO({ phone: '13712345678' })
    expect(p.rows()[0][1]).toBe('13800138000')
    await p.reshow()
    expect(p.rows()[0][1]).toBe('13712345678')
  })

  it.each([
    ['修改手机号码', 'pages/set/changephone'],
    ['修改登录密码', 'pages/set/changepwd'],
  ])('tapping %s opens %s on top', async (title, route) => {
    signInWithRecord(backend)
    const p = await mountList()
    await p.tapRow(title)
    await vi.waitFor(() => expect(routesOf(router).at(-1)).toBe(route))
    expect(routesOf(router)).toEqual([
      'pages/index/index',
      'pages/my/myset',
      'pages/set/security',
      route,
    ])
    expect(router.getCurrentPages().at(-1)?.query).toEqual({})
  })

  it('header back goes one page back', async () => {
    signInWithRecord(backend)
    const p = await mountList()
    await p.click('.van-nav-bar__left')
    await vi.waitFor(() =>
      expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/myset']),
    )
  })
})
