import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import AddCheckObj from '@/pages/check-selection/addCheckObj.vue'
import EditCheckObj from '@/pages/check-selection/editCheckObj.vue'
import Mysetmeal from '@/pages/check-selection/mysetmeal.vue'
import {
  SHOE_SIZE_PATTERN,
  emptyForm,
  formBody,
  formFromRecord,
  formPasses,
} from '@/pages/check-selection/checkObjForm'
import { SOLE_LIST } from '@/components/soleZones'
import { useUserStore } from '@/store/modules/user'
import { useMockBackend } from '../../support/backend'
import { examineData } from '../../support/demoData'
import { mountWithQuery } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf, topPage, useFakeTime } from '../../support/shell'
import { NETWORK_TOAST, TRANSPORT_FAILURES } from '../../support/transportFailures'

const [A, B, C, D, , F] = SOLE_LIST
const CREATE = '/mini/examine/object/createObject'
const UPDATE = '/mini/examine/object/updateObject'

describe('shoe size rule', () => {
  it.each([
    ['42', true],
    ['42.5', true],
    ['42.55', true],
    ['0', true],
    ['0.5', true],
    ['42.', true],
    ['042', false],
    ['00', false],
    ['42.555', false],
    ['4,5', false],
    ['4a5', false],
    ['.5', false],
  ])('%s passes: %s', (size, passes) => {
    expect(SHOE_SIZE_PATTERN.test(size)).toBe(passes)
  })
})

describe('form rules', () => {
  const filled = { ...emptyForm(), name: '小雨', age: '12', shoeSize: '36' }
  it.each([
    ['a filled form', filled, true, true],
    ['age 1000', { ...filled, age: '1000' }, false, true],
    ['no name', { ...filled, name: '' }, false, false],
    ['no age', { ...filled, age: '' }, false, false],
    ['no shoe size', { ...filled, shoeSize: '' }, false, false],
    ['shoe size 042', { ...filled, shoeSize: '042' }, false, false],
    ['shoe size 42.', { ...filled, shoeSize: '42.' }, true, true],
    ['gender, height and weight empty', { ...filled }, true, true],
  ])('%s: add page %s, edit page %s', (_name, form, onAdd, onEdit) => {
    expect(formPasses(form, 'add')).toBe(onAdd)
    expect(formPasses(form, 'edit')).toBe(onEdit)
  })
})

