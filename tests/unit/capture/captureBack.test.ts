import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { leaveCapture } from '@/pages/check-selection/captureBack'
import { useUserStore } from '@/store/modules/user'
import { SERVICE_TAB_KEY } from '@/utils/storageKeys'
import { freshShell, stackOf } from '../../support/shell'

let fake: FakePlatform
let router: Router

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  await stackOf(router, 'pages/index/my', 'pages/my/myService', 'pages/check-selection/takeaVideo')
})

const routes = () => router.getCurrentPages().map((p) => p.route)

describe('leaving the camera capture', () => {
  it.each([
    [0, false, ['pages/index/my', 'pages/my/myService']],
    [1, false, ['pages/index/my', 'pages/my/myService']],
    [1, true, ['pages/index/index']],
  ])('enterStartPayBack %s, autoClick %s: no question, lands on %j', async (value, auto, stack) => {
    useUserStore().SET_ENTERSTARTPAYBACK(value)
    await leaveCapture(auto)
    await flushPromises()
    expect(fake.ui.modals).toEqual([])
    expect(routes()).toEqual(stack)
  })

  it.each([2, 5])(
    'enterStartPayBack %s asks, and 确定 opens the my tab for my services',
    async (value) => {
      useUserStore().SET_ENTERSTARTPAYBACK(value)
      fake.ui.modalAnswers.push('confirm')
      await leaveCapture(false)
      await flushPromises()
      expect(fake.ui.modals.map((m) => m.content)).toEqual(['确定要返回我的服务套餐页面吗？'])
      expect(fake.storage.get(SERVICE_TAB_KEY)).toBe(true)
      expect(routes()).toEqual(['pages/index/my'])
    },
  )

  it('declining the question stays on the capture', async () => {
    useUserStore().SET_ENTERSTARTPAYBACK(2)
    fake.ui.modalAnswers.push('cancel')
    await leaveCapture(false)
    await flushPromises()
    expect(fake.storage.get(SERVICE_TAB_KEY)).toBe('')
    expect(routes().at(-1)).toBe('pages/check-selection/takeaVideo')
  })
})
