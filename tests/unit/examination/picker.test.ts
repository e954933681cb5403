import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import Picker from '@/pages/check-selection/index.vue'
import { pickerMode } from '@/pages/check-selection/pickerMode'
import { findRoute } from '@/router/pageTable'
import { queriesTo, useMockBackend } from '../../support/backend'
import { examineData } from '../../support/demoData'
import { mountWithQuery } from '../../support/page'
import { signedInAt } from '../../support/session'
import { routesOf, topPage, useFakeTime } from '../../support/shell'

const LIST = '/mini/examine/object/getObjects'
const REPORT_CHECK = '/mini/mall/checkReport'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = await signedInAt(
    backend,
    'pages/index/index',
    'pages/index/introduce/packageDetail',
    'pages/check-selection/index',
  ))
})

async function openPicker(query: Record<string, string> = {}) {
  const page = await mountWithQuery(Picker, query)
  const { wrapper } = page
  const names = () => wrapper.findAll('.picker__row .picker__name').map((n) => n.text())
  const tick = async (name: string) => {
    await wrapper
      .findAll('.picker__row')
      .find((r) => r.find('.picker__name').text() === name)!
      .trigger('click')
    await flushPromises()
  }
  const count = () => wrapper.find('.picker__count').text()
  const saveShown = () => wrapper.find('.picker__save').exists()
  const save = async () => {
    await wrapper.find('.picker__save').trigger('click')
    await flushPromises()
  }
  return { ...page, names, tick, count, saveShown, save }
}

const emitted = (name: string) =>
  fake.events.emitted.filter((e) => e.name === name).map((e) => e.payload)

describe('picker modes', () => {
  it.each([
    [
      { type: '1', basePoint: '1', buyNum: '3' },
      { save: 'package', buyNum: 3, visitPlace: 1, showAddBanner: true },
    ],
    [
      { type: '1', basePoint: '1', isFree: '1' },
      { save: 'package', buyNum: 1, visitPlace: 2 },
    ],
    [
      { type: 'shopGo', id: '61', goodsType: '2', isHe: '999' },
      { save: 'goods', goodsId: '61', goodsType: '2', skipReportCheck: true, showAddBanner: false },
    ],
    [
      { type: 'shopGo' },
      { save: 'goods', goodsId: '0', goodsType: undefined, skipReportCheck: false },
    ],
    [{ zytype: '1' }, { save: 'intro', zytype: '1', showAddBanner: true }],
    [
      { zytype: '2', type: '1' },
      { save: 'intro', zytype: '2', showAddBanner: false },
    ],
    [{}, { save: 'services', buyNum: 1, visitPlace: undefined, showAddBanner: true }],
  ])('%j', (query, expected) => {
    expect(pickerMode(query)).toMatchObject(expected)
  })
})

