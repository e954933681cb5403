import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import MyReport from '@/pages/my/myReport.vue'
import type { ObjectArchive } from '@/api/modeling'
import { useMockBackend } from '../../support/backend'
import { mountWithQuery, settle } from '../../support/page'
import { archiveRecord } from '../../support/records'
import { signIn } from '../../support/session'
import { freshShell, stackOf } from '../../support/shell'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()
const ARCHIVE = (id: number | string) => `/mini/examine/object/object/archives/${id}`

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/index', 'pages/index/footReport', 'pages/my/myReport')
})

const record = archiveRecord

function answerArchive(data: Partial<ObjectArchive>, id = 12) {
  backend.override({
    path: ARCHIVE(id),
    body: {
      code: 200,
      msg: '',
      data: {
        gender: 1,
        age: 45,
        height: 175,
        weight: 78,
        recentExamineTime: '2024-06-05 20:11:09',
        recordList: [],
        ...data,
      },
    },
  })
}

async function open(query = { id: '12', name: '李建国' }) {
  const page = await mountWithQuery(MyReport, query)
  await settle()
  const w = page.wrapper
  const texts = (sel: string) => w.findAll(sel).map((e) => e.text())
  return { ...page, w, texts }
}

const top = () => router.getCurrentPages().at(-1)!

describe('my reports', () => {
  it('shows the person card and the demo archive by month, newest first', async () => {
    const { w, texts } = await open()
    expect(w.find('.van-nav-bar__title').text()).toBe('李建国足健康报告')
    expect(w.find('.my-report__count').text()).toBe('4')
    expect(w.find('.my-report__recent').text()).toBe('2024-06-05')
    expect(texts('.my-report__values .labelled-values__item')).toEqual([
      '性别男',
      '年龄45',
      '身高(cm)175',
      '体重(kg)78',
    ])
    expect(texts('.my-report__month')).toEqual(['2024年06月', '2024年05月'])
    expect(texts('.report-row__title')).toEqual([
      '成人足应力检测套餐',
      '成人足型检测标准套餐',
      '运动人群进阶定制套餐',
      '运动人群进阶定制套餐',
    ])
    expect(texts('.report-row__kind')).toEqual([
      '模型类型：3D足印',
      '模型类型：3D足型',
      '模型类型：3D足印',
      '模型类型：3D足型',
    ])
    expect(texts('.report-row__state')).toEqual(['审核失败', '审核中', '审核失败', '查看报告'])
    expect(texts('.report-row__day')).toEqual(['05', '03', '28', '28'])
    expect(texts('.report-row__month')).toEqual(['6月', '6月', '5月', '5月'])
    expect(backend.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${ARCHIVE(12)}`])
  })

  it('keeps the months in the order they first occur', async () => {
    answerArchive({
      recordList: [
        record({ id: 1, createdTime: '2024-05-08 10:00:00' }),
        record({ id: 2, createdTime: '2024-04-30 10:00:00' }),
        record({ id: 3, createdTime: '2024-05-20 10:00:00' }),
      ],
    })
    const { texts } = await open()
    expect(texts('.my-report__month')).toEqual(['2024年05月', '2024年04月'])
    expect(texts('.report-row__day')).toEqual(['08', '20', '30'])
  })

  it('names a free report 点云足模型 without a model kind', async () => {
    answerArchive({ recordList: [record({ orderId: '', examineStatus: 0 })] })
    const { w, texts } = await open()
    expect(texts('.report-row__title')).toEqual(['点云足模型'])
    expect(w.find('.report-row__kind').exists()).toBe(false)
    expect(w.find('.report-row').classes()).toContain('report-row--free')
  })

  it('shows 暂无报告, a count of 0 and 无 for an archive without records', async () => {
    answerArchive({ recordList: [], recentExamineTime: '' })
    const { w } = await open()
    expect(w.find('.my-report__empty').text()).toBe('暂无报告')
    expect(w.find('.my-report__count').text()).toBe('0')
    expect(w.find('.my-report__recent').text()).toBe('无')
  })

  it('shows the failed state with its text on a refused reply, keeping the person card', async () => {
    const { w, hooks } = await open()
    backend.override({ path: ARCHIVE(12), code: 500, msg: '系统繁忙' })
    hooks.run('show')
    await settle()
    expect(w.find('.my-report__empty').exists()).toBe(false)
    expect(w.find('.page-state--failed').text()).toContain('系统繁忙')
    expect(w.find('.page-state--failed button').text()).toBe('重新加载')
    expect(w.find('.my-report__count').text()).toBe('4')
  })

  it('reloads the archive each time it shows', async () => {
    const { hooks } = await open()
    hooks.run('show')
    await settle()
    expect(backend.requests.filter((r) => r.path === ARCHIVE(12))).toHaveLength(2)
  })

  it.each([
    ['under review', { examineStatus: 0, isProduce: 0 }],
    ['passed but not produced', { examineStatus: 1, isProduce: 0 }],
  ])('only asks to wait for a package report %s', async (_n, over) => {
    answerArchive({ recordList: [record(over)] })
    const { w } = await open()
    await w.find('.report-row').trigger('click')
    await settle()
    expect(fake.ui.toasts).toEqual([{ title: '请耐心等待，审核中...', icon: 'none' }])
    expect(top().route).toBe('pages/my/myReport')
  })

  it('opens a rejected advanced-package report with its row in the store and the empty keys left out', async () => {
    const { w } = await open()
    await w.findAll('.report-row')[2].trigger('click')
    await settle()
    expect(top().route).toBe('pages/testing/healthreport')
    expect(top().query).toEqual({
      testType: '2',
      reportZhId: '507',
      reportZyhId: '508',
      examineStatus: '2',
      packageId: '25',
      orderId: '904',
      packgeType: '201',
      type: '套餐',
      id: '508',
      packName: '报告',
      consumerType: '103',
      cur: '2',
      userName: '李建国',
    })
    expect(useUserStore().reportObj).toMatchObject({ id: 508, monthText: '2024年05月' })
  })

  it('opens a free report whatever its state', async () => {
    answerArchive({
      recordList: [
        record({
          id: 9,
          orderId: '',
          examineStatus: 0,
          isProduce: 0,
          packageId: '',
          packageType: '',
          consumerType: '',
          reportZhId: '',
        }),
      ],
    })
    const { w } = await open()
    await w.find('.report-row').trigger('click')
    await settle()
    expect(top()).toMatchObject({
      route: 'pages/testing/healthreport',
      query: { type: '点云', id: '9', examineStatus: '0' },
    })
  })

  it('opens the check-object editor from the edit icon', async () => {
    const { w } = await open()
    await w.find('.my-report__edit').trigger('click')
    await settle()
    expect(top()).toMatchObject({ route: 'pages/check-selection/editCheckObj', query: {} })
  })

  it('turns the header white from 20 px of scroll', async () => {
    const { w, hooks } = await open()
    hooks.run('pageScroll', { scrollTop: 20 })
    await settle()
    expect(w.find('.my-report__header').classes()).toContain('my-report__header--white')
  })
})
