import { describe, expect, it } from 'vitest'
import type { GlobalComponents } from 'vue'
import NavBar from '@/components/navbar/index.vue'

// What a template writing <nav-bar …> is checked against.
type NavBarProps = InstanceType<GlobalComponents['NavBar']>['$props']

describe('nav-bar in templates', () => {
  it('is typed as the page header, so a wrong property fails the type check', () => {
    const good: NavBarProps = { title: '设置', isSubmit: 2 }
    // @ts-expect-error the title is a text
    const badTitle: NavBarProps = { title: 1 }
    // @ts-expect-error isSubmit is a page count
    const badCount: NavBarProps = { isSubmit: true }
    expect([good, badTitle, badCount]).toHaveLength(3)
    expect(NavBar).toBeTruthy()
  })
})
