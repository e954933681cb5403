/**
 * The user leaves a user-centre or sales page while its reply or its delay is still on the way:
 * once it comes, the stack, the toasts and the loading indicator stay as the user left them.
 * Each case runs twice, staying (the wait brings what the page promises) and leaving.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { FakePlatform } from '@/platform'
import type { PagePath, Router } from '@/router'
import type { PageHooks } from '@/router/lifecycle'
import { useUserStore } from '@/store/modules/user'
import Conversion from '@/pages/my/conversion.vue'
import AddAddress from '@/pages/my/addAddress.vue'
import EditAddress from '@/pages/my/editAddress.vue'
import MyAddress from '@/pages/my/myAddress.vue'
import Settle from '@/pages/my/settle.vue'
import Invitation from '@/pages/my/invitation.vue'
import MyInvitation from '@/pages/my/myInvitation.vue'
import InteractionCard from '@/pages/my/components/InteractionCard.vue'
import PersonageHome from '@/pages/my/personageHome.vue'
import type { Override } from '../../../mock/backend'
import { useMockBackend } from '../../support/backend'
import { formOf, pickInPicker, pickRegion } from '../../support/dom'
import { mountPage } from '../../support/page'
import { address, person } from '../../support/records'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST } from '../../support/transportFailures'

const REPLY_MS = 1000
/** Longer than any reply delay plus the longest page delay (3,500 ms). */
const WAIT_MS = 10_000

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

const slow = (path: string, more: Omit<Override, 'path'> = {}) =>
  backend.override({ path, delayMs: REPLY_MS, ...more })

/** A platform answer of the fake that comes only after the reply time. */
const late =
  <A extends unknown[], R>(answer: (...args: A) => Promise<R>) =>
  async (...args: A): Promise<R> => {
    await new Promise((r) => setTimeout(r, REPLY_MS))
    return answer(...args)
  }

interface Opened {
  wrapper: VueWrapper
  hooks: PageHooks
}

const open = (page: Component, query: Record<string, string> = {}, attach = false) =>
  mountPage(page, { query, ...(attach ? { attachTo: document.body } : {}) })

const click = async (wrapper: VueWrapper, selector: string, i = 0) => {
  await wrapper.findAll(selector)[i].trigger('click')
  await flushPromises()
}

async function filledAddress() {
  useUserStore().SET_USERINFO({ id: 1, nickName: '林晓' })
  const page = await open(AddAddress)
  const form = formOf(page.wrapper)
  await form.type('consignee', '周宁')
  await form.type('phone', '13955556666')
  await pickRegion(page.wrapper, '370202')
  await form.type('address', '香港中路8号')
  return page
}

async function chosenForRedemption(code: string) {
  const page = await open(Conversion)
  await page.wrapper.find('.conversion__input').setValue(code)
  pickInPicker(person())
  await flushPromises()
  return page
}

async function settleDialog() {
  const page = await open(Settle, {}, true)
  await click(page.wrapper, '.settle__all')
  await click(page.wrapper, '.settle__submit')
  return page
}

const ORDER_ADDRESS = address({ id: 77, consigneeAddress: '浙江省杭州市西湖区文三路478号' })

interface Case {
  stack: PagePath[]
  /** Mounts the page on top of `stack` and makes its reply (or platform answer) late. */
  open(): Promise<Opened>
  act(page: Opened): Promise<void>
  /** The request the action sends, when it sends one. */
  path?: string
  /** How long after the action the user leaves. */
  leaveAfterMs?: number
  /** The toasts when the user leaves. */
  before: string[]
  /** What the wait brings when the user stays. */
  stayed: { toasts: string[]; routes: PagePath[] }
}

const MY_ADDRESS: PagePath[] = ['pages/index/my', 'pages/my/myAddress']
const REDEEMED = '兑换成功，将自动跳转至我的检测'

