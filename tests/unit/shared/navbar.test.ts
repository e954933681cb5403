import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createRouter, installRouter, type PagePath, type Router } from '@/router'
import { memoryHistory } from '@/router/history'
import NavBar from '@/components/navbar/index.vue'
import { useUserStore } from '@/store/modules/user'

let fake: FakePlatform
let router: Router
let pinia: Pinia

beforeEach(() => {
  fake = installFakePlatform()
  router = installRouter(
    createRouter(memoryHistory(), { load: async () => ({ render: () => null }) }),
  )
  pinia = createPinia()
  setActivePinia(pinia)
})

afterEach(() => {
  vi.restoreAllMocks()
})

/** Opens the given pages, the first by relaunch, the others pushed on top. */
async function openPages(...routes: PagePath[]) {
  await router.reLaunch(`/${routes[0]}`)
  for (const r of routes.slice(1)) await router.navigateTo(`/${r}`)
}

const stack = () => router.getCurrentPages().map((p) => p.route)

function setClickType(clickType: number) {
  useUserStore(pinia).SET_CLICKTYPE(clickType)
}

function mountBar(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(NavBar, { props, slots, attachTo: document.body, global: { plugins: [pinia] } })
}

async function tapBack(wrapper: ReturnType<typeof mountBar>) {
  await wrapper.find('.van-nav-bar__left').trigger('click')
  await flushPromises()
}

