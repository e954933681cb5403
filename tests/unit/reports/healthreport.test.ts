import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import HealthReport from '@/pages/testing/healthreport.vue'
import { useMockBackend } from '../../support/backend'
import { buttonTexts, shownState } from '../../support/pageStates'
import { demoReport } from '../../support/demoData'
import { mountWithQuery, settle } from '../../support/page'
import { freeQuery, packageQuery } from '../../support/records'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/index/index', 'pages/my/myReport', 'pages/testing/healthreport')
})

async function open(query: Record<string, string>) {
  const page = await mountWithQuery(HealthReport, query)
  await settle()
  const w = page.wrapper
  const texts = (sel: string) => w.findAll(sel).map((e) => e.text())
  const tap = async (sel: string, index = 0) => {
    await w.findAll(sel)[index].trigger('click')
    await settle()
  }
  return { ...page, w, texts, tap }
}

const paths = () => backend.requests.map((r) => `${r.method} ${r.url ?? r.path}`)
const top = () => router.getCurrentPages().at(-1)!

describe('a package report', () => {
  it('shows a produced advanced-package report: model, sizes, insole, tabs, findings, advice and packages', async () => {
    const { w, texts } = await open(packageQuery())
    expect(w.find('.van-nav-bar__title').text()).toBe('分析报告')
    expect(w.find('.summary__lead').attributes('data-lead')).toBe('model')
    expect(w.find('.summary__caption').text()).toBe('点击查看您的足3D模型')
    expect(texts('.summary__size')).toEqual(['左足长230', '右足长228.5', '左足宽90', '右足宽87'])
    expect(w.find('.summary__insole').text()).toBe('足垫制作中,点击查看您的专属足垫>>')
    expect(texts('.healthreport__tab')).toEqual(['足型参数报告', '足应力参数报告'])
    expect(w.find('.healthreport__tab--on').text()).toBe('足型参数报告')
    expect(w.find('.rejection').exists()).toBe(false)
    expect(texts('.report-item__title')).toEqual([
      '足弓分析：轻度扁平足',
      '拇外翻角度：左12° 右9°',
      '后足外翻：左5° 右4°',
    ])
    expect(w.find('.findings__analysis').text()).toContain('轻度扁平足')
    expect(texts('.findings__heading')).toContain('日常穿鞋建议')
    expect(texts('.findings__shoes figcaption')).toEqual(['运动鞋', '宽头鞋'])
    expect(w.find('.findings__helped').text()).toBe('已帮助12864人解决足部健康问题')
    expect(w.find('.findings__button').text()).toBe('立即咨询')
    expect(w.find('.findings__qr').exists()).toBe(false)
    expect(texts('.findings__package-name')).toEqual([
      '青少年进阶足型足压套餐',
      '运动人群进阶定制套餐',
    ])
    expect(texts('.findings__price')).toEqual(['¥399.00', '¥459.00'])
    expect(w.find('.findings__waiting').text()).toBe(
      '请耐心等待，您的定制商品正在快速制作中...如需查看订单详情请前往“我的订单”查看',
    )
    expect(w.find('.foot-bar').exists()).toBe(false)
    expect(paths()).toEqual([
      'GET /mini/examine/object/answer/number',
      'GET /mini/examine/object/report/501',
    ])
  })

  it('loads id when there is no reportZhId, and shows no tabs outside package type 201', async () => {
    const { w } = await open(packageQuery({ reportZhId: '', packgeType: '101', id: '501' }))
    expect(paths()).toContain('GET /mini/examine/object/report/501')
    expect(w.find('.healthreport__tabs').exists()).toBe(false)
  })

  it('cuts a cover with two addresses to the first', async () => {
    const r = demoReport(backend, 501)
    r.recommendPackage = [
      {
        id: 22,
        name: '套餐',
        coverImage: 'https://a.test/1.png,https://a.test/2.png',
        salePrice: 199,
      },
    ]
    const { w } = await open(packageQuery())
    expect(w.find('.findings__cover').attributes('src')).toBe('https://a.test/1.png')
    expect(w.find('.findings__price').text()).toBe('¥199.00')
  })

  it.each([
    [17, 'insole-minor'],
    [18, 'insole-adult'],
  ])(
    'shows a report not produced yet, age %s, with the %s picture and no findings',
    async (age, lead) => {
      Object.assign(demoReport(backend, 510), { age })
      const { w } = await open(packageQuery({ reportZhId: '510', id: '510', packgeType: '101' }))
      expect(w.find('.summary__lead').attributes('data-lead')).toBe(lead)
      expect(w.find('.summary__caption').text()).toBe('专属足垫，点击查看')
      expect(w.find('.findings').exists()).toBe(false)
      expect(w.find('.foot-bar').exists()).toBe(false)
      expect(w.find('.summary__insole').exists()).toBe(false)
    },
  )

  it('draws the analysis through the rich-text view, without scripts or handlers', async () => {
    demoReport(backend, 501).nurseSuggest =
      '<p>结论</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'
    const { w } = await open(packageQuery())
    const html = w.find('.findings__analysis').html()
    expect(html).toContain('结论')
    expect(html).not.toMatch(/onerror|<script/)
  })

  it('shows 无 for an empty analysis', async () => {
    demoReport(backend, 501).nurseSuggest = ''
    const { w } = await open(packageQuery())
    expect(w.find('.findings__analysis').text()).toBe('无')
  })

  it('shows the stored row, asking for no report, when opened with testType 1 and isProduce 2', async () => {
    useUserStore().SET_REPORTOBJ({
      id: 77,
      isProduce: 1,
      reportBaseList: [{ title: '存档结论', imgUrl: '', nurseSuggest: '', type: 5, footBox: 1 }],
    })
    const { texts } = await open(packageQuery({ isProduce: '2', packgeType: '101' }))
    expect(texts('.report-item__title')).toEqual(['存档结论'])
    expect(paths()).toEqual(['GET /mini/examine/object/answer/number'])
  })
})

