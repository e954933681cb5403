import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Router } from '@/router'
import Lookvideo from '@/pages/testing/lookvideo.vue'
import { mountPage } from '../../support/page'
import { freshShell, routesOf, stackOf } from '../../support/shell'

let router: Router

beforeEach(() => {
  ;({ router } = freshShell())
})

describe('video preview', () => {
  it('plays the address as handed over at once, without a full-screen button', async () => {
    const address = 'https://cdn.example.test/guide video.mp4?sign=a+b&x=1'
    await stackOf(router, 'pages/index/index', 'pages/testing/lookvideo')
    const { wrapper } = await mountPage(Lookvideo, { query: { videoUrl: address } })
    expect(wrapper.find('.navbar__title').text()).toBe('视频预览')
    const video = wrapper.find('video')
    expect(video.attributes('src')).toBe(address)
    expect(video.attributes()).toHaveProperty('autoplay')
    expect(video.attributes('controlslist')).toBe('nofullscreen')
    expect(wrapper.findAll('video')).toHaveLength(1)
  })

  it('says 内容不存在 without an address, and 返回 goes back', async () => {
    await stackOf(router, 'pages/index/index', 'pages/testing/lookvideo')
    const { wrapper } = await mountPage(Lookvideo)
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.text()).toContain('内容不存在')
    await wrapper.find('.page-state__action').trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/index'])
  })

  it('goes to the home tab on back when it is the only page', async () => {
    await stackOf(router, 'pages/testing/lookvideo')
    const { wrapper } = await mountPage(Lookvideo, { query: { videoUrl: 'v.mp4' } })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/index'])
  })
})
