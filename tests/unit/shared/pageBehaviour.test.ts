/* eslint-disable vue/one-component-per-file -- small components made per test */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createRouter, installRouter, type Router } from '@/router'
import { memoryHistory } from '@/router/history'
import { copy } from '@/utils/copy'
import { pageBehaviour } from '@/utils/mixin'
import * as behaviour from '@/utils/pageBehaviour'
import { usePage, type PageBehaviour } from '@/utils/usePage'
import { COMMENT, MessageKinds, NOTICE, TRANSACTION } from '@/utils/messageKinds'
import TemplateMembers from './fixtures/TemplateMembers.vue'

let fake: FakePlatform
let router: Router

beforeEach(async () => {
  fake = installFakePlatform()
  router = installRouter(
    createRouter(memoryHistory(), { load: async () => ({ render: () => null }) }),
  )
  await router.reLaunch('/pages/index/index')
})

afterEach(() => {
  vi.restoreAllMocks()
})

const routes = () => router.getCurrentPages().map((p) => p.route)

/** An Options-API component with the shared members installed the way start-up does it. */
function mountOptions(options: object) {
  return mount(
    defineComponent({
      render: () => h('div', { class: 'box' }, [h('p', { class: 'inner' })]),
      ...options,
    }),
    {
      global: { plugins: [pageBehaviour] },
      attachTo: document.body,
    },
  )
}

function rect(height: number) {
  return {
    x: 0,
    y: 10,
    top: 10,
    left: 0,
    right: 375,
    bottom: 10 + height,
    width: 375,
    height,
    toJSON() {},
  } as DOMRect
}

describe('the shared page behaviour of every component', () => {
  it('gives every component goPath, navigateBack, getHeight, copy, platformFn, toFixed, formDate', async () => {
    const wrapper = mountOptions({})
    const vm = wrapper.vm as unknown as PageBehaviour
    expect(vm.toFixed(3)).toBe('3.00')
    expect(vm.formDate('2024-01-02 10:00')).toBe('2024-01-02')
    expect(vm.copy({ a: [1] })).toEqual({ a: [1] })
    await vm.goPath('pages/my/myset', { from: 'a b' })
    expect(router.getCurrentPages().at(-1)?.query).toEqual({ from: 'a b' })
    await vm.navigateBack()
    expect(routes()).toEqual(['pages/index/index'])
    await vm.goPath('')
    expect(fake.ui.lastToast()).toBe('暂未开放')
    wrapper.unmount()
  })

  it.each([
    ['a method', (own: () => string) => ({ methods: { copy: own } })],
    ['a setup binding', (own: () => string) => ({ setup: () => ({ copy: own }) })],
  ])('lets a component that defines a member of the same name as %s use its own', (_, options) => {
    const own = vi.fn(() => 'mine')
    const wrapper = mountOptions(options(own))
    expect((wrapper.vm as unknown as { copy: () => string }).copy()).toBe('mine')
    expect(own).toHaveBeenCalledOnce()
    wrapper.unmount()
  })

  it('serves a template that calls them, with the component as their this', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return rect(this.classList.contains('inner') ? 30 : 100)
    })
    const wrapper = mount(TemplateMembers, {
      global: { plugins: [pageBehaviour] },
      attachTo: document.body,
    })
    expect(wrapper.find('.inner').text()).toBe('2.00 2024-01-02')
    await wrapper.find('.measure').trigger('click')
    await flushPromises()
    expect(wrapper.find('.height').text()).toBe('30')
    await wrapper.find('.go').trigger('click')
    await flushPromises()
    expect(router.getCurrentPages().at(-1)?.query).toEqual({ from: 'template' })
    await wrapper.find('.back').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
    wrapper.unmount()
  })

  it('measures an element of the component with getHeight', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return rect(this.classList.contains('inner') ? 30 : 100)
    })
    const wrapper = mountOptions({})
    const vm = wrapper.vm as unknown as PageBehaviour
    expect(await vm.getHeight('.inner')).toMatchObject({
      height: 30,
      width: 375,
      top: 10,
      bottom: 40,
    })
    expect(await vm.getHeight('.box')).toMatchObject({ height: 100 })
    expect(await vm.getHeight('.missing')).toBeNull()
    wrapper.unmount()
  })

  it('logs the platform name with platformFn', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    fake.system.value.platform = 'ios'
    ;(mountOptions({}).vm as unknown as PageBehaviour).platformFn()
    expect(log).toHaveBeenCalledWith('ios')
  })

  it('answers the share hooks with the page share data, empty texts where it has none', () => {
    const withShare = mountOptions({
      data: () => ({
        shareTitle: '邀请你',
        sharePath: '/pages/my/invitation?code=1',
        shareImageUrl: 'https://x/y.png',
      }),
    }).vm as unknown as PageBehaviour
    const card = {
      title: '邀请你',
      path: '/pages/my/invitation?code=1',
      imageUrl: 'https://x/y.png',
    }
    expect(withShare.onShareAppMessage()).toEqual(card)
    expect(withShare.onShareTimeline()).toEqual(card)
    const without = mountOptions({}).vm as unknown as PageBehaviour
    expect(without.onShareAppMessage()).toEqual({ title: '', path: '', imageUrl: '' })
    expect(without.onShareTimeline()).toEqual({ title: '', path: '', imageUrl: '' })
  })
})

describe('usePage', () => {
  function withPage(options?: Parameters<typeof usePage>[0]) {
    let page!: PageBehaviour
    const wrapper = mount(
      defineComponent({
        setup() {
          page = usePage(options)
          return () => h('div', [h('span', { class: 'label' })])
        },
      }),
      { attachTo: document.body },
    )
    return { page, wrapper }
  }

  it('gives the same functions the shared members call', () => {
    const { page } = withPage()
    expect(page.goPath).toBe(behaviour.goPath)
    expect(page.navigateBack).toBe(behaviour.navigateBack)
    expect(page.copy).toBe(copy)
    expect(page.platformFn).toBe(behaviour.platformFn)
    expect(page.toFixed).toBe(behaviour.toFixed)
    expect(page.formDate).toBe(behaviour.formDate)
  })

  it('measures inside its own component', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(rect(22))
    const { page } = withPage()
    expect(await page.getHeight('.label')).toMatchObject({ height: 22 })
  })

  it('builds the share card from refs given to it', async () => {
    const title = ref('标题一')
    const { page } = withPage({
      share: { shareTitle: title, sharePath: () => '/pages/index/index' },
    })
    title.value = '标题二'
    await flushPromises()
    expect(page.onShareAppMessage()).toEqual({
      title: '标题二',
      path: '/pages/index/index',
      imageUrl: '',
    })
  })
})

describe('message kinds', () => {
  it('are 0, 1 and 2', () => {
    expect([TRANSACTION, NOTICE, COMMENT]).toEqual([0, 1, 2])
    expect(MessageKinds).toEqual({ TRANSACTION: 0, NOTICE: 1, COMMENT: 2 })
  })
})