describe('a rejected report', () => {
  beforeEach(() => {
    useUserStore().SET_testObject({
      id: 12,
      name: '李建国',
      gender: 1,
      age: 45,
      height: 175,
      weight: '',
    })
  })

  it('shows the person, the reason, the photos and the retake bar in place of the summary', async () => {
    const { w, texts } = await open(
      packageQuery({
        reportZhId: '',
        reportZyhId: '504',
        id: '504',
        packgeType: '102',
        testType: '2',
        cur: '2',
      }),
    )
    expect(w.find('.summary').classes()).toContain('summary--person')
    expect(texts('.summary--person .labelled-values__item')).toEqual([
      '性别男',
      '年龄45',
      '身高(cm)175',
      '体重(kg)无',
    ])
    expect(w.find('.rejection__heading').text()).toBe('审核未通过')
    expect(w.find('.rejection__reason').text()).toBe(
      '照片光线过暗，足部轮廓不清晰，请在明亮处重新拍摄',
    )
    expect(w.find('.rejection__media-heading').attributes('data-media')).toBe('photos')
    expect(w.findAll('.rejection__photo')).toHaveLength(4)
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('.findings').exists()).toBe(false)
    expect(w.find('.foot-bar__button').text()).toBe('点击重新拍摄')
  })

  it('plays the video of a rejected video capture', async () => {
    const { w } = await open(packageQuery({ reportZhId: '509', id: '509', packgeType: '101' }))
    expect(w.find('.rejection__media-heading').attributes('data-media')).toBe('video')
    expect(w.find('video').attributes('src')).toBe(demoReport(backend, 509).footVideo)
  })

  it('shows the findings and no retake bar once the rejected report is produced', async () => {
    Object.assign(demoReport(backend, 509), {
      isProduce: 1,
      reportBaseList: [{ title: '复核结论', imgUrl: '', nurseSuggest: '', type: 0, footBox: 0 }],
    })
    const { w, texts } = await open(
      packageQuery({ reportZhId: '509', id: '509', packgeType: '101' }),
    )
    expect(w.find('.rejection').exists()).toBe(true)
    expect(texts('.report-item__title')).toEqual(['复核结论'])
    expect(w.find('.foot-bar').exists()).toBe(false)
  })

  it('retakes the rejected shape report as a bare-feet capture', async () => {
    fake.storage.set('testObject', { id: 13, name: '王芳' })
    const { tap } = await open(packageQuery({ reportZhId: '509', id: '509', packgeType: '101' }))
    await tap('.foot-bar__button')
    const user = useUserStore()
    expect([user.payGetPageType, user.currentDetectionType]).toEqual([1, 1])
    expect(top().route).toBe('pages/takeaVideo/takeaVideo')
    expect(top().query).toEqual({
      userInfo: '{"id":13,"name":"王芳"}',
      type: '1',
      isAgain: '1',
      isSelete: 'true',
      ids: '{"id":509}',
    })
  })
})