describe('check-object picker', () => {
  it('lists the check objects under its header and the add banner, ticks none, offers no save', async () => {
    const { wrapper, names, count, saveShown } = await openPicker({ type: '1' })
    expect(wrapper.find('.navbar__title').text()).toBe('选择检测对象')
    expect(wrapper.find('.picker__add').text()).toBe('添加检测对象')
    expect(names()).toEqual(['陈小默', '王芳', '李建国', '张小雨'])
    expect(wrapper.findAll('.picker__portrait').map((p) => p.attributes('data-avatar'))).toEqual([
      'neutral',
      'female',
      'male',
      'female',
    ])
    expect(count()).toBe('已选择0/1')
    expect(saveShown()).toBe(false)
    expect(queriesTo(backend, LIST)).toEqual([{ pageNum: '1', pageSize: '10', total: '0' }])
  })

  it.each([
    ['without buyNum, one tick', {}, ['王芳'], true, '已选择1/1'],
    ['without buyNum, two ticks', {}, ['王芳', '李建国'], false, '已选择2/1'],
    ['buyNum 2, two ticks', { buyNum: '2' }, ['王芳', '李建国'], true, '已选择2/2'],
    ['buyNum 2, three ticks', { buyNum: '2' }, ['王芳', '李建国', '张小雨'], false, '已选择3/2'],
    [
      'buyNum 2, three ticks and one taken back',
      { buyNum: '2' },
      ['王芳', '李建国', '张小雨', '王芳'],
      true,
      '已选择2/2',
    ],
  ])('%s: save shown %s', async (_name, query, taps, shown, line) => {
    const { tick, count, saveShown } = await openPicker({ type: '1', ...query })
    for (const name of taps) await tick(name)
    expect(count()).toBe(line)
    expect(saveShown()).toBe(shown)
  })

  it('package mode: stores the chosen list in row order, sends it with detectionUser and goes back', async () => {
    const { tick, save } = await openPicker({ type: '1', buyNum: '2' })
    await tick('张小雨')
    await tick('王芳')
    await save()
    const stored = fake.storage.get('testObject') as Record<string, unknown>[]
    expect(stored.map((r) => r.name)).toEqual(['王芳', '张小雨'])
    expect(stored[1]).toMatchObject({
      id: 11,
      radio: true,
      remark: ['拇趾压力区', '足跟区'],
      remarkOne: ['拇趾压力区', '暂无不适'],
      remarkLeft: 'A.拇趾压力区,D.足跟区',
    })
    expect(emitted('detectionUser')).toEqual([stored])
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/index/introduce/packageDetail'])
  })

  it('records a visit on load when asked: place 1, or 2 in the free flow', async () => {
    await openPicker({ type: '1', basePoint: '1' })
    await openPicker({ type: '1', basePoint: '1', isFree: '1' })
    await openPicker({ type: '1' })
    expect(examineData(backend).visits).toEqual([1, 2])
  })

  it('rebuilds the choice on every first-page load: a reload clears the ticks and the save', async () => {
    const { tick, hooks, count, saveShown, wrapper } = await openPicker({ type: '1' })
    await tick('王芳')
    expect(saveShown()).toBe(true)
    hooks.run('show')
    await flushPromises()
    expect(count()).toBe('已选择0/1')
    expect(saveShown()).toBe(false)
    expect(wrapper.findAll('.picker__tick--on')).toHaveLength(0)
  })

  it('shows a person added meanwhile when shown again, and opens the add form from the banner', async () => {
    const { wrapper, hooks, names } = await openPicker({ type: '1' })
    await wrapper.find('.picker__add').trigger('click')
    await flushPromises()
    expect(topPage(router).route).toBe('pages/check-selection/addCheckObj')
    examineData(backend).objects.push({
      ...examineData(backend).objects[0],
      id: 99,
      name: '新来的',
      createdTime: '2030-01-01 00:00:00',
    })
    hooks.run('show')
    await flushPromises()
    expect(names()[0]).toBe('新来的')
  })

  it('asks the next page within reach of the bottom while rows are missing, with 努力加载中...', async () => {
    useFakeTime()
    expect(findRoute('pages/check-selection/index')?.reachBottomDistance).toBe(100)
    const data = examineData(backend)
    for (let i = 0; i < 9; i++)
      data.objects.push({
        ...data.objects[0],
        id: 200 + i,
        name: `人${i}`,
        createdTime: `2020-01-0${i + 1} 00:00:00`,
      })
    const { hooks, names, wrapper } = await openPicker({ type: '1' })
    expect(names()).toHaveLength(10)
    backend.override({ path: LIST, delayMs: 30, times: 1, body: undefined })
    hooks.run('reachBottom')
    await flushPromises()
    expect(wrapper.find('.picker__more').text()).toBe('努力加载中...')
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(names()).toHaveLength(13)
    hooks.run('reachBottom')
    await flushPromises()
    expect(queriesTo(backend, LIST).map((q) => [q.pageNum, q.total])).toEqual([
      ['1', '0'],
      ['2', '13'],
    ])
  })

  // The empty picture belongs to a list without rows, not to a list that is not paging.
  it('shows no empty notice under a list that has rows', async () => {
    const { names, wrapper } = await openPicker({ type: '1' })
    expect(names().length).toBeGreaterThan(0)
    expect(wrapper.find('.picker__more').exists()).toBe(false)
    expect(wrapper.find('.picker__empty').exists()).toBe(false)
  })

  it.each([
    ['empty', { body: { code: 200, rows: [], total: 0 } }, '暂无相关检测对象~', []],
    ['refused', { code: 500, msg: '查询失败' }, '查询失败', ['重新加载']],
  ])('a %s list shows %s and offers %j', async (_n, reply, text, buttons) => {
    backend.override({ path: LIST, ...reply })
    const { wrapper } = await openPicker({ type: '1' })
    expect(wrapper.find('.van-empty__description').text()).toBe(text)
    expect(wrapper.findAll('.page-state button').map((b) => b.text())).toEqual(buttons)
  })

  it.each([
    ['1', true],
    ['2', false],
  ])(
    'zytype %s: asks its kind, shows the banner %s, and its save does nothing',
    async (zytype, banner) => {
      const { wrapper, names, tick, save } = await openPicker({ zytype })
      expect(queriesTo(backend, LIST)[0]).toMatchObject({ type: zytype })
      expect(wrapper.find('.picker__add').exists()).toBe(banner)
      await tick(names()[0])
      await save()
      expect(topPage(router).route).toBe('pages/check-selection/index')
      expect(fake.events.emitted).toEqual([])
      expect(fake.storage.get('testObject')).toBe('')
    },
  )

  it('my-services mode opens my services for the chosen person', async () => {
    const { tick, save } = await openPicker()
    await tick('李建国')
    await save()
    expect(topPage(router)).toMatchObject({
      route: 'pages/my/myService',
      query: { type: '1', id: '12' },
    })
    expect(topPage(router).query).not.toHaveProperty('serviceType')
  })
})