describe('form body', () => {
  it('sends the fields in order: numbers of the typed texts, empty as 0, 42. as 42, no id on create', () => {
    const body = formBody(
      { ...emptyForm(), name: '小雨', age: '12', shoeSize: '42.', gender: '' },
      [A, D],
      [A, F],
    )
    expect(Object.entries(body)).toEqual([
      ['name', '小雨'],
      ['age', 12],
      ['height', 0],
      ['weight', 0],
      ['shoeSize', 42],
      ['remark', '拇趾压力区,足跟区'],
      ['remarkOne', '拇趾压力区,暂无不适'],
      ['gender', 0],
      ['remarkRemark', 'ADF'],
      ['remarkLeft', 'A.拇趾压力区,D.足跟区'],
      ['remarkRight', 'A.拇趾压力区,F.暂无不适'],
    ])
  })

  it.each([
    ['男', 1],
    ['女', 2],
    ['', 0],
  ] as const)('gender %j is sent as %i', (gender, code) => {
    expect(formBody({ ...emptyForm(), gender }, [], []).gender).toBe(code)
  })

  it('carries the id as the edit page holds it, as text, after the gender', () => {
    const { form } = formFromRecord({ id: 12, name: '李建国', age: 45, gender: 1 })
    const body = formBody(form, [], [])
    expect(body.id).toBe('12')
    expect(Object.keys(body).indexOf('id')).toBe(Object.keys(body).indexOf('gender') + 1)
  })

  it('fills the form with numbers as text and the lists from the full-name texts', () => {
    expect(
      formFromRecord({
        id: 11,
        name: '张小雨',
        age: 12,
        gender: 2,
        height: 0,
        weight: 40,
        shoeSize: 36.5,
        remarkLeft: 'A.拇趾压力区,D.足跟区',
        remarkRight: '',
        remark: '拇趾压力区,足跟区',
      }),
    ).toEqual({
      form: {
        id: '11',
        name: '张小雨',
        age: '12',
        shoeSize: '36.5',
        gender: '女',
        height: '0',
        weight: '40',
      },
      left: [A, D],
      right: [],
    })
  })
})

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(() => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function openForm(page: typeof AddCheckObj) {
  const mounted = await mountWithQuery(page)
  const { wrapper } = mounted
  const input = (field: string) => wrapper.find(`[data-field="${field}"] input`)
  const type = async (field: string, value: string) => {
    await input(field).setValue(value)
    await flushPromises()
  }
  const blur = async (field: string) => {
    await input(field).trigger('blur')
    await flushPromises()
  }
  const errors = () => wrapper.findAll('.van-field__error-message').map((e) => e.text())
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('click')
    await flushPromises()
  }
  const save = async () => {
    await tap('.check-obj-form__save')
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
  return { ...mounted, input, type, blur, errors, tap, save }
}

const sentTo = (path: string) => backend.requests.filter((r) => r.path === path).map((r) => r.body)

describe('add page', () => {
  beforeEach(() =>
    stackOf(
      router,
      'pages/index/index',
      'pages/check-selection/index',
      'pages/check-selection/addCheckObj',
    ),
  )

  it('opens with its notice, closed by 我知道了', async () => {
    const { wrapper, tap } = await openForm(AddCheckObj)
    const notice = wrapper.find('.add-check-obj__notice')
    expect(notice.find('.van-dialog__message').text()).toBe(
      '检测对象信息仅用于模型检测生成报告以及定制鞋垫',
    )
    expect(notice.find('.van-dialog__confirm').text()).toBe('我知道了')
    await tap('.add-check-obj__notice .van-dialog__confirm')
    expect(wrapper.find('.add-check-obj__notice').attributes('style')).toContain('display: none')
  })

  it('shows its rows with their labels, placeholders and units', async () => {
    const { wrapper } = await openForm(AddCheckObj)
    expect(wrapper.find('.check-obj-form__heading').text()).toBe('请完善检测对象信息')
    const rows = wrapper
      .findAll('[data-field]')
      .map((r) => [
        r.find('.van-field__label').text(),
        r.find('input').attributes('placeholder'),
        r.find('.check-obj-form__unit').exists() ? r.find('.check-obj-form__unit').text() : '',
      ])
    expect(rows).toEqual([
      ['姓名/昵称', '请输入', ''],
      ['年龄', '请输入', '岁'],
      ['鞋码', '请输入', '码'],
      ['性别', '非必填', ''],
      ['身高', '非必填', 'cm'],
      ['体重', '非必填', 'kg'],
    ])
    expect(wrapper.findAll('.check-obj-form__heading')[1].text()).toBe(
      '请直接在足底图片上选择足底不适区域',
    )
  })

  it('takes no more than 10 characters of the name', async () => {
    const { type, input } = await openForm(AddCheckObj)
    await type('name', '一二三四五六七八九十壹')
    expect((input('name').element as HTMLInputElement).value).toBe('一二三四五六七八九十')
  })

  it('creates the check object with zones on both soles, goes back and shows 操作成功', async () => {
    const { wrapper, type, tap, save } = await openForm(AddCheckObj)
    await type('name', '新朋友')
    await type('age', '30')
    await type('shoeSize', '42.')
    await type('height', '170')
    await tap('[data-field="gender"]')
    await tap('.check-obj-form__genders .van-action-sheet__item:nth-of-type(1)')
    expect((wrapper.find('[data-field="gender"] input').element as HTMLInputElement).value).toBe(
      '男',
    )
    await tap('.sole-zones__zone[data-zone="A"]')
    await tap('.sole-zones__zone[data-zone="C"]')
    await tap('.sole-zones__tab[data-sole="2"]')
    await tap('.sole-zones__zone[data-zone="B"]')
    await tap(`.sole-zones__item[data-name="${F}"]`)
    await save()
    expect(sentTo(CREATE)).toEqual([
      {
        name: '新朋友',
        age: 30,
        height: 170,
        weight: 0,
        shoeSize: 42,
        remark: '拇趾压力区,内侧足弓区',
        remarkOne: '第二、三趾拓骨头压力区,暂无不适',
        gender: 1,
        remarkRemark: 'ABCF',
        remarkLeft: `${A},${C}`,
        remarkRight: `${B},${F}`,
      },
    ])
    expect(fake.ui.loadingCalls[0]).toEqual({ action: 'show', title: '加载中' })
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/check-selection/index'])
    expect(fake.ui.toasts).toEqual([{ title: '操作成功', icon: 'success' }])
    expect(examineData(backend).objects[0]).toMatchObject({ name: '新朋友', remarkRemark: 'ABCF' })
  })

  it('refuses an incomplete form with the messages at their fields and 请填写全部内容', async () => {
    const { type, save, errors } = await openForm(AddCheckObj)
    await type('age', '1000')
    await type('shoeSize', '042')
    await save()
    expect(errors()).toEqual(['请输入昵称', '请输入正确的年龄', '请输入正确的鞋码'])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['请填写全部内容'])
    expect(sentTo(CREATE)).toEqual([])
  })

  it('tests the name on leaving it and the shoe size pattern as it changes', async () => {
    const { type, blur, errors } = await openForm(AddCheckObj)
    await blur('name')
    expect(errors()).toEqual(['请输入昵称'])
    await type('shoeSize', '042')
    expect(errors()).toEqual(['请输入昵称', '请输入正确的鞋码'])
    await type('shoeSize', '42')
    expect(errors()).toEqual(['请输入昵称'])
  })

  it('shows the backend’s msg on a refusal and keeps the form', async () => {
    backend.override({ path: CREATE, code: 300, msg: '检测对象已达上限' })
    const { type, save, input } = await openForm(AddCheckObj)
    await type('name', '小明')
    await type('age', '8')
    await type('shoeSize', '30')
    await save()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['检测对象已达上限'])
    expect(topPage(router).route).toBe('pages/check-selection/addCheckObj')
    expect((input('name').element as HTMLInputElement).value).toBe('小明')
  })

  it.each(TRANSPORT_FAILURES)(
    'hides 加载中, is told once by the client and can save again after %s',
    async (_name, failure) => {
      backend.override({ path: CREATE, times: 1, ...failure })
      const { type, save } = await openForm(AddCheckObj)
      await type('name', '小明')
      await type('age', '8')
      await type('shoeSize', '30')
      await save()
      expect(fake.ui.loading).toBeNull()
      expect(fake.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
      expect(topPage(router).route).toBe('pages/check-selection/addCheckObj')
      await save()
      expect(sentTo(CREATE)).toHaveLength(2)
      expect(routesOf(router).at(-1)).toBe('pages/check-selection/index')
    },
  )

  it('sends once however often 保存 is tapped while the reply is out', async () => {
    useFakeTime()
    backend.override({ path: CREATE, code: 200, delayMs: 40, times: 1 })
    const { type, wrapper } = await openForm(AddCheckObj)
    await type('name', '小明')
    await type('age', '8')
    await type('shoeSize', '30')
    await wrapper.find('.check-obj-form__save').trigger('click')
    await wrapper.find('.check-obj-form__save').trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect(sentTo(CREATE)).toHaveLength(1)
  })
})