describe('the two tabs of an advanced package', () => {
  const advanced = () =>
    packageQuery({
      reportZhId: '507',
      reportZyhId: '508',
      id: '507',
      consumerType: '103',
      packageId: '25',
      orderId: '904',
    })
  const advancedCalls = () =>
    backend.requests
      .filter((r) => r.path === '/mini/user/examine/advance/another/report')
      .map((r) => r.query)

  it('loads the stress report on its tab, then switches without asking again', async () => {
    const { w, tap } = await open(advanced())
    await tap('.healthreport__tab', 1)
    expect(advancedCalls()).toEqual([{ id: '508', type: '2' }])
    expect(w.find('.healthreport__tab--on').text()).toBe('足应力参数报告')
    expect(w.find('.footstress-card').exists()).toBe(false)
    expect(w.find('.rejection__reason').text()).toBe(
      '照片光线过暗，足部轮廓不清晰，请在明亮处重新拍摄',
    )
    await tap('.healthreport__tab', 0)
    await tap('.healthreport__tab', 1)
    expect(advancedCalls()).toHaveLength(1)
  })

  it('shows the photos of the rejected stress capture, not those of the shape report', async () => {
    const { w, tap } = await open(advanced())
    await tap('.healthreport__tab', 1)
    const photos = w.findAll('.rejection__photo').map((i) => i.attributes('src'))
    expect(photos).toEqual(demoReport(backend, 508).footImg.split(','))
    expect(photos.join()).not.toContain('capture-507')
  })

  it('retakes the rejected stress report, not the passed shape report', async () => {
    const { tap } = await open(advanced())
    await tap('.healthreport__tab', 1)
    await tap('.foot-bar__button')
    const user = useUserStore()
    expect([user.payGetPageType, user.currentDetectionType]).toEqual([2, 2])
    expect(top().query.ids).toBe('{"id":508}')
    expect(top().query.isAgain).toBe('1')
  })

  it('shows the stress card of a produced stress report', async () => {
    const { w, tap } = await open(packageQuery())
    await tap('.healthreport__tab', 1)
    expect(w.find('.footstress-card__heading').text()).toBe('足应力检测分析')
    expect(w.findAll('.report-item__title').map((e) => e.text())).toEqual([
      '前掌压力偏高（左足）',
      '足跟压力分布：基本均衡',
    ])
  })

  it('toasts the reply text of a refused tab and keeps the tab', async () => {
    backend.override({
      path: '/mini/user/examine/advance/another/report',
      code: 500,
      msg: '足应力报告生成中，请稍后查看',
    })
    const { w, tap } = await open(advanced())
    await tap('.healthreport__tab', 1)
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '足应力报告生成中，请稍后查看', icon: 'none' })
    expect(w.find('.healthreport__tab--on').text()).toBe('足应力参数报告')
  })

  it('highlights the second tab for cur 2 and still shows the first report', async () => {
    const { w, texts } = await open(packageQuery({ cur: '2' }))
    expect(w.find('.healthreport__tab--on').text()).toBe('足应力参数报告')
    expect(texts('.report-item__title')[0]).toBe('足弓分析：轻度扁平足')
  })
})