const cases: [string, Case][] = [
  [
    'redemption: the reply of a good code',
    {
      stack: ['pages/index/index', 'pages/my/conversion'],
      open: async () => {
        slow('/mini/cdkey/redeem')
        return chosenForRedemption('PDX2024A8K3')
      },
      act: ({ wrapper }) => click(wrapper, '.conversion__submit'),
      path: '/mini/cdkey/redeem',
      before: [],
      stayed: { toasts: [REDEEMED], routes: ['pages/index/index', 'pages/my/myService'] },
    },
  ],
  [
    'redemption: the 1,500 ms before my services',
    {
      stack: ['pages/index/index', 'pages/my/conversion'],
      open: () => chosenForRedemption('PDX2024A8K3'),
      act: ({ wrapper }) => click(wrapper, '.conversion__submit'),
      leaveAfterMs: 500,
      before: [REDEEMED],
      stayed: { toasts: [REDEEMED], routes: ['pages/index/index', 'pages/my/myService'] },
    },
  ],
  [
    'redemption: the refusal of an unknown code',
    {
      stack: ['pages/index/index', 'pages/my/conversion'],
      open: async () => {
        // Not a 500, which the client would toast as well.
        slow('/mini/cdkey/redeem', { code: 601, msg: '兑换码无效，请核对后重试' })
        return chosenForRedemption('NOPE')
      },
      act: ({ wrapper }) => click(wrapper, '.conversion__submit'),
      path: '/mini/cdkey/redeem',
      before: [],
      stayed: {
        toasts: ['兑换码无效，请核对后重试'],
        routes: ['pages/index/index', 'pages/my/conversion'],
      },
    },
  ],
  [
    'new address: the reply of the save',
    {
      stack: [...MY_ADDRESS, 'pages/my/addAddress'],
      open: async () => {
        slow('/mini/user/address/createUserAddress')
        return filledAddress()
      },
      act: ({ wrapper }) => formOf(wrapper).save(),
      path: '/mini/user/address/createUserAddress',
      before: [],
      stayed: { toasts: ['保存成功'], routes: MY_ADDRESS },
    },
  ],
  [
    'new address: the 2,000 ms before going back',
    {
      stack: [...MY_ADDRESS, 'pages/my/addAddress'],
      open: filledAddress,
      act: ({ wrapper }) => formOf(wrapper).save(),
      leaveAfterMs: 1000,
      before: ['保存成功'],
      stayed: { toasts: ['保存成功'], routes: MY_ADDRESS },
    },
  ],
  [
    'new address: a save whose connection drops late',
    {
      stack: [...MY_ADDRESS, 'pages/my/addAddress'],
      open: async () => {
        slow('/mini/user/address/createUserAddress', { drop: true })
        return filledAddress()
      },
      act: ({ wrapper }) => formOf(wrapper).save(),
      path: '/mini/user/address/createUserAddress',
      before: [],
      stayed: { toasts: [NETWORK_TOAST], routes: [...MY_ADDRESS, 'pages/my/addAddress'] },
    },
  ],
  [
    'edited address: the reply of the save',
    {
      stack: [...MY_ADDRESS, 'pages/my/editAddress'],
      open: () => {
        slow('/mini/user/address/updateAddress')
        return open(EditAddress, { address: JSON.stringify(address()) })
      },
      act: ({ wrapper }) => formOf(wrapper).save(),
      path: '/mini/user/address/updateAddress',
      before: [],
      stayed: { toasts: [], routes: MY_ADDRESS },
    },
  ],
  [
    "order's address: the reply of the change",
    {
      stack: [...MY_ADDRESS, 'pages/my/editAddress'],
      open: () => {
        useUserStore().SET_UPDATEORDERINFO({
          orderId: 904,
          orderBill: 'PX9001',
          details: { selectGoods: { id: 3, goodsNum: 2 }, selectAdress: ORDER_ADDRESS },
        })
        slow('/mini/order/update/order')
        return open(EditAddress, { orderId: '904', address: JSON.stringify(ORDER_ADDRESS) })
      },
      act: ({ wrapper }) => formOf(wrapper).save(),
      path: '/mini/order/update/order',
      before: [],
      stayed: { toasts: ['操作成功'], routes: MY_ADDRESS },
    },
  ],
  [
    'address list: the reply of a delete',
    {
      stack: MY_ADDRESS,
      open: () => {
        slow('/mini/user/address/deleteById')
        return open(MyAddress)
      },
      act: async ({ wrapper }) => {
        await click(wrapper, '.my-address__more', 1)
        const item = wrapper.findAll('.my-address__menu-item').find((m) => m.text() === '删除')!
        await item.trigger('click')
        await flushPromises()
      },
      path: '/mini/user/address/deleteById',
      before: [],
      stayed: { toasts: ['删除成功'], routes: MY_ADDRESS },
    },
  ],
  [
    'settle: the confirmation before 提交成功 and the detail',
    {
      stack: ['pages/index/index', 'pages/my/commission', 'pages/my/settle'],
      open: settleDialog,
      act: async () => {
        document.querySelector<HTMLElement>('.settle__confirm')!.click()
        await flushPromises()
      },
      leaveAfterMs: 1000,
      before: [],
      stayed: {
        toasts: ['提交成功'],
        routes: ['pages/index/index', 'pages/my/commission', 'pages/my/settleDetail'],
      },
    },
  ],
  [
    'invitation: saving the card to the album',
    {
      stack: ['pages/index/my', 'pages/my/invitation'],
      open: () => {
        fake.album.saveImage = late(fake.album.saveImage)
        return open(Invitation)
      },
      act: ({ wrapper }) => click(wrapper, '.invitation__save'),
      before: [],
      stayed: { toasts: ['保存成功'], routes: ['pages/index/my', 'pages/my/invitation'] },
    },
  ],
  [
    'invitation: sharing while the code is asked again',
    {
      stack: ['pages/index/my', 'pages/my/invitation'],
      open: async () => {
        backend.override({ path: '/mini/user/info/generate/code/content', code: 503, times: 1 })
        const page = await open(Invitation)
        slow('/mini/user/info/generate/code/content', { code: 503 })
        return page
      },
      act: ({ wrapper }) => click(wrapper, '.invitation__share'),
      path: '/mini/user/info/generate/code/content',
      before: [],
      stayed: {
        toasts: ['邀请码获取失败，请稍后重试'],
        routes: ['pages/index/my', 'pages/my/invitation'],
      },
    },
  ],
  [
    'poster: the download before the album',
    {
      stack: ['pages/index/my', 'pages/my/myInvitation'],
      open: () => {
        fake.upload.downloadFile = late(fake.upload.downloadFile)
        return open(MyInvitation)
      },
      act: ({ wrapper }) => click(wrapper, '.my-invitation__save'),
      before: [],
      stayed: { toasts: ['保存成功'], routes: ['pages/index/my', 'pages/my/myInvitation'] },
    },
  ],
  [
    'comment messages: the lookup of the article',
    {
      stack: ['pages/index/my', 'pages/my/mymessage'],
      open: () => {
        slow('/mini/comment/like/query/id')
        return open(InteractionCard)
      },
      act: ({ wrapper }) => click(wrapper, '.message-card__row', 1),
      path: '/mini/comment/like/query/id',
      before: [],
      stayed: {
        toasts: [],
        routes: ['pages/index/my', 'pages/my/mymessage', 'pages/consultation/footDetails'],
      },
    },
  ],
]

