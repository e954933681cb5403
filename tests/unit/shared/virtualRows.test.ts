import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component, type PropType } from 'vue'
import { VirtualRows as Rows } from '@/components/virtualList'
import { rowStarts, rowWindow } from '@/components/virtualList/rowWindow'
import ScrollArea from '@/pages/my/components/ScrollArea.vue'
import MyFans from '@/pages/my/myFans.vue'
import { RETRY_TEXT } from '@/components/pagedList'
import { queriesTo, useMockBackend } from '../../support/backend'
import { layOut, TellingResizeObserver } from '../../support/layout'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, stackOf } from '../../support/shell'

interface Row {
  id: number
  /** The row's height on the screen, px. */
  height?: number
}

// The list is generic over its rows; these tests give it their own.
const VirtualRows = Rows as unknown as Component

const rows = (count: number, height?: number): Row[] =>
  Array.from({ length: count }, (_, id) => ({ id, height }))

let undo: (() => void) | undefined
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', TellingResizeObserver)
})
afterEach(() => {
  undo?.()
  undo = undefined
  vi.unstubAllGlobals()
})

/**
 * A page's list that scrolls with the page host, as the order and after-sale lists do, or in a
 * scrolling area of the page (`inArea`), as the user-centre lists do.
 */
const PageList = defineComponent({
  props: {
    rows: { type: Array as PropType<Row[]>, required: true },
    inArea: { type: Boolean, default: false },
  },
  setup(props) {
    return () => {
      const list = h(
        VirtualRows,
        { rows: props.rows, rowKey: (r: Row) => r.id, estimate: 100 },
        {
          default: ({ row }: { row: Row }) =>
            h('p', { class: 'row', 'data-height': row.height }, `row ${row.id}`),
        },
      )
      return h('div', { class: 'page-host' }, [
        h('header', 'top'),
        props.inArea ? h(ScrollArea, null, { default: () => list }) : list,
      ])
    }
  },
})

const drawn = (w: VueWrapper) => w.findAll('.row').map((r) => Number(r.text().slice(4)))
const list = (w: VueWrapper) => w.find('.virtual-rows').element as HTMLElement