describe('nav-bar', () => {
  it('is named navbar and shows its title, default 检测对象', () => {
    expect(NavBar.name).toBe('navbar')
    expect(mountBar().find('.van-nav-bar__title').text()).toBe('检测对象')
    expect(mountBar({ title: '设置' }).find('.van-nav-bar__title').text()).toBe('设置')
  })

  it('draws the bar fixed at the top with a placeholder and the safe-area inset, in its colours', () => {
    const wrapper = mountBar({
      bgColor: '#000000',
      leftIconColor: '#ffffff',
      titleStyle: { color: 'red' },
    })
    const bar = wrapper.find('.van-nav-bar')
    expect(bar.classes()).toEqual(
      expect.arrayContaining(['van-nav-bar--fixed', 'van-safe-area-top']),
    )
    expect(wrapper.find('.van-nav-bar__placeholder').exists()).toBe(true)
    expect(wrapper.find('.van-nav-bar__arrow').exists()).toBe(true)
    const style = (wrapper.element as HTMLElement).style
    expect(style.getPropertyValue('--van-nav-bar-background')).toBe('#000000')
    expect(style.getPropertyValue('--van-nav-bar-icon-color')).toBe('#ffffff')
    expect((wrapper.find('.navbar__title').element as HTMLElement).style.color).toBe('red')
  })

  it('puts the given content in place of the arrow when backIcon is false, and the tap still goes back', async () => {
    await openPages('pages/index/index', 'pages/my/myset')
    const wrapper = mountBar({ backIcon: false }, { default: '<i class="own-back">返回</i>' })
    expect(wrapper.find('.van-nav-bar__arrow').exists()).toBe(false)
    expect(wrapper.find('.own-back').exists()).toBe(true)
    await tapBack(wrapper)
    expect(stack()).toEqual(['pages/index/index'])
  })

  describe('back rules', () => {
    it('1: switches to the home tab when the page is the only one on the stack', async () => {
      await openPages('pages/set/security')
      // Even with other flags set, rule 1 comes first.
      const wrapper = mountBar({ isSercices: 1, isSubmit: 2, isSercice: 1 })
      await tapBack(wrapper)
      expect(stack()).toEqual(['pages/index/index'])
      expect(wrapper.emitted('goSuccess')).toBeUndefined()
      expect(fake.ui.modals).toEqual([])
      expect(fake.storage.get('zy-tab-service')).toBe('')
    })

    it('2: with isSercice writes zy-tab-service and switches to the my tab', async () => {
      await openPages(
        'pages/index/index',
        'pages/check-selection/index',
        'pages/check-selection/preview',
      )
      const wrapper = mountBar({ isSercice: 1, isSercices: 1, isSubmit: 1 })
      await tapBack(wrapper)
      expect(fake.storage.get('zy-tab-service')).toBe(true)
      expect(stack()).toEqual(['pages/index/my'])
      expect(wrapper.emitted('goSuccess')).toBeUndefined()
    })

    it.each(['isSercices', 'isSelectService', 'isAnalysis', 'isTakeaVideo', 'isServeSetMeal'])(
      '3: with %s only sends goSuccess and never leaves the page by itself',
      async (flag) => {
        await openPages('pages/index/index', 'pages/check-selection/preview')
        const wrapper = mountBar({ [flag]: 1, isSubmit: 1 })
        await tapBack(wrapper)
        await tapBack(wrapper)
        expect(wrapper.emitted('goSuccess')).toEqual([[], []])
        expect(stack()).toEqual(['pages/index/index', 'pages/check-selection/preview'])
        expect(fake.ui.modals).toEqual([])
      },
    )

    it('4: with isSubmit 2 and clickType 1 asks about 我的服务套餐 and confirming goes back two pages', async () => {
      setClickType(1)
      await openPages(
        'pages/index/index',
        'pages/my/myService',
        'pages/check-selection/index',
        'pages/check-selection/takeaVideo',
      )
      const wrapper = mountBar({ isSubmit: 2, submitTitle: '拍摄' })
      fake.ui.modalAnswers.push('confirm')
      await tapBack(wrapper)
      expect(fake.ui.modals).toEqual([{ title: '确定要返回我的服务套餐页面吗？' }])
      expect(stack()).toEqual(['pages/index/index', 'pages/my/myService'])
    })

    it('4: with clickType 0 the dialog names the submitTitle', async () => {
      setClickType(0)
      await openPages(
        'pages/index/index',
        'pages/check-selection/index',
        'pages/check-selection/takeaVideo',
      )
      const wrapper = mountBar({ isSubmit: 1, submitTitle: '检查选择对象' })
      await tapBack(wrapper)
      expect(fake.ui.modals).toEqual([{ title: '确定要返回检查选择对象页面吗？' }])
      expect(stack()).toEqual(['pages/index/index', 'pages/check-selection/index'])
    })

    it("4: with the store's initial clickType the dialog names the submitTitle, default 标题", async () => {
      await openPages('pages/index/index', 'pages/check-selection/index')
      await tapBack(mountBar({ isSubmit: 1 }))
      expect(fake.ui.modals).toEqual([{ title: '确定要返回标题页面吗？' }])
    })

    it('4: cancelling the dialog stays on the page', async () => {
      setClickType(1)
      await openPages(
        'pages/index/index',
        'pages/check-selection/index',
        'pages/check-selection/takeaVideo',
      )
      const wrapper = mountBar({ isSubmit: 2 })
      fake.ui.modalAnswers.push('cancel')
      await tapBack(wrapper)
      expect(fake.ui.modals).toHaveLength(1)
      expect(stack()).toEqual([
        'pages/index/index',
        'pages/check-selection/index',
        'pages/check-selection/takeaVideo',
      ])
    })

    it('5: with no flag set and two or more pages goes back one page', async () => {
      await openPages('pages/index/index', 'pages/my/myset', 'pages/set/security')
      const wrapper = mountBar({ title: '账号与安全' })
      await tapBack(wrapper)
      expect(stack()).toEqual(['pages/index/index', 'pages/my/myset'])
      expect(fake.ui.modals).toEqual([])
      expect(wrapper.emitted('goSuccess')).toBeUndefined()
    })
  })

  describe('measurement', () => {
    it('measures the bar once after it is shown, sends navBarHeight and sizes the strip of dots', async () => {
      const measured = vi
        .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
        .mockImplementation(function (this: HTMLElement) {
          const height = this.classList.contains('van-nav-bar') ? 64 : 0
          return {
            x: 0,
            y: 0,
            top: 0,
            left: 0,
            right: 375,
            bottom: height,
            width: 375,
            height,
            toJSON() {},
          } as DOMRect
        })
      const wrapper = mountBar()
      const strip = () => wrapper.find('.navbar__loading').element as HTMLElement
      expect(strip().style.height).toBe('0px')
      await flushPromises()
      expect(wrapper.emitted('navBarHeight')).toEqual([[64]])
      expect(strip().style.height).toBe('64px')
      expect(strip().style.marginTop).toBe('-64px')
      expect(measured).toHaveBeenCalled()
      await wrapper.setProps({ title: '新标题' })
      await flushPromises()
      expect(wrapper.emitted('navBarHeight')).toEqual([[64]])
    })

    it('draws four dots that fade 0.13 s apart, and marks the strip when shadow is set', () => {
      const wrapper = mountBar()
      const dots = wrapper.findAll('.navbar__dot')
      expect(dots.map((d) => (d.element as HTMLElement).style.animationDelay)).toEqual([
        '0.13s',
        '0.26s',
        '0.39s',
        '0.52s',
      ])
      expect(wrapper.find('.navbar__loading').classes()).toContain('navbar__loading--shadow')
      expect(mountBar({ shadow: false }).find('.navbar__loading').classes()).not.toContain(
        'navbar__loading--shadow',
      )
    })

    // Behind a see-through bar the strip would show all the time.
    it.each([
      ['an opaque bar', {}, true, false],
      ['a transparent bar', { bgColor: 'transparent' }, false, false],
      ['an overlay bar', { overlay: true, bgColor: '#17c3a4' }, false, true],
    ])('%s: strip %s, lies over the page %s', (_name, props, strip, over) => {
      const wrapper = mountBar(props)
      expect(wrapper.find('.navbar__loading').exists()).toBe(strip)
      expect(wrapper.find('.navbar').classes().includes('navbar--overlay')).toBe(over)
    })
  })
})