describe('a free report', () => {
  it('shows the person row, the carousel with its buy prompt and the service QR', async () => {
    const { w, texts } = await open(freeQuery())
    expect(w.find('.van-nav-bar__title').text()).toBe('王芳免费报告')
    expect(texts('.summary__free .labelled-values__item')).toEqual([
      '性别女',
      '年龄38',
      '身高(cm)162',
      '体重(kg)55',
    ])
    expect(w.findAll('.footform-card__picture')).toHaveLength(2)
    expect(w.find('.footform-card__prompt-text').text()).toBe(
      '购买定制服务套餐后，可查看专属高清足3D模型图、获得详细足健康分析数据和对应解决方案',
    )
    expect(w.find('.findings__qr p').text()).toBe('请扫码添加官方客服，定制专属足部解决方案')
    expect(w.find('.findings__qr-picture').attributes('src')).toBeTruthy()
    expect(texts('.findings__heading')).not.toContain('足健康分析报告')
    expect(w.find('.findings__button').exists()).toBe(false)
    expect(w.find('.findings__waiting').exists()).toBe(false)
    expect(paths()).toEqual([
      'GET /mini/examine/object/answer/number',
      'GET /mini/my/customer',
      'GET /mini/examine/object/report/sample/505',
    ])
  })

  it('is titled 免费报告 without a name, and keeps the QR empty on a refused contacts reply', async () => {
    backend.override({ path: '/mini/my/customer', code: 500, msg: '' })
    const { w } = await open(freeQuery({ userName: '' }))
    expect(w.find('.van-nav-bar__title').text()).toBe('免费报告')
    expect(w.find('.findings__qr-picture').exists()).toBe(false)
  })

  it('switches to the shop tab from the buy prompt', async () => {
    const { tap } = await open(freeQuery())
    await tap('.footform-card__buy')
    expect(routesOf(router)).toEqual(['pages/index/shop'])
  })
})

