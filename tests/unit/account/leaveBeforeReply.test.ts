/**
 * The user leaves a page while its reply is still out, or while the delay that follows a reply
 * runs: whatever comes later does nothing. The stack, the toasts and the loading indicator stay
 * as the user left them (the page below has put up an indicator of its own), and no timer of the
 * page is left running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { FakePlatform } from '@/platform'
import type { PagePath, Router } from '@/router'
import AddPromotion from '@/pages/my/addPromotion.vue'
import AddTeam from '@/pages/H5/addTeam.vue'
import Promotion from '@/pages/my/promotion.vue'
import BasicInfo from '@/pages/my/basicInfo.vue'
import Forgot from '@/pages/login/forgot.vue'
import Binding from '@/pages/login/binding.vue'
import SignIn from '@/pages/login/index2.vue'
import MiniSignIn from '@/pages/login/index.vue'
import ChangePwd from '@/pages/set/changepwd.vue'
import { requestsTo, useMockBackend } from '../../support/backend'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
import { BUYER_USER_ID } from '../../../mock/fixtures/users'

const REPLY_MS = 3000
const BELOW = '下一页的加载'
const CODE = '/oauth/get/code'
const BUYER = '13700137000'
const PHONE = '13800138000'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(() => {
  useFakeTime()
  ;({ fake, router } = freshShell())
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function type(w: VueWrapper, selector: string, text: string) {
  await w.find(selector).setValue(text)
  await flushPromises()
}

async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click')
  await flushPromises()
}

const signedInReply = { code: 200, msg: '', extra: { token: 'tok-late' } }

interface Case {
  name: string
  page: Component
  /** The pages under it, bottom first; the page itself is on top. */
  below: PagePath[]
  route: PagePath
  query?: Record<string, string>
  user?: number
  /** The reply that is still out when the user leaves; without it the reply comes at once. */
  slow?: string
  /** What the backend answers instead of its own reply (the slow one, when both are given). */
  answer?: { path: string; code: number; msg?: string; extra?: Record<string, unknown> }
  act(w: VueWrapper): Promise<void>
  /** The last toast before the user leaves: the page is in its delay after the reply. */
  shown?: string
}

const promoterForm = (w: VueWrapper) => ({
  phone: () => type(w, '.add-promotion__input--phone', BUYER),
  code: () => tap(w, '.add-promotion__code'),
})

const teamForm = (w: VueWrapper) => ({
  async fill() {
    await type(w, '.add-team__input--name', '顾小步')
    await type(w, '.add-team__input--phone', BUYER)
  },
  async ready() {
    await this.fill()
    await tap(w, '.promote-agreement__text')
    await tap(w, '.add-team__code')
    await type(w, '.add-team__input--code', '1234')
  },
})

async function recoverPassword(w: VueWrapper) {
  await type(w, '.forgot-page__field--phone input', PHONE)
  await type(w, '.forgot-page__field--code input', '1234')
  await tap(w, '.forgot-page__submit')
  await type(w, '.forgot-page__field--pwd input', 'Walk2025')
  await type(w, '.forgot-page__field--confirm input', 'Walk2025')
  await tap(w, '.forgot-page__submit')
}

async function bindingSignIn(w: VueWrapper) {
  await type(w, '.binding-page__field--phone input', PHONE)
  await type(w, '.binding-page__field--code input', '1234')
  await tap(w, '.binding-page__submit')
}

async function passwordSignIn(w: VueWrapper) {
  await tap(w, '.agreement-box .van-checkbox')
  await type(w, '.login-page__field--phone input', PHONE)
  await type(w, '.login-page__field--pwd input', 'abc123')
  await tap(w, '.login-page__submit')
}

/** The mini-program page's hidden form: no control shows or sends it, the shell does. */
async function miniFormSignIn(w: VueWrapper) {
  const vm = w.vm as unknown as {
    loginType(kind: number): Promise<void>
    submitForm(): Promise<void>
  }
  await vm.loginType(3)
  await flushPromises()
  await tap(w, '.agreement-box .van-checkbox')
  await type(w, '.mini-login-page__field--phone input', PHONE)
  await type(w, '.mini-login-page__field--pwd input', 'abc123')
  await vm.submitForm()
  await flushPromises()
}

async function changePassword(w: VueWrapper) {
  await type(w, '.changepwd__field--code input', '1234')
  await type(w, '.changepwd__field--pwd input', 'Walk2025')
  await type(w, '.changepwd__field--confirm input', 'Walk2025')
  await tap(w, '.changepwd__submit')
}

async function saveProfile(w: VueWrapper) {
  await tap(w, '.basic-info__save')
}

