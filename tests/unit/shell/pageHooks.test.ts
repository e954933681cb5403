/* eslint-disable vue/one-component-per-file -- a page and its child, made per test */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageOutlet from '@/router/PageOutlet.vue'
import {
  createRouter,
  onLoad,
  onPageScroll,
  onReady,
  onResize,
  onShow,
  type Router,
} from '@/router'
import { memoryHistory } from '@/router/history'

const shown = ref(true)

function page(log: string[]) {
  /** A child that listens to the page's show for as long as it is mounted. */
  const Child = defineComponent({
    setup() {
      onShow(() => log.push('child:show'))
      return () => h('span')
    },
  })
  return defineComponent({
    setup() {
      const loaded = ref('')
      onLoad((q) => {
        log.push(`load ${q.n ?? ''}`)
        loaded.value = q.n ?? ''
      })
      onShow(() => log.push('show'))
      onMounted(() => log.push(`mounted, rendered "${loaded.value}"`))
      onReady(() => log.push('ready'))
      onPageScroll(({ scrollTop }) => log.push(`scroll ${scrollTop}`))
      onResize(({ size }) => log.push(`resize ${size.windowWidth}`))
      return () => h('div', { class: 'hooked-page' }, [loaded.value, shown.value ? h(Child) : null])
    },
  })
}

async function setup() {
  const log: string[] = []
  shown.value = true
  const router: Router = createRouter(memoryHistory(), { load: async () => page(log) })
  const wrapper = mount(PageOutlet, { props: { router }, attachTo: document.body })
  await router.reLaunch('pages/index/index')
  await flushPromises()
  const go = async (p: Promise<boolean>) => {
    await p
    await flushPromises()
  }
  return { log, router, wrapper, go }
}

describe('page hooks', () => {
  it('runs load and show before the page mounts, and ready after', async () => {
    const { log, router, go } = await setup()
    log.length = 0
    await go(router.navigateTo('pages/my/myset?n=7'))
    expect(log).toEqual(['load 7', 'show', 'mounted, rendered "7"', 'ready'])
  })

  it('stops calling a child component once its v-if has gone', async () => {
    const { log, router, go } = await setup()
    await go(router.navigateTo('pages/my/myset'))
    shown.value = false
    await nextTick()
    log.length = 0
    await go(router.navigateBack())
    expect(log).toEqual(['show'])
    shown.value = true
    await nextTick()
    await go(router.navigateTo('pages/my/myset'))
    log.length = 0
    await go(router.navigateBack())
    expect(log).toEqual(['show', 'child:show'])
  })

  it('tells the shown page its scroll position in px', async () => {
    const { log, router, wrapper, go } = await setup()
    await go(router.navigateTo('pages/my/myset'))
    log.length = 0
    const host = wrapper.find('[data-route="pages/my/myset"]')
    host.element.scrollTop = 120
    await host.trigger('scroll')
    await wrapper.find('[data-route="pages/index/index"]').trigger('scroll')
    expect(log).toEqual(['scroll 120'])
  })

  it('tells only the shown page of a resize', async () => {
    const { log, router, go } = await setup()
    await go(router.navigateTo('pages/my/myset'))
    log.length = 0
    window.dispatchEvent(new Event('resize'))
    expect(log).toEqual([`resize ${window.innerWidth}`])
  })
})
