import { describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent, type Component, type GlobalComponents } from 'vue'
import { mountPage } from '../../support/page'

// What a template writing <nav-bar …> is checked against.
type NavBarProps = InstanceType<GlobalComponents['NavBar']>['$props']
const navBarProps = (props: NavBarProps) => props

describe('nav-bar in templates', () => {
  it('is typed as the page header, so a wrong property fails the type check', () => {
    // @ts-expect-error the title is a text
    navBarProps({ title: 1 })
    // @ts-expect-error isSubmit is a page count
    navBarProps({ isSubmit: true })
  })

  it('a page writing <nav-bar> gets the page header with its title', async () => {
    const props = navBarProps({ title: '设置', isSubmit: 2 })
    const Page = defineComponent({
      setup: () => () => h('div', [h(resolveComponent('nav-bar') as Component, props)]),
    })
    const { wrapper } = await mountPage(Page)
    expect(wrapper.find('.navbar__title').text()).toBe('设置')
  })
})