const CASES: Case[] = [
  {
    name: 'promoter application: 提交申请 while its reply is out',
    page: AddPromotion,
    below: ['pages/index/index', 'pages/my/myset'],
    route: 'pages/my/addPromotion',
    user: BUYER_USER_ID,
    slow: '/mini/promote/applyTo',
    async act(w) {
      const form = promoterForm(w)
      await tap(w, '.promote-agreement__text')
      await form.phone()
      await form.code()
      await type(w, '.add-promotion__input--code', '1234')
      await tap(w, '.add-promotion__submit')
    },
  },
  {
    name: 'promoter application: the code button while its reply is out',
    page: AddPromotion,
    below: ['pages/index/index', 'pages/my/myset'],
    route: 'pages/my/addPromotion',
    user: BUYER_USER_ID,
    slow: CODE,
    async act(w) {
      const form = promoterForm(w)
      await form.phone()
      await form.code()
    },
  },
  {
    name: 'team joining: the code button while its reply is out',
    page: AddTeam,
    below: ['pages/index/index'],
    route: 'pages/H5/addTeam',
    query: { teamId: '32' },
    slow: CODE,
    async act(w) {
      await teamForm(w).fill()
      await tap(w, '.add-team__code')
    },
  },
  {
    name: 'team joining: 加入团队 while its reply is out',
    page: AddTeam,
    below: ['pages/index/index'],
    route: 'pages/H5/addTeam',
    query: { teamId: '32' },
    slow: '/backend/promote/team/join',
    async act(w) {
      await teamForm(w).ready()
      await tap(w, '.add-team__submit')
    },
  },
  {
    name: 'team joining: before the move to the mini-program',
    page: AddTeam,
    below: ['pages/index/index'],
    route: 'pages/H5/addTeam',
    query: { teamId: '32' },
    async act(w) {
      await teamForm(w).ready()
      await tap(w, '.add-team__submit')
    },
    shown: '加入成功!即将跳转至"Podexa"小程序',
  },
  {
    name: 'password recovery: 完成 while its reply is out',
    page: Forgot,
    below: ['pages/index/index', 'pages/login/index2'],
    route: 'pages/login/forgot',
    slow: '/oauth/update/Pwd',
    answer: { path: '/oauth/update/Pwd', code: 200 },
    act: recoverPassword,
  },
  {
    name: 'password recovery: before the way back',
    page: Forgot,
    below: ['pages/index/index', 'pages/login/index2'],
    route: 'pages/login/forgot',
    answer: { path: '/oauth/update/Pwd', code: 200 },
    act: recoverPassword,
    shown: '恭喜您，密码设置成功',
  },
  {
    name: 'phone and code form: 登录 while its reply is out',
    page: Binding,
    below: ['pages/index/index', 'pages/my/myset'],
    route: 'pages/login/binding',
    slow: '/oauth/code/login',
    answer: { path: '/oauth/code/login', ...signedInReply },
    act: bindingSignIn,
  },
  {
    name: 'phone and code form: before the home tab',
    page: Binding,
    below: ['pages/index/index', 'pages/my/myset'],
    route: 'pages/login/binding',
    answer: { path: '/oauth/code/login', ...signedInReply },
    act: bindingSignIn,
    shown: '登录成功',
  },
  {
    name: 'sign-in page: 登录 while its reply is out',
    page: SignIn,
    below: ['pages/index/index', 'pages/my/myset'],
    route: 'pages/login/index2',
    slow: '/oauth/account/pwd',
    answer: { path: '/oauth/account/pwd', ...signedInReply },
    act: passwordSignIn,
  },
  {
    name: 'sign-in page: before the home tab',
    page: SignIn,
    below: ['pages/index/index', 'pages/my/myset'],
    route: 'pages/login/index2',
    answer: { path: '/oauth/account/pwd', ...signedInReply },
    act: passwordSignIn,
    shown: '登录成功',
  },
  {
    name: 'mini-program sign-in form: before the home tab',
    page: MiniSignIn,
    below: ['pages/index/index', 'pages/my/myset'],
    route: 'pages/login/index',
    answer: { path: '/oauth/account/pwd', ...signedInReply },
    act: miniFormSignIn,
    shown: '登录成功',
  },
  {
    name: 'password change: before the way back',
    page: ChangePwd,
    below: ['pages/index/index', 'pages/my/myset', 'pages/set/security'],
    route: 'pages/set/changepwd',
    user: 1,
    answer: { path: '/mini/user/info/update/pwd', code: 200 },
    act: changePassword,
    shown: '修改成功！',
  },
  {
    name: 'promoter centre: 退出团队 while its reply is out',
    page: Promotion,
    below: ['pages/index/index'],
    route: 'pages/my/promotion',
    user: 1,
    slow: '/mini/promote/team/exit',
    act: (w) => tap(w, '.promotion__leave'),
  },
  {
    name: 'basic information: 保存 while its reply is out',
    page: BasicInfo,
    below: ['pages/index/index', 'pages/my/myset'],
    route: 'pages/my/basicInfo',
    user: 1,
    slow: '/mini/user/info/update/user/info',
    act: saveProfile,
  },
  {
    name: 'basic information: before going back two pages',
    page: BasicInfo,
    below: ['pages/index/index', 'pages/my/myset'],
    route: 'pages/my/basicInfo',
    user: 1,
    act: saveProfile,
    shown: '修改信息成功',
  },
]

describe('leaving a page before its reply or its delay', () => {
  it.each(CASES)('$name', async (c) => {
    fake.storage.set('isRead', true)
    fake.storage.set('userInfo', { phone: PHONE })
    if (c.user !== undefined) signIn(backend, c.user)
    await stackOf(router, c.below[0], ...c.below.slice(1), c.route)
    if (c.answer) backend.override({ ...c.answer, times: 1 })
    // The slow reply is the answer above, or the backend's own, late.
    if (c.slow) backend.override({ ...c.answer, path: c.slow, delayMs: REPLY_MS, times: 1 })
    const { wrapper, hooks } = await mountPage(c.page, { query: c.query })
    await c.act(wrapper)
    if (c.slow) expect(requestsTo(backend, c.slow)).toHaveLength(1)
    if (c.shown) expect(fake.ui.toasts.at(-1)?.title).toBe(c.shown)

    // Back, as the router leaves a page: unload, then unmount.
    await router.navigateBack()
    hooks.run('unload')
    wrapper.unmount()
    fake.ui.showLoading({ title: BELOW })
    const left = { routes: routesOf(router), toasts: [...fake.ui.toasts] }

    await vi.advanceTimersByTimeAsync(REPLY_MS)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()

    expect(routesOf(router)).toEqual(left.routes)
    expect(routesOf(router)).toEqual(c.below)
    expect(fake.ui.toasts).toEqual(left.toasts)
    expect(fake.ui.loading).toEqual({ title: BELOW })
    expect(fake.device.of('leaveTo')).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