describe('edit page', () => {
  const record = () => ({ ...examineData(backend).objects[0] })

  beforeEach(async () => {
    await stackOf(
      router,
      'pages/index/index',
      'pages/index/footReport',
      'pages/my/myReport',
      'pages/check-selection/editCheckObj',
    )
    useUserStore().SET_testObject(record())
  })

  it('is filled from the current check object, with its zones marked', async () => {
    const { wrapper, input } = await openForm(EditCheckObj)
    expect(wrapper.find('.check-obj-form__heading').text()).toBe('请完善用户信息')
    expect(
      ['name', 'age', 'shoeSize', 'gender', 'height', 'weight'].map(
        (f) => (input(f).element as HTMLInputElement).value,
      ),
    ).toEqual(['张小雨', '12', '36', '女', '152', '40'])
    expect(input('height').attributes('placeholder')).toBe('请输入')
    expect(wrapper.findAll('.sole-zones__zone--marked').map((z) => z.text())).toEqual(['A', 'D'])
  })

  it.each([[{}], [{ name: '张小雨' }], [[{ id: 1 }, { id: 2 }]]])(
    'says 内容不存在 and offers no save without one saved person (%o)',
    async (stored) => {
      useUserStore().SET_testObject(stored)
      const { wrapper } = await openForm(EditCheckObj)
      expect(wrapper.text()).toContain('内容不存在')
      expect(wrapper.find('.check-obj-form__save').exists()).toBe(false)
    },
  )

  it('marks nothing for a record without zones', async () => {
    useUserStore().SET_testObject({
      ...record(),
      remarkLeft: '',
      remarkRight: '',
      remark: '',
      remarkOne: '',
    })
    const { wrapper } = await openForm(EditCheckObj)
    expect(wrapper.findAll('.sole-zones__zone--marked')).toHaveLength(0)
  })

  it('updates with the id as text, goes back two pages and commits the saved record', async () => {
    const { type, tap, save } = await openForm(EditCheckObj)
    await type('name', '张小雨同学很长的名字啊')
    await type('age', '1000')
    await tap('.sole-zones__zone[data-zone="D"]')
    await save()
    expect(sentTo(UPDATE)).toEqual([
      expect.objectContaining({
        id: '11',
        name: '张小雨同学很长的名字啊',
        age: 1000,
        gender: 2,
        remarkLeft: A,
        remarkRemark: 'AF',
      }),
    ])
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/index/footReport'])
    expect(fake.ui.toasts).toEqual([{ title: '操作成功', icon: 'success' }])
    const saved = useUserStore().testObject
    expect(saved).toMatchObject({
      id: 11,
      name: '张小雨同学很长的名字啊',
      age: 1000,
      gender: 2,
      remarkLeft: A,
    })
    expect(fake.storage.get('testObject')).toEqual(saved)
  })

  it('leaving without saving leaves the stored check object as it was', async () => {
    const before = record()
    const { type, tap } = await openForm(EditCheckObj)
    await type('name', '改了没存')
    await tap('[data-field="gender"]')
    await tap('.check-obj-form__genders .van-action-sheet__item:nth-of-type(1)')
    await tap('.sole-zones__zone[data-zone="B"]')
    expect(useUserStore().testObject).toEqual(before)
    expect(fake.storage.get('testObject')).toEqual(before)
  })

  it('says 修改失败,请重新填写 on a refusal and shows no toast for a failed rule', async () => {
    backend.override({ path: UPDATE, code: 300, msg: 'x' })
    const { type, save, errors } = await openForm(EditCheckObj)
    await save()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['修改失败,请重新填写'])
    await type('shoeSize', '')
    await save()
    expect(errors()).toEqual(['请输入鞋码'])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['修改失败,请重新填写'])
  })
})

describe('no-package page', () => {
  it('shows its header and text, and opens the custom package picker with type 2', async () => {
    ;({ router } = freshShell())
    await stackOf(router, 'pages/index/index', 'pages/check-selection/mysetmeal')
    const { wrapper } = await mountWithQuery(Mysetmeal)
    expect(wrapper.find('.navbar__title').text()).toBe('选择服务套餐')
    expect(wrapper.find('.van-empty__description').text()).toBe('你还没购买套餐哦~')
    await wrapper.find('.mysetmeal__choose').trigger('click')
    await flushPromises()
    expect(topPage(router)).toMatchObject({
      route: 'pages/index/serveSetmeal',
      query: { type: '2' },
    })
  })
})