async function start(c: Case) {
  ;({ fake, router } = freshShell())
  signIn(backend)
  useFakeTime()
  await stackOf(router, c.stack[0], ...c.stack.slice(1))
  const page = await c.open()
  await c.act(page)
  return page
}

const titles = () => fake.ui.toasts.map((t) => t.title)

describe('a page whose reply or delay is still to come', () => {
  it.each(cases)('%s: staying, the wait brings it', async (_, c) => {
    await start(c)
    await vi.advanceTimersByTimeAsync(c.leaveAfterMs ?? 0)
    expect(titles()).toEqual(c.before)
    await vi.advanceTimersByTimeAsync(WAIT_MS)
    expect(titles()).toEqual(c.stayed.toasts)
    expect(routesOf(router)).toEqual(c.stayed.routes)
    expect(fake.ui.loading).toBeNull()
  })

  it.each(cases)('%s: leaving first, nothing comes after', async (_, c) => {
    const { wrapper, hooks } = await start(c)
    await vi.advanceTimersByTimeAsync(c.leaveAfterMs ?? 0)
    // Back, as the router does it: the page is unloaded, then taken off the screen.
    await router.navigateBack()
    hooks.run('unload')
    wrapper.unmount()
    expect(titles()).toEqual(c.before)
    await vi.advanceTimersByTimeAsync(WAIT_MS)
    await flushPromises()
    expect(titles()).toEqual(c.before)
    expect(routesOf(router)).toEqual(c.stack.slice(0, -1))
    expect(fake.ui.loading).toBeNull()
    if (c.path) expect(backend.requests.map((r) => r.path)).toContain(c.path)
  })
})

describe('the sales home asking for the user on show', () => {
  it.each([
    ['staying, the reply is committed', false],
    ['leaving first, the store keeps what it had', true],
  ])('%s', async (_, leaves) => {
    ;({ fake, router } = freshShell())
    signIn(backend)
    useFakeTime()
    useUserStore().SET_USERINFO({ id: 1, nickName: '旧名字' })
    slow('/mini/user/info/get/dto')
    const { wrapper, hooks } = await open(PersonageHome)
    if (leaves) {
      hooks.run('unload')
      wrapper.unmount()
    }
    await vi.advanceTimersByTimeAsync(WAIT_MS)
    const { nickName } = useUserStore().userInfo as { nickName?: string }
    expect(nickName === '旧名字').toBe(leaves)
  })
})
