import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import {
  SOLE_LIST,
  SoleZonePicker,
  encodeZones,
  splitZones,
  toggleZone,
  zoneLetters,
} from '@/components/soleZones'

const [A, B, C, D, E, F] = SOLE_LIST

describe('the five zone texts', () => {
  it.each([
    [
      'left A and D, right A and F',
      [A, D],
      [A, F],
      {
        remarkLeft: 'A.拇趾压力区,D.足跟区',
        remarkRight: 'A.拇趾压力区,F.暂无不适',
        remark: '拇趾压力区,足跟区',
        remarkOne: '拇趾压力区,暂无不适',
        remarkRemark: 'ADF',
      },
    ],
    [
      'F together with A on the left',
      [A, F],
      [],
      {
        remarkLeft: 'A.拇趾压力区,F.暂无不适',
        remarkRight: '',
        remark: '拇趾压力区,暂无不适',
        remarkOne: '',
        remarkRemark: 'AF',
      },
    ],
    [
      'A on both soles: its letter once',
      [A],
      [A],
      {
        remarkLeft: 'A.拇趾压力区',
        remarkRight: 'A.拇趾压力区',
        remark: '拇趾压力区',
        remarkOne: '拇趾压力区',
        remarkRemark: 'A',
      },
    ],
    [
      'names in the order chosen, letters sorted',
      [E, B],
      [C],
      {
        remarkLeft: 'E.外侧足弓区,B.第二、三趾拓骨头压力区',
        remarkRight: 'C.内侧足弓区',
        remark: '外侧足弓区,第二、三趾拓骨头压力区',
        remarkOne: '内侧足弓区',
        remarkRemark: 'BCE',
      },
    ],
    [
      'nothing chosen',
      [],
      [],
      { remarkLeft: '', remarkRight: '', remark: '', remarkOne: '', remarkRemark: '' },
    ],
  ])('%s', (_name, left, right, texts) => {
    expect(encodeZones(left, right)).toEqual(texts)
  })

  it('gives the redemption its letters from the two lists it sends as lists', () => {
    expect(zoneLetters([A, C], [A, F])).toBe('ACF')
    expect(zoneLetters([], [])).toBe('')
  })
})

describe('zone lists', () => {
  it.each([
    ['appends a zone not chosen', [A], B, [A, B]],
    ['takes a chosen zone out, keeping the order of the others', [C, A, D], A, [C, D]],
    ['starts an empty list', [], B, [B]],
  ])('a tap %s', (_name, list, name, after) => {
    expect(toggleZone(list, name)).toEqual(after)
  })

  it('a tap on B twice leaves it out', () => {
    expect(toggleZone(toggleZone([], B), B)).toEqual([])
  })

  it.each([
    ['A.拇趾压力区,D.足跟区', [A, D]],
    ['', []],
    [undefined, []],
    [null, []],
    [
      [A, F],
      [A, F],
    ],
  ])('reads %j back as its list', (text, list) => {
    expect(splitZones(text)).toEqual(list)
  })
})

describe('sole-zone picker', () => {
  function mountPicker(initialLeft: string[] = [], initialRight: string[] = []) {
    const left = ref(initialLeft)
    const right = ref(initialRight)
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(SoleZonePicker, {
            left: left.value,
            right: right.value,
            'onUpdate:left': (v: string[]) => (left.value = v),
            'onUpdate:right': (v: string[]) => (right.value = v),
          }),
      }),
    )
    const zone = (letter: string) => wrapper.find(`.sole-zones__zone[data-zone="${letter}"]`)
    const marked = () =>
      wrapper.findAll('.sole-zones__zone--marked').map((z) => z.attributes('data-zone'))
    const ticked = () =>
      wrapper
        .findAll('.sole-zones__item')
        .filter((i) => i.attributes('aria-checked') === 'true')
        .map((i) => i.attributes('data-name'))
    const tab = async (label: string) => {
      await wrapper
        .findAll('.sole-zones__tab')
        .find((t) => t.text() === label)!
        .trigger('click')
      await flushPromises()
    }
    const tap = async (letter: string) => {
      await zone(letter).trigger('click')
      await flushPromises()
    }
    const tick = async (name: string) => {
      await wrapper.find(`.sole-zones__item[data-name="${name}"]`).trigger('click')
      await flushPromises()
    }
    return { wrapper, left, right, zone, marked, ticked, tab, tap, tick }
  }

  it('shows the left sole first, five lettered zones at their places and the six entries', () => {
    const { wrapper, zone } = mountPicker()
    expect(wrapper.find('.sole-zones__tab--active').text()).toBe('左足底')
    expect(wrapper.findAll('.sole-zones__zone').map((z) => z.text())).toEqual([
      'A',
      'B',
      'C',
      'D',
      'E',
    ])
    expect(zone('C').attributes('style')).toContain('width: calc(68 * var(--rpx))')
    expect(zone('C').attributes('style')).toContain('top: calc(484 * var(--rpx))')
    expect(zone('C').attributes('style')).toContain('left: calc(296 * var(--rpx))')
    expect(wrapper.findAll('.sole-zones__item').map((i) => i.text())).toEqual([...SOLE_LIST])
  })

  it('places the right sole’s zones at their own places', async () => {
    const { zone, tab } = mountPicker()
    await tab('右足底')
    expect(zone('A').attributes('style')).toContain('left: calc(404 * var(--rpx))')
    expect(zone('D').attributes('style')).toContain('top: calc(720 * var(--rpx))')
  })

  it('a tap marks a zone and appends it; the check list ticks it too', async () => {
    const { left, tap, marked, ticked } = mountPicker()
    await tap('D')
    await tap('A')
    expect(left.value).toEqual([D, A])
    expect(marked()).toEqual(['A', 'D'])
    expect(ticked()).toEqual([A, D])
  })

  it('unticking a zone that was marked by a tap takes its mark with it; F lives in the list only', async () => {
    const { left, tap, tick, marked } = mountPicker()
    await tap('C')
    await tick(F)
    expect(left.value).toEqual([C, F])
    await tick(C)
    expect(left.value).toEqual([F])
    expect(marked()).toEqual([])
  })

  it('keeps both soles’ lists and marks apart when switching the tab', async () => {
    const { left, right, tab, tap, marked } = mountPicker()
    await tap('A')
    await tab('右足底')
    expect(marked()).toEqual([])
    await tap('A')
    await tap('E')
    await tab('左足底')
    expect(marked()).toEqual(['A'])
    expect([left.value, right.value]).toEqual([[A], [A, E]])
  })

  it('marks the zones of lists it is given', () => {
    const { marked } = mountPicker([B, F], [])
    expect(marked()).toEqual(['B'])
  })
})
