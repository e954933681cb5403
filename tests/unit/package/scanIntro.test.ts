import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Component } from 'vue'
import type { PagePath, Router } from '@/router'
import AnkleScan from '@/pages/index/introduce/ankleScan.vue'
import FootprintScan from '@/pages/index/introduce/footprintScan.vue'
import { useUserStore } from '@/store/modules/user'
import { useMockBackend } from '../../support/backend'
import { mountPage } from '../../support/page'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

const PATH = '/mini/my/customer'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  useUserStore().SET_TOKEN(backend.core.issueToken(backend.core.users[0].id))
})

const pages: {
  name: string
  route: PagePath
  page: Component
  title: string
  paragraph: string
  tips: string[]
  red: string[]
}[] = [
  {
    name: 'foot-shape',
    route: 'pages/index/introduce/ankleScan',
    page: AnkleScan,
    title: '足型检测',
    paragraph:
      '拍摄足部视频或照片上传至云端数据处理中心，依托计算机运算全自动生成足踝3D模型；通过AI识别足部数据、评估足型特点，生成详细足健康分析报告(足型），并依托精准数据分析，定制符合您足型特点的智能穿戴。',
    tips: [
      '温馨提示：为保证检测效果，请务必遵循以下要求。',
      '1.拍摄围绕足周围不低于2圈，拍摄视频时长≥30s或图片不少于20张;',
      '2.双足张开与肩同宽站在平整地板上，将同身份证，公交卡，银行卡同等尺寸的卡片置于双足前方',
      '3.尽量保持拍摄过程稳定，视频或图片清晰。',
    ],
    red: [
      '温馨提示：为保证检测效果，请务必遵循以下要求。',
      '将同身份证，公交',
      '卡，银行卡同等尺寸的卡片置于双足前方',
    ],
  },
  {
    name: 'foot-stress',
    route: 'pages/index/introduce/footprintScan',
    page: FootprintScan,
    title: '足应力检测',
    paragraph:
      '双足拖袜站立足印盒上，留下清晰足压力轮廓后离开足印盒，拍摄足印盒全貌视频或图片上传至云端数据处理中心，AI识别足底数据、评估足底受力情况，生成详细足健康分析报告（足应力），依托足应力数据分析，定制符合您足底健康的智能穿戴。',
    tips: [
      '温馨提示：为保证检测效果，请务必遵循以下要求。',
      '1. 拍摄围绕足印盒不低于2圈，视频时长≥30s或图片不少于20张;',
      '2.拖袜站立足印盒上，用手轻压足背，使足印盒均匀受力留下足型完整轮廓方可将足移出。',
      '3.尽量保持拍摄过程稳定，整个足印盒始终位于镜头中心。',
    ],
    red: ['温馨提示：为保证检测效果，请务必遵循以下要求。'],
  },
]

describe.each(pages)('the $name introduction', ({ route, page, title, paragraph, tips, red }) => {
  beforeEach(() => stackOf(router, 'pages/index/index', route))

  it('shows its header, title, paragraph, features and tips with the red parts', async () => {
    const { wrapper } = await mountPage(page)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
    expect(wrapper.find('.scan-intro__title').text()).toBe(title)
    expect(wrapper.find('.scan-intro__paragraph').text()).toBe(paragraph)
    expect(
      wrapper.findAll('.scan-intro__feature').map((f) => f.findAll('span').map((s) => s.text())),
    ).toEqual([['便捷易操作'], ['可靠高效'], ['定制方案', '精准科学']])
    expect(wrapper.find('.scan-intro__tips-title').text()).toBe('温馨提示')
    expect(wrapper.findAll('.scan-intro__tip').map((t) => t.text())).toEqual(tips)
    expect(wrapper.findAll('.scan-intro__red').map((t) => t.text())).toEqual(red)
    expect(wrapper.find('.scan-intro__qr-caption').text()).toBe('扫码添加官方客服')
  })

  it('asks for the customer-service QR once and shows it', async () => {
    const { wrapper } = await mountPage(page)
    expect(backend.requests.filter((r) => r.path === PATH)).toHaveLength(1)
    expect(wrapper.find('.scan-intro__qr-picture').attributes('src')).toMatch(/^data:image\/svg/)
    expect(fake.ui.toasts).toEqual([])
  })

  it('shows a spinner in the QR box while the QR is asked, and none once it failed', async () => {
    useFakeTime()
    backend.override({ path: PATH, delayMs: 60_000, times: 1 })
    const held = await mountPage(page)
    expect(held.wrapper.find('.scan-intro__qr-loading').exists()).toBe(true)

    backend.override({ path: PATH, drop: true })
    const lost = await mountPage(page)
    expect(lost.wrapper.find('.scan-intro__qr-loading').exists()).toBe(false)
  })

  it('says 您还没有登录 on a 401 reply and leaves the QR empty; the sign-out follows', async () => {
    useFakeTime()
    backend.override({ path: PATH, code: 401, msg: '登录状态已过期' })
    const { wrapper } = await mountPage(page)
    expect(fake.ui.toasts).toEqual([{ title: '您还没有登录', icon: 'none' }])
    expect(wrapper.find('img.scan-intro__qr-picture').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1100)
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/login/index2'])
  })

  it('shows the msg of another refusal with no icon', async () => {
    backend.override({ path: PATH, code: 403, msg: '客服暂不可用' })
    const { wrapper } = await mountPage(page)
    expect(fake.ui.toasts).toEqual([{ title: '客服暂不可用', icon: 'none' }])
    expect(wrapper.find('img.scan-intro__qr-picture').exists()).toBe(false)
  })

  it.each(TRANSPORT_FAILURES)(
    'after %s says so once and leaves the QR empty',
    async (_n, failure) => {
      backend.override({ path: PATH, ...failure })
      const { wrapper } = await mountPage(page)
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
      expect(wrapper.find('img.scan-intro__qr-picture').exists()).toBe(false)
    },
  )

  it('goes back one page from its header', async () => {
    const { wrapper } = await mountPage(page)
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/index'])
  })
})
