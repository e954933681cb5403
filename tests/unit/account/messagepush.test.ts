import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import MessagePush from '@/pages/set/messagepush.vue'
import {
  PUSH_SWITCH_KEYS,
  isOn,
  switchWrites,
  type PushSwitches,
} from '@/pages/set/components/pushSwitches'
import { useMockBackend } from '../../support/backend'
import { headerTitle, mountWithQuery } from '../../support/page'
import { freshShell } from '../../support/shell'

let fake: FakePlatform
const backend = useMockBackend()

beforeEach(() => {
  fake = freshShell().fake
})

const state = (notice: 0 | 1, order: 0 | 1, message: 0 | 1): PushSwitches => ({
  notice,
  order,
  message,
})

describe('push switch coupling', () => {
  it.each([
    [
      'master on turns both children on',
      state(0, 0, 0),
      'notice',
      1,
      { notice: 1, order: 1, message: 1 },
    ],
    [
      'master off turns both children off',
      state(1, 1, 1),
      'notice',
      0,
      { notice: 0, order: 0, message: 0 },
    ],
    [
      'trade on turns the master on, platform untouched',
      state(0, 0, 0),
      'order',
      1,
      { order: 1, notice: 1 },
    ],
    [
      'platform on turns the master on, trade untouched',
      state(0, 0, 0),
      'message',
      1,
      { message: 1, notice: 1 },
    ],
    ['trade off while platform is on leaves the master', state(1, 1, 1), 'order', 0, { order: 0 }],
    [
      'platform off while trade is on leaves the master',
      state(1, 1, 1),
      'message',
      0,
      { message: 0 },
    ],
    [
      'the last child off turns the master off (trade)',
      state(1, 1, 0),
      'order',
      0,
      { order: 0, notice: 0 },
    ],
    [
      'the last child off turns the master off (platform)',
      state(1, 0, 1),
      'message',
      0,
      { message: 0, notice: 0 },
    ],
  ] as const)('%s', (_name, current, changed, value, writes) => {
    expect(switchWrites(current, changed, value)).toEqual(writes)
  })

  it.each([
    ['', false],
    [0, false],
    ['0', false],
    [null, false],
    [1, true],
    ['1', true],
    [true, true],
  ])('reads the stored %j as %s', (stored, on) => {
    expect(isOn(stored)).toBe(on)
  })
})

const KEYS = Object.values(PUSH_SWITCH_KEYS)
const stored = () => KEYS.map((k) => (fake.storage.raw.has(k) ? fake.storage.get(k) : 'missing'))

async function mountSwitches() {
  const page = await mountWithQuery(MessagePush)
  const sw = (field: string) => page.wrapper.find(`[data-switch="${field}"] .van-switch`)
  const shown = () =>
    ['notice', 'order', 'message'].map((f) => (sw(f).classes('van-switch--on') ? 1 : 0))
  const tap = async (field: string) => {
    await sw(field).trigger('click')
    await flushPromises()
  }
  return { ...page, shown, tap }
}

describe('message-push page', () => {
  it('is titled 消息推送 and lists the master switch apart from the two children', async () => {
    const { wrapper } = await mountSwitches()
    expect(headerTitle(wrapper)).toBe('消息推送')
    const groups = wrapper.findAll('.van-cell-group')
    expect(groups.map((g) => g.findAll('.van-cell__title').map((t) => t.text()))).toEqual([
      ['通知开关'],
      ['交易通知', '平台通知'],
    ])
  })

  it('shows all three off while no key is stored, and writes nothing', async () => {
    const { shown } = await mountSwitches()
    expect(shown()).toEqual([0, 0, 0])
    expect(stored()).toEqual(['missing', 'missing', 'missing'])
  })

  it('reads the keys on every show', async () => {
    fake.storage.set('recv-interaction-nodify', 1)
    fake.storage.set('recv-order-nodify', 0)
    fake.storage.set('recv-platform-nodify', 1)
    const { shown, hooks } = await mountSwitches()
    expect(shown()).toEqual([1, 0, 1])

    fake.storage.set('recv-platform-nodify', 0)
    fake.storage.remove('recv-interaction-nodify')
    hooks.run('show')
    await flushPromises()
    expect(shown()).toEqual([0, 0, 0])
  })

  it('turning the master on stores 1 under all three keys', async () => {
    const { shown, tap } = await mountSwitches()
    await tap('notice')
    expect(stored()).toEqual([1, 1, 1])
    expect(shown()).toEqual([1, 1, 1])
  })

  it('turning the master off stores 0 under all three keys', async () => {
    KEYS.forEach((k) => fake.storage.set(k, 1))
    const { shown, tap } = await mountSwitches()
    await tap('notice')
    expect(stored()).toEqual([0, 0, 0])
    expect(shown()).toEqual([0, 0, 0])
  })

  it('turning one child on turns the master on and leaves the other child as it was', async () => {
    const { shown, tap } = await mountSwitches()
    await tap('order')
    expect(stored()).toEqual([1, 1, 'missing'])
    expect(shown()).toEqual([1, 1, 0])
  })

  it('keeps the master on while one child is still on, and turns it off with the last', async () => {
    KEYS.forEach((k) => fake.storage.set(k, 1))
    const { shown, tap } = await mountSwitches()
    await tap('message')
    expect(stored()).toEqual([1, 1, 0])
    expect(shown()).toEqual([1, 1, 0])
    await tap('order')
    expect(stored()).toEqual([0, 0, 0])
    expect(shown()).toEqual([0, 0, 0])
  })

  it('sends nothing to the backend', async () => {
    const { tap } = await mountSwitches()
    await tap('notice')
    await tap('order')
    expect(backend.requests).toEqual([])
  })
})