describe('picker for goods', () => {
  const goods = { type: 'shopGo', id: '61', goodsType: '2', isHe: '102', buyNum: '1' }

  it('hands over a person who has the report: takeTestObj with the record, back, nothing stored', async () => {
    const { tick, save, wrapper } = await openPicker(goods)
    expect(wrapper.find('.picker__add').exists()).toBe(false)
    await tick('张小雨')
    await save()
    expect(queriesTo(backend, REPORT_CHECK)).toEqual([
      { objectId: '11', goodsId: '61', goodsType: '2' },
    ])
    expect(emitted('takeTestObj')).toEqual([
      expect.objectContaining({ id: 11, name: '张小雨', radio: true }),
    ])
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/index/introduce/packageDetail'])
    expect(fake.storage.get('testObject')).toBe('')
  })

  it('opens 未查询到您有相应的检测报告 without the report; 去购买 leaves for the shop tab', async () => {
    const { tick, save, wrapper } = await openPicker(goods)
    await tick('王芳')
    await save()
    const dialog = wrapper.find('.picker__report')
    expect(dialog.find('.van-dialog__header').text()).toBe('提示')
    expect(dialog.find('.van-dialog__message').text()).toBe('未查询到您有相应的检测报告')
    expect(dialog.find('.van-dialog__cancel').text()).toBe('取消')
    expect(emitted('takeTestObj')).toEqual([])
    await dialog.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/shop'])
  })

  it('shows the msg of a refused report check and stays', async () => {
    backend.override({ path: REPORT_CHECK, code: 300, msg: '商品不存在' })
    const { tick, save } = await openPicker(goods)
    await tick('张小雨')
    await save()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['商品不存在'])
    expect(topPage(router).route).toBe('pages/check-selection/index')
  })

  it('sends no report check for goods of consumer type 999', async () => {
    const { tick, save } = await openPicker({ ...goods, isHe: '999' })
    await tick('王芳')
    await save()
    expect(queriesTo(backend, REPORT_CHECK)).toEqual([])
    expect(emitted('takeTestObj')).toHaveLength(1)
  })

  it('leaves out goodsType when the opener passed none and sends goodsId 0 without an id', async () => {
    const { tick, save } = await openPicker({ type: 'shopGo' })
    await tick('张小雨')
    await save()
    expect(queriesTo(backend, REPORT_CHECK)).toEqual([{ objectId: '11', goodsId: '0' }])
  })

  it('sends one report check however often 保存 is tapped while it is out', async () => {
    useFakeTime()
    backend.override({ path: REPORT_CHECK, delayMs: 40, times: 1, body: undefined })
    const { tick, wrapper } = await openPicker(goods)
    await tick('张小雨')
    await wrapper.find('.picker__save').trigger('click')
    await wrapper.find('.picker__save').trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect(queriesTo(backend, REPORT_CHECK)).toHaveLength(1)
  })
})
