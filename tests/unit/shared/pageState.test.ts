import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakeNetwork } from '@/platform/network'
import { PageState, usePageStatus, type PageStatus } from '@/components/pageState'

const network = () => platform.network as FakeNetwork

function mountState(status: PageStatus, failure = '') {
  return mount(PageState, {
    props: { status, failure, emptyText: '您暂时没有订单' },
    slots: { default: () => h('p', { class: 'content' }, '订单一') },
  })
}

describe('PageState', () => {
  it.each([
    ['content', '订单一', []],
    ['empty', '您暂时没有订单', []],
    ['failed', '服务器开小差了', ['重新加载']],
    ['offline', '网络不给力，请检查网络设置后重试', ['重新加载']],
    ['notFound', '内容不存在', ['返回']],
  ] as const)('%s shows %j and offers %j', (status, text, buttons) => {
    const w = mountState(status, '服务器开小差了')
    expect(w.text()).toContain(text)
    expect(w.findAll('button').map((b) => b.text())).toEqual(buttons)
    expect(w.find('.content').exists()).toBe(status === 'content')
  })

  it('shows a skeleton and no content while loading', () => {
    const w = mountState('loading')
    expect(w.find('.van-skeleton').exists()).toBe(true)
    expect(w.find('.content').exists()).toBe(false)
  })

  it('asks again on "重新加载", and by itself when the network returns while offline', async () => {
    const w = mountState('offline')
    await w.find('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    network().change('wifi')
    expect(w.emitted('retry')).toHaveLength(2)
    await w.setProps({ status: 'content' })
    network().change('none')
    network().change('wifi')
    expect(w.emitted('retry')).toHaveLength(2)
  })
})

describe('usePageStatus', () => {
  const withStatus = () => {
    let handle!: ReturnType<typeof usePageStatus>
    mount(defineComponent({ setup: () => ((handle = usePageStatus()), () => null) }))
    return handle
  }

  it('takes the status the load returns, content when it returns nothing', async () => {
    const s = withStatus()
    expect(s.status.value).toBe('loading')
    await s.run(async () => 'empty')
    expect(s.status.value).toBe('empty')
    await s.run(async () => undefined)
    expect(s.status.value).toBe('content')
  })

  it('a refused reply is failed with its own text, or the plain one', async () => {
    const s = withStatus()
    await s.run(async () => s.refused({ msg: '订单不存在' }))
    expect([s.status.value, s.failure.value]).toEqual(['failed', '订单不存在'])
    await s.run(async () => s.refused({}))
    expect(s.failure.value).toBe('加载失败')
  })

  it.each([
    ['none', 'offline'],
    ['wifi', 'failed'],
  ] as const)('a lost load on network %s is %s, never empty', async (type, status) => {
    const s = withStatus()
    network().type = type
    await s.run(async () => Promise.reject(new Error('Network Error')))
    expect(s.status.value).toBe(status)
  })

  it('keeps the content shown while a reload is out, and only the latest run decides', async () => {
    const s = withStatus()
    await s.run(async () => 'content')
    let finishFirst!: (v: PageStatus) => void
    const first = s.run(() => new Promise<PageStatus>((r) => (finishFirst = r)))
    expect(s.status.value).toBe('content')
    await s.run(async () => 'empty')
    finishFirst('content')
    await first
    await flushPromises()
    expect(s.status.value).toBe('empty')
  })
})