describe('the model link', () => {
  const stateReply = (Data: unknown) => ({
    code: 200,
    msg: '',
    data: JSON.stringify({ Code: 200, Data }),
  })
  const statePath = (id: string, kind: number) =>
    `/mini/model/generate/query/model/state/${id}/${kind}`

  it.each([
    [0, '排队中...'],
    [1, '模型生成中...'],
    [3, '生成失败'],
  ])('state %s shows %s and opens nothing', async (state, text) => {
    backend.override({ path: statePath('ds-501', 2), body: stateReply(state) })
    const { tap } = await open(packageQuery())
    await tap('.summary__lead')
    expect(fake.ui.toasts.at(-1)).toEqual({ title: text, icon: 'none' })
    expect(top().route).toBe('pages/testing/healthreport')
  })

  it('opens the terrain model of a package report, asking kind 2', async () => {
    const { tap } = await open(packageQuery())
    await tap('.summary__lead')
    expect(paths()).toContain(`POST ${statePath('ds-501', 2)}`)
    expect(top()).toMatchObject({
      route: 'pages/testing/mode',
      query: { datasetId: 'ds-501', type: 'terrainGlb' },
    })
  })

  it('opens the point cloud of a free report, asking kind 1', async () => {
    const { tap } = await open(freeQuery())
    await tap('.summary__model')
    expect(paths()).toContain(`POST ${statePath('ds-505', 1)}`)
    expect(top()).toMatchObject({
      route: 'pages/testing/mode',
      query: { datasetId: 'ds-505', type: 'pointCloud' },
    })
  })

  it('shows 暂无报告 and asks nothing for a report without a dataset', async () => {
    demoReport(backend, 501).datasetId = ''
    const { tap } = await open(packageQuery())
    await tap('.summary__lead')
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '暂无报告', icon: 'none' })
    expect(paths().some((p) => p.includes('/model/state/'))).toBe(false)
  })

  it('opens nothing for a state reply that is not a state text', async () => {
    backend.override({ path: statePath('ds-501', 2), body: { code: 200, msg: '', data: 'busy' } })
    const { tap } = await open(packageQuery())
    await tap('.summary__lead')
    expect(top().route).toBe('pages/testing/healthreport')
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('the other links', () => {
  it('opens the insole of a package report by its shape report id', async () => {
    const { tap } = await open(packageQuery({ reportZhId: '501', id: '999' }))
    await tap('.summary__insole')
    expect(top()).toMatchObject({ route: 'pages/testing/lookInsole', query: { id: '501' } })
  })

  it('opens the insole of a free report by age', async () => {
    demoReport(backend, 505).isProduce = 0
    const { tap } = await open(freeQuery())
    await tap('.summary__lead')
    expect(top()).toMatchObject({ route: 'pages/testing/lookInsole', query: { age: '38' } })
  })

  it('keeps a recommended package for the package detail and opens it', async () => {
    const { tap } = await open(packageQuery())
    await tap('.findings__package', 1)
    expect(fake.storage.get('queryId')).toBe(25)
    expect(top()).toMatchObject({ route: 'pages/index/introduce/packageDetail', query: {} })
  })

  it('switches to the shop from 更多 and opens the customer service from 立即咨询', async () => {
    const first = await open(packageQuery())
    await first.tap('.findings__button')
    expect(top().route).toBe('pages/testing/servicePhone')
    await first.tap('.findings__more')
    expect(routesOf(router)).toEqual(['pages/index/shop'])
  })

  it('goes back one page, or to the home tab when it is the first page', async () => {
    const { tap } = await open(packageQuery())
    await tap('.van-nav-bar__left')
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/myReport'])
    await router.reLaunch('/pages/testing/healthreport')
    await tap('.van-nav-bar__left')
    expect(routesOf(router)).toEqual(['pages/index/index'])
  })

  it('turns the header white from 50 px of scroll', async () => {
    const { w, hooks } = await open(packageQuery())
    const header = () => w.find('.healthreport__header').classes()
    hooks.run('pageScroll', { scrollTop: 49 })
    await settle()
    expect(header()).not.toContain('healthreport__header--white')
    hooks.run('pageScroll', { scrollTop: 50 })
    await settle()
    expect(header()).toContain('healthreport__header--white')
  })
})

describe('the model link tapped twice', () => {
  it('asks the state once and opens the model view once', async () => {
    useFakeTime()
    backend.override({
      path: '/mini/model/generate/query/model/state/ds-501/2',
      delayMs: 30,
      body: { code: 200, msg: '', data: '{"Data":2}' },
      times: 1,
    })
    const { w } = await open(packageQuery())
    const lead = w.find('.summary__lead')
    await lead.trigger('click')
    await lead.trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    await settle()
    expect(backend.requests.filter((r) => r.path.includes('/model/state/'))).toHaveLength(1)
    expect(routesOf(router).filter((r) => r === 'pages/testing/mode')).toHaveLength(1)
  })
})

describe('a report that does not arrive', () => {
  it('is told once centrally and shows the failed state instead of an empty report', async () => {
    backend.override({ path: '/mini/examine/object/report/501', drop: true })
    const { w } = await open(packageQuery({ packgeType: '101' }))
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['网络好像有问题,请检查后重试!'])
    expect(shownState(w)).toBe('failed')
    expect(w.find('.summary__size').exists()).toBe(false)
    expect(w.find('.findings').exists()).toBe(false)
    backend.clearOverrides()
    await w.find('.page-state__action').trigger('click')
    await settle()
    expect(w.findAll('.summary__size')).toHaveLength(4)
  })

  it.each([
    ['a package report without an id', { type: '2' }],
    ['a free report without an id', { type: '1' }],
    ['an advanced report without a shape report id', { type: '2', healthreportType: '2' }],
    ['an unproduced capture without its stored row', { testType: '1', isProduce: '2' }],
  ])('%s says 内容不存在 and offers only 返回', async (_n, query) => {
    const { w } = await open(query)
    expect(shownState(w)).toBe('notFound')
    expect(buttonTexts(w)).toEqual(['返回'])
  })
})
