import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { ScrollHeader, isSolid } from '@/components/scrollHeader'
import { scrollTo } from '../../support/dom'
import { mountPage } from '../../support/page'
import { freshShell } from '../../support/shell'

describe('scroll header switch', () => {
  it.each([
    [22.4, 45, 'rpx', 375, false],
    [22.5, 45, 'rpx', 375, true],
    [44.9, 45, 'px', 375, false],
    [45, 45, 'px', 375, true],
    [25.5, 48, 'rpx', 400, false],
    [25.6, 48, 'rpx', 400, true],
    [10_000, null, 'rpx', 375, false],
  ] as const)('at %d px with %j %s on a %d px screen: solid %s', (top, at, unit, width, solid) => {
    expect(isSolid(top, at, unit, width)).toBe(solid)
  })

  it.each([
    ['light', false, ['scroll-header--light'], ['scroll-header--white']],
    ['dark', false, [], ['scroll-header--white']],
    ['light', true, ['scroll-header--white'], ['scroll-header--white']],
  ] as const)(
    'tone %s, solid %s: classes %j, then %j past the threshold',
    async (tone, solid, atTop, past) => {
      freshShell()
      const Page = defineComponent({
        setup: () => () =>
          h(ScrollHeader, { title: '标题', tone, solid, threshold: 45, unit: 'px' }),
      })
      const { wrapper, hooks } = await mountPage(Page)
      const marks = () =>
        wrapper
          .find('.scroll-header')
          .classes()
          .filter((c) => c.startsWith('scroll-header--'))
      expect(marks()).toEqual(atTop)
      await scrollTo(hooks, 45)
      expect(marks()).toEqual(past)
    },
  )
})