async function scrollTo(w: VueWrapper, selector: string, top: number) {
  const el = w.find(selector).element as HTMLElement
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

/** Scrolled to `top` and come to rest there: the last move is a short one. */
async function restAt(w: VueWrapper, selector: string, top: number) {
  await scrollTo(w, selector, Math.max(top - 50, 0))
  await scrollTo(w, selector, top)
}

describe('a long list draws the rows near the screen', () => {
  beforeEach(() => {
    undo = layOut(300)
  })

  it.each([
    // a 300 px screen shows three rows of 100 px; three more are drawn on either side
    [0, 0, 5],
    [1000, 7, 15],
    [1050, 7, 16],
    [19_700, 194, 199],
  ])('at %i px it draws rows %i to %i', async (top, first, last) => {
    const wrapper = mount(PageList, { props: { rows: rows(200) }, attachTo: document.body })
    await flushPromises()
    await restAt(wrapper, '.page-host', top)
    const shown = drawn(wrapper)
    expect([shown[0], shown.at(-1), shown.length]).toEqual([first, last, last - first + 1])
    // what is not drawn stands as room, so the list keeps its full length
    expect(list(wrapper).style.paddingTop).toBe(`${first * 100}px`)
    expect(list(wrapper).style.paddingBottom).toBe(`${(199 - last) * 100}px`)
  })

  it('draws only the rows on the screen after a jump of more than a screen', async () => {
    const wrapper = mount(PageList, { props: { rows: rows(200) }, attachTo: document.body })
    await flushPromises()
    await scrollTo(wrapper, '.page-host', 10_000)
    expect(drawn(wrapper)).toEqual([100, 101, 102])
    await scrollTo(wrapper, '.page-host', 10_100)
    expect(drawn(wrapper)).toEqual([98, 99, 100, 101, 102, 103, 104, 105, 106])
  })

  it('takes the measured height of a row that was drawn, the estimate of one that was not', async () => {
    const wrapper = mount(PageList, { props: { rows: rows(100, 150) }, attachTo: document.body })
    await flushPromises()
    const shown = drawn(wrapper)
    // six rows were drawn on the estimate and measured; two of 150 px fill the screen, three
    // more below; below them row 5 at its measure, the other 94 at the estimate
    expect(shown).toEqual([0, 1, 2, 3, 4])
    expect(list(wrapper).style.paddingBottom).toBe(`${150 + 94 * 100}px`)
  })

  it('keeps the rows already drawn when a page is appended', async () => {
    const first = rows(10)
    const wrapper = mount(PageList, { props: { rows: first }, attachTo: document.body })
    await flushPromises()
    const before = wrapper.findAll('.row').map((r) => r.element)
    await wrapper.setProps({ rows: [...first, ...rows(20).slice(10)] })
    await flushPromises()
    const after = wrapper.findAll('.row').map((r) => r.element)
    expect(after.slice(0, before.length)).toEqual(before)
    after.slice(0, before.length).forEach((el, i) => expect(el).toBe(before[i]))
    expect(list(wrapper).style.paddingBottom).toBe(`${(20 - after.length) * 100}px`)
  })

  it('scrolls in the area it stands in, not in the page', async () => {
    const wrapper = mount(PageList, {
      props: { rows: rows(50), inArea: true },
      attachTo: document.body,
    })
    await flushPromises()
    await scrollTo(wrapper, '.page-host', 2000)
    expect(drawn(wrapper)[0]).toBe(0)
    await restAt(wrapper, '.scroll-area', 2000)
    expect(drawn(wrapper)).toEqual([17, 18, 19, 20, 21, 22, 23, 24, 25])
  })
})

it('draws every row where nothing is laid out', async () => {
  const wrapper = mount(PageList, { props: { rows: rows(40) }, attachTo: document.body })
  await flushPromises()
  expect(drawn(wrapper)).toHaveLength(40)
  expect(list(wrapper).getAttribute('style')).toBeNull()
})

describe('a paged list drawn near the screen', () => {
  const LIST = '/mini/user/info/query/login/page'
  const backend = useMockBackend()

  beforeEach(async () => {
    const { router } = freshShell()
    signIn(backend)
    await stackOf(router, 'pages/index/index', 'pages/my/myFans')
    // the fan rows are about 78 px; the area's end is 100 px below 2300
    undo = layOut(300, 2300)
  })

  async function allFans() {
    const page = await mountPage(MyFans, { attachTo: document.body })
    await page.wrapper.find('.my-fans__tab[data-type="3"]').trigger('click')
    await flushPromises()
    return page
  }
  const end = (w: VueWrapper) => scrollTo(w, '.scroll-area', 1950)
  const pagesAsked = () => queriesTo(backend, LIST).map((q) => `${q.type}:${q.pageNum}`)

  it('asks the next page when the area is scrolled to its end and draws it there', async () => {
    const { wrapper } = await allFans()
    expect(wrapper.findAll('.my-fans__row').length).toBeLessThan(10)
    await end(wrapper)
    expect(pagesAsked()).toEqual(['2:1', '3:1', '3:2'])
    const names = wrapper.findAll('.my-fans__name').map((n) => n.text())
    expect(names.length).toBeGreaterThan(0)
    expect(list(wrapper).style.paddingTop).not.toBe('0px')
  })

  it('shows the retry line under the drawn rows when the next page fails, and asks it on a tap', async () => {
    const { wrapper } = await allFans()
    backend.override({ path: LIST, status: 500, times: 1 })
    await end(wrapper)
    const retry = wrapper.find('.paged-list-retry')
    expect(retry.text()).toBe(RETRY_TEXT)
    await scrollTo(wrapper, '.scroll-area', 0)
    await end(wrapper)
    expect(pagesAsked()).toEqual(['2:1', '3:1', '3:2'])
    await retry.trigger('click')
    await flushPromises()
    expect(pagesAsked()).toEqual(['2:1', '3:1', '3:2', '3:2'])
    expect(wrapper.find('.paged-list-retry').exists()).toBe(false)
  })
})

describe('the rows drawn for a part of the list', () => {
  // five rows of 100 px: starts 0, 100, 200, 300, 400 and the end at 500
  const five = rowStarts(5, () => 100)

  it.each([
    ['the top of the list', 0, 250, 0, { first: 0, last: 2 }],
    ['one row exactly', 100, 100, 0, { first: 1, last: 1 }],
    ['two rows cut, one more on either side', 150, 100, 1, { first: 0, last: 3 }],
    ['the end, the overscan cut at the last row', 450, 300, 2, { first: 2, last: 4 }],
    ['past the end: the last row', 600, 100, 0, { first: 4, last: 4 }],
    ['a list still below the screen: none', -200, 100, 0, { first: 0, last: -1 }],
    ['a list still below the screen: its overscan', -200, 100, 3, { first: 0, last: 2 }],
  ])('%s', (_name, top, height, overscan, drawn) => {
    expect(rowWindow(five, top, height, overscan)).toEqual(drawn)
  })

  it('draws nothing of an empty list', () => {
    expect(
      rowWindow(
        rowStarts(0, () => 100),
        0,
        300,
        3,
      ),
    ).toEqual({ first: 0, last: -1 })
  })

  it('adds up rows of different heights', () => {
    expect([...rowStarts(3, (i) => [50, 200, 30][i])]).toEqual([0, 50, 250, 280])
  })
})
