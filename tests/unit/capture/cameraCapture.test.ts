import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
// The backend first: the demo areas load through it.
import { requestsTo, useMockBackend } from '../../support/backend'
import { cameraShell, CAPTURE, holdUploads, mountCameraCapture } from '../../support/capture'
import { routesOf, useFakeTime } from '../../support/shell'

const PHOTO_PATH = '/mini/model/generate/modeling/mq/images'
const VIDEO_PATH = '/mini/model/generate/modeling/mq/approach'
const PHOTO_RETAKE = '/mini/model/generate/mq/refresh/images'
const VIDEO_RETAKE = '/mini/model/generate/mq/refresh/video'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  ;({ fake, router } = await cameraShell(backend))
})

afterEach(() => {
  vi.useRealTimers()
})

const sentTo = (path: string) => requestsTo(backend, path)
const toasts = () => fake.ui.toasts.map((t) => t.title)
const obsKeys = () => backend.obsUploads.map((u) => u.fields.key)

describe('the camera capture page', () => {
  it('opens the rear camera with the microphone, keeps the screen on and starts in video mode', async () => {
    const { wrapper, has, find, ring } = await mountCameraCapture()
    expect(fake.camera.of('open')).toEqual([[{ facing: 'back', audio: true }]])
    expect(fake.device.of('keepScreenOn')).toEqual([[true]])
    expect(wrapper.find('.navbar__title').text()).toBe('拍摄')
    expect(wrapper.findAll('.operation__mode').map((m) => m.text())).toEqual(['照片', '视频'])
    expect(find('mode--on').text()).toBe('视频')
    expect(has('shutter')).toBe(true)
    expect(has('album')).toBe(true)
    expect(has('retake')).toBe(false)
    expect(has('submit')).toBe(false)
    expect(find('hint').text()).toBe('请保持双足/足印盒置于虚线圈内')
    expect(ring().exists()).toBe(true)
    expect(wrapper.find('.camera-capture__thumb').exists()).toBe(false)
  })

  it('falls back to the camera alone when the camera with the microphone cannot be opened', async () => {
    let first = true
    const open = fake.camera.open
    fake.camera.open = async (o) => {
      if (first) {
        first = false
        throw new Error('microphone refused')
      }
      return open(o)
    }
    const { has } = await mountCameraCapture()
    expect(fake.camera.sessions).toHaveLength(1)
    expect(has('shutter')).toBe(true)
  })

  it('hides the guide ring in photo mode and shows it again in video mode', async () => {
    const { mode, ring, has } = await mountCameraCapture()
    await mode('照片')
    expect(ring().exists()).toBe(false)
    expect(has('album')).toBe(false)
    expect(has('retake')).toBe(true)
    await mode('视频')
    expect(ring().exists()).toBe(true)
  })
})

describe('the camera capture: photo series', () => {
  it('uploads each photo to object storage under series 1 and counts it when its address comes back', async () => {
    const { mode, tap, counter, badge, wrapper, has } = await mountCameraCapture()
    await mode('照片')
    await tap('shutter', 3)
    expect(obsKeys()).toHaveLength(3)
    obsKeys().forEach((key) => expect(key).toMatch(/^files\/1vrmt\d+\.jpg$/))
    expect(counter()).toBe('(3/20)')
    expect(badge().text()).toBe('3')
    expect(wrapper.find('.camera-capture__thumb-img').attributes('src')).toMatch(
      new RegExp(`/mock-obs/${obsKeys()[2]}$`),
    )
    expect(has('mode')).toBe(false)
    expect(wrapper.find('.operation__retake').classes()).toContain('operation__retake--on')
  })

  it('counts a photo only once its upload has ended; a failed upload is not counted and not told', async () => {
    const { mode, tap, counter } = await mountCameraCapture()
    await mode('照片')
    const held = holdUploads(fake, 'raw')
    await tap('shutter', 2)
    expect(counter()).toBe('(0/20)')
    backend.override({ path: '/mock-obs/', status: 403, times: 1 })
    await held.release()
    expect(counter()).toBe('(1/20)')
    expect(toasts()).toEqual([])
  })

  it('a retake while three uploads run starts at 0 and counts none of them when they end', async () => {
    const { mode, tap, counter, has } = await mountCameraCapture()
    await mode('照片')
    await tap('shutter')
    const held = holdUploads(fake, 'raw')
    await tap('shutter', 3)
    await tap('retake')
    expect(counter()).toBe('(0/20)')
    expect(has('mode')).toBe(true)
    await held.release()
    expect(counter()).toBe('(0/20)')
    await tap('shutter')
    await held.release()
    expect(counter()).toBe('(1/20)')
    expect(obsKeys().at(-1)).toMatch(/^files\/2vrmt/)
  })

  it('the count button at 19 photos says 至少添加20张图片 and sends nothing', async () => {
    const { mode, tap, counter } = await mountCameraCapture()
    await mode('照片')
    await tap('shutter', 19)
    await tap('submit')
    expect(counter()).toBe('(19/20)')
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '至少添加20张图片', icon: 'none' })
    expect(sentTo(PHOTO_PATH)).toHaveLength(0)
  })

  it('sends all 22 addresses in upload order with the service id and opens the result page with isPointCloud false', async () => {
    const { mode, tap, find } = await mountCameraCapture()
    await mode('照片')
    await tap('shutter', 22)
    expect(find('submit').text()).toBe('提交')
    await tap('submit')
    const [req] = sentTo(PHOTO_PATH)
    const urls = obsKeys().map((k) => expect.stringMatching(new RegExp(`/mock-obs/${k}$`)))
    expect(Object.entries(req.body as object)).toEqual([
      ['imagesList', urls],
      ['label', expect.any(Number)],
      ['engineType', 2],
      ['objectId', 11],
      ['packageId', 704],
      ['fileType', 2],
      ['testType', 1],
      ['source', 1],
    ])
    expect(fake.ui.loadingCalls).toEqual([
      { action: 'show', title: '3D脚模生成中...' },
      { action: 'hide' },
    ])
    expect(useUserStore().imagePaths).toEqual((req.body as { imagesList: string[] }).imagesList)
    expect(router.getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/check-selection/analysis',
      query: { isPointCloud: 'false' },
    })
  })

  it('without params or isSelete: engineType 1, no packageId, and isPointCloud true', async () => {
    const { mode, tap } = await mountCameraCapture({})
    await mode('照片')
    await tap('shutter', 20)
    await tap('submit')
    const body = sentTo(PHOTO_PATH)[0].body as Record<string, unknown>
    expect(body.engineType).toBe(1)
    expect('packageId' in body).toBe(false)
    expect(router.getCurrentPages().at(-1)?.query).toEqual({ isPointCloud: 'true' })
  })

  it('a refused photo request shows its message and keeps the photos for another 提交', async () => {
    backend.override({
      path: PHOTO_PATH,
      code: 500,
      msg: 'x',
      extra: { message: '照片不清晰' },
      times: 1,
    })
    const { mode, tap, find, has } = await mountCameraCapture()
    await mode('照片')
    await tap('shutter', 20)
    await tap('submit')
    expect(toasts().at(-1)).toBe('照片不清晰')
    expect(fake.ui.loading).toBeNull()
    expect(find('submit').text()).toBe('提交')
    expect(has('shutter')).toBe(true)
    await tap('submit')
    expect(sentTo(PHOTO_PATH)).toHaveLength(2)
    expect(routesOf(router).at(-1)).toBe('pages/check-selection/analysis')
  })

  it('two taps on 提交 in one task send one request', async () => {
    const { mode, tap, find } = await mountCameraCapture()
    await mode('照片')
    await tap('shutter', 20)
    await Promise.all([find('submit').trigger('click'), find('submit').trigger('click')])
    await flushPromises()
    expect(sentTo(PHOTO_PATH)).toHaveLength(1)
  })

  it('isAgain 1 sends the photo retake for the report params.id and opens the result page without query', async () => {
    const { mode, tap } = await mountCameraCapture({
      params: '{"id":504}',
      isSelete: '',
      isAgain: '1',
    })
    await mode('照片')
    await tap('shutter', 20)
    await tap('submit')
    const [req] = sentTo(PHOTO_RETAKE)
    expect(Object.entries(req.body as object)).toEqual([
      ['reportId', 504],
      ['imagesList', expect.any(Array)],
      ['label', expect.any(Number)],
      ['engineType', 2],
    ])
    expect(sentTo(PHOTO_PATH)).toHaveLength(0)
    expect(router.getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/check-selection/analysis',
      query: {},
    })
  })

  it('hands the series to the preview and takes back the edited list', async () => {
    const { mode, tap, wrapper, badge } = await mountCameraCapture()
    await mode('照片')
    await tap('shutter', 4)
    await wrapper.find('.camera-capture__thumb').trigger('click')
    await flushPromises()
    const { imagePaths } = useUserStore().previewList
    expect(imagePaths).toHaveLength(4)
    expect(routesOf(router).at(-1)).toBe('pages/check-selection/preview')
    fake.events.emit('selectPreview', { batchList: [], imagePaths: imagePaths.slice(0, 2) })
    await flushPromises()
    expect(badge().text()).toBe('2')
    expect(wrapper.find('.operation__submit').text()).toBe('(2/20)')
    expect(wrapper.find('.camera-capture__thumb-img').attributes('src')).toBe(imagePaths[1])
  })
})

describe('the camera capture: recording', () => {
  it('records until the camera ends it at its limit, counting seconds, and offers the video for upload', async () => {
    useFakeTime()
    const { tap, has, ring, playback, wrapper } = await mountCameraCapture()
    await tap('shutter')
    expect(fake.camera.of('startRecord')).toEqual([[{ ended: expect.any(Function) }]])
    expect(has('shutter')).toBe(false)
    expect(has('recording')).toBe(true)
    expect(ring().classes()).toContain('camera-capture__ring--turning')
    vi.advanceTimersByTime(5_000)
    await tap('recording')
    vi.advanceTimersByTime(20_000)
    await tap('recording')
    expect(toasts()).toEqual(['视频最短为30秒钟', '视频最短为30秒钟'])
    expect(has('recording')).toBe(true)
    vi.advanceTimersByTime(5_000)
    const file = fake.camera.endRecording()!
    await flushPromises()
    expect(has('upload')).toBe(true)
    expect(has('again')).toBe(true)
    expect(has('shutter')).toBe(false)
    expect(wrapper.find('.operation__hint--empty').exists()).toBe(true)
    expect(playback()).toBe(file.path)
    expect(ring().classes()).not.toContain('camera-capture__ring--turning')
  })

  it('a recording ended at 29 counted seconds plays back but offers no upload; the next shot stops the playback', async () => {
    useFakeTime()
    const { tap, has, playback, wrapper } = await mountCameraCapture()
    await tap('shutter')
    vi.advanceTimersByTime(29_500)
    fake.camera.endRecording()
    await flushPromises()
    expect(has('upload')).toBe(false)
    expect(has('shutter')).toBe(true)
    expect(playback()).toMatch(/^_doc\/video\d+\.mp4$/)
    await tap('shutter')
    expect(wrapper.find('.camera-capture__playback').exists()).toBe(false)
  })

  it('"重新拍摄" and the page hide drop the recorded video', async () => {
    useFakeTime()
    const { tap, has, hooks, wrapper } = await mountCameraCapture()
    for (const leave of [() => tap('again'), async () => hooks.run('hide')]) {
      await tap('shutter')
      vi.advanceTimersByTime(31_000)
      fake.camera.endRecording()
      await flushPromises()
      await leave()
      await flushPromises()
      expect(has('upload')).toBe(false)
      expect(has('shutter')).toBe(true)
      expect(wrapper.find('.camera-capture__playback').exists()).toBe(false)
      hooks.run('show')
      await flushPromises()
    }
  })
})

describe('the camera capture: video upload', () => {
  async function recorded(query?: Parameters<typeof mountCameraCapture>[0]) {
    useFakeTime()
    const page = await mountCameraCapture(query)
    await page.tap('shutter')
    vi.advanceTimersByTime(31_000)
    const file = fake.camera.endRecording()!
    await flushPromises()
    return { ...page, file }
  }

  it('asks about the album; declining uploads at once and sends the video modelling body', async () => {
    fake.ui.modalAnswers.push('cancel')
    const { tap, file } = await recorded()
    await tap('upload')
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['是否将检测视频保存至本地相册？'])
    expect(fake.album.of('saveVideo')).toEqual([])
    // The local recording goes up; the request carries the address it got.
    expect(backend.obsUploads[0].fileName).toBe(file.path.split('/').pop())
    expect(obsKeys()).toEqual([expect.stringMatching(/^files\/vrmt\d+\.mp4$/)])
    const [req] = sentTo(VIDEO_PATH)
    expect(Object.entries(req.body as object)).toEqual([
      ['label', expect.any(Number)],
      ['engineType', 2],
      ['url', expect.stringMatching(new RegExp(`/mock-obs/${obsKeys()[0]}$`))],
      ['packageId', 704],
      ['fileType', 1],
      ['testType', 1],
      ['source', 1],
      ['objectId', 11],
    ])
    expect(fake.ui.loadingCalls.map((c) => c.title ?? c.action)).toEqual([
      '上传中切勿锁屏',
      '3D模型生成中...',
      'hide',
    ])
    expect(router.getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/check-selection/analysis',
      query: { isPointCloud: 'false' },
    })
  })

  it.each([
    ['saved', false, '保存成功', 1000],
    ['not saved', true, '未开启本地相册授权,视频保存失败!', 2000],
  ])('a video %s to the album is uploaded after the toast', async (_, fails, text, wait) => {
    fake.album.fail = fails
    const { tap, file } = await recorded()
    await tap('upload')
    expect(fake.album.of('saveVideo')).toEqual([[file.path]])
    expect(toasts().at(-1)).toBe(text)
    vi.advanceTimersByTime(wait - 1)
    await flushPromises()
    expect(backend.obsUploads).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    await flushPromises()
    expect(backend.obsUploads).toHaveLength(1)
    expect(sentTo(VIDEO_PATH)).toHaveLength(1)
  })

  it('where the album cannot take videos it says so and uploads after 2000 ms', async () => {
    const { UnavailableError } = await import('@/platform/unavailable')
    fake.album.saveVideo = async () => {
      throw new UnavailableError('video album')
    }
    const { tap } = await recorded()
    await tap('upload')
    expect(fake.ui.toasts.at(-1)).toEqual({
      title: '当前环境不支持此功能',
      icon: 'none',
      duration: 2000,
    })
    vi.advanceTimersByTime(2000)
    await flushPromises()
    await flushPromises()
    expect(backend.obsUploads).toHaveLength(1)
  })

  it('album writing refused: 确认 opens the settings, and the video survives the hide for them', async () => {
    fake.permissions.states.albumWrite = 'denied'
    fake.ui.modalAnswers.push('confirm', 'cancel')
    const { tap, hooks, has } = await recorded()
    const held = holdUploads(fake, 'raw')
    await tap('upload')
    expect(fake.ui.modals.map((m) => m.content)).toEqual([
      '检测到您保存到相册未授权，是否去设置打开？',
      '是否将检测视频保存至本地相册？',
    ])
    expect(fake.permissions.of('openSettings')).toHaveLength(1)
    hooks.run('hide')
    await held.release()
    expect(sentTo(VIDEO_PATH)).toHaveLength(1)
    expect(has('upload')).toBe(false)
  })

  it('album writing refused and 取消: no settings, the upload goes on', async () => {
    fake.permissions.states.albumWrite = 'denied'
    fake.ui.modalAnswers.push('cancel')
    const { tap } = await recorded()
    await tap('upload')
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.permissions.of('openSettings')).toEqual([])
    expect(sentTo(VIDEO_PATH)).toHaveLength(1)
  })

  it('a video picked from the album is uploaded without any question', async () => {
    fake.media.videos.push({ path: 'blob:album-video', name: 'feet.mp4', duration: 12 })
    const { tap, playback } = await mountCameraCapture()
    await tap('album')
    expect(fake.media.of('chooseVideo')).toEqual([[{ sourceType: ['album'], compressed: false }]])
    expect(playback()).toBe('blob:album-video')
    await tap('upload')
    expect(fake.ui.modals).toEqual([])
    expect(sentTo(VIDEO_PATH)).toHaveLength(1)
  })

  it('a failed upload shows its text and brings the two buttons back', async () => {
    fake.ui.modalAnswers.push('cancel')
    backend.override({ path: '/mock-obs/', status: 403, times: 1 })
    const { tap, has } = await recorded()
    await tap('upload')
    expect(toasts().at(-1)).toBe('视频上传失败,请重试')
    expect(fake.ui.loading).toBeNull()
    expect(has('upload')).toBe(true)
    expect(sentTo(VIDEO_PATH)).toHaveLength(0)
  })

  it('a refused video request shows its message; the next 上传视频 uploads afresh', async () => {
    fake.ui.modalAnswers.push('cancel', 'cancel')
    backend.override({
      path: VIDEO_PATH,
      code: 500,
      msg: 'x',
      extra: { message: '视频不清晰' },
      times: 1,
    })
    const { tap, has } = await recorded()
    await tap('upload')
    expect(toasts().at(-1)).toBe('视频不清晰')
    expect(has('upload')).toBe(true)
    await tap('upload')
    expect(backend.obsUploads).toHaveLength(2)
    expect(routesOf(router).at(-1)).toBe('pages/check-selection/analysis')
  })

  it('a video retake sends footVideo for the report; a refusal says 报告生成失败', async () => {
    fake.ui.modalAnswers.push('cancel', 'cancel')
    backend.override({ path: VIDEO_RETAKE, code: 500, msg: 'x', times: 1 })
    const { tap, has } = await recorded({ params: '{"id":504}', isAgain: '1' })
    await tap('upload')
    expect(toasts().at(-1)).toBe('报告生成失败')
    expect(has('upload')).toBe(true)
    await tap('upload')
    const req = sentTo(VIDEO_RETAKE)[1]
    expect(Object.entries(req.body as object)).toEqual([
      ['reportId', 504],
      ['footVideo', expect.stringMatching(/\/mock-obs\/files\/vrmt\d+\.mp4$/)],
      ['label', expect.any(Number)],
      ['engineType', 1],
    ])
    expect(router.getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/check-selection/analysis',
      query: {},
    })
  })

  it('sends nothing when another page is on top once the upload ends', async () => {
    fake.ui.modalAnswers.push('cancel')
    const { tap } = await recorded()
    const held = holdUploads(fake, 'raw')
    await tap('upload')
    await router.navigateTo('/pages/check-selection/preview')
    await held.release()
    expect(backend.obsUploads).toHaveLength(1)
    expect(sentTo(VIDEO_PATH)).toHaveLength(0)
    expect(fake.ui.loading).toBeNull()
  })
})

describe('the camera capture: permissions and the way back', () => {
  it('microphone refused: 取消 says why for 3000 ms and goes back after 2500 ms', async () => {
    useFakeTime()
    fake.permissions.states.microphone = 'denied'
    fake.ui.modalAnswers.push('cancel')
    await mountCameraCapture()
    expect(fake.ui.modals.map((m) => m.content)).toEqual([
      '检测到您没打开麦克风授权，是否去设置打开？',
    ])
    expect(fake.ui.toasts.at(-1)).toEqual({
      title: '点击取消将无法正常上传建模视频!',
      icon: 'none',
      duration: 3000,
    })
    vi.advanceTimersByTime(2499)
    expect(routesOf(router).at(-1)).toBe(CAPTURE)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/myService'])
  })

  it('microphone refused: 确认 opens the settings and stays', async () => {
    fake.permissions.states.microphone = 'denied'
    await mountCameraCapture()
    expect(fake.permissions.of('openSettings')).toHaveLength(1)
    expect(routesOf(router).at(-1)).toBe(CAPTURE)
  })

  it('camera refused: 拒绝 at the shutter goes back one page', async () => {
    const { tap } = await mountCameraCapture()
    fake.permissions.states.camera = 'denied'
    fake.ui.modalAnswers.push('cancel')
    await tap('shutter')
    expect(fake.ui.modals.at(-1)).toEqual({
      title: '温馨提示',
      content: '此功能需要获取您的相机权限，是去设置页面获取权限',
      cancelText: '拒绝',
      confirmText: '同意',
    })
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/myService'])
  })

  it('camera refused: 同意 opens the settings, and the next show reloads the page with its query', async () => {
    const query = { params: '{"id":704}', isSelete: '1', autoClick: '1' }
    const { tap, hooks } = await mountCameraCapture(query)
    fake.permissions.states.camera = 'denied'
    await tap('shutter')
    expect(fake.permissions.of('openSettings')).toHaveLength(1)
    const before = router.getCurrentPages().at(-1)!.id
    hooks.run('show')
    await flushPromises()
    const top = router.getCurrentPages().at(-1)!
    expect(top).toMatchObject({ route: CAPTURE, query })
    expect(top.id).not.toBe(before)
    expect(router.getCurrentPages()).toHaveLength(3)
  })

  it('a hand-over record in the store takes the query’s place at show', async () => {
    useUserStore().SET_NEXTPARAMS({ type: 2, params: '{"id":9}' })
    await mountCameraCapture()
    expect(useUserStore().nextParams).toEqual({})
    expect(router.getCurrentPages().at(-1)).toMatchObject({
      route: CAPTURE,
      query: { type: '2', params: '{"id":9}' },
    })
  })

  it.each([
    [0, {}, [], ['pages/index/index', 'pages/my/myService']],
    [1, {}, [], ['pages/index/index', 'pages/my/myService']],
    [0, { autoClick: '1' }, [], ['pages/index/index']],
    [1, { autoClick: '1' }, [], ['pages/index/index']],
    [2, {}, ['确定要返回我的服务套餐页面吗？'], ['pages/index/my']],
    [3, { autoClick: '1' }, ['确定要返回我的服务套餐页面吗？'], ['pages/index/my']],
  ])(
    'the back arrow with enterStartPayBack %s and query %j asks %j and lands on %j',
    async (value, query, asked, stack) => {
      useUserStore().SET_ENTERSTARTPAYBACK(value)
      const { wrapper } = await mountCameraCapture(query)
      await wrapper.find('.van-nav-bar__left').trigger('click')
      await flushPromises()
      expect(fake.ui.modals.map((m) => m.content)).toEqual(asked)
      expect(routesOf(router)).toEqual(stack)
      if (asked.length) expect(fake.storage.get('zy-tab-service')).toBe(true)
    },
  )

  it('in landscape the header and the thumbnail go and the footer lies along the side', async () => {
    const { mode, tap, hooks, wrapper } = await mountCameraCapture()
    await mode('照片')
    await tap('shutter')
    hooks.run('resize', { size: { windowWidth: 812, windowHeight: 375 } })
    await flushPromises()
    expect(wrapper.find('.navbar').exists()).toBe(false)
    expect(wrapper.find('.camera-capture__thumb').exists()).toBe(false)
    expect(wrapper.find('.operation').classes()).toContain('operation--landscape')
    hooks.run('resize', { size: { windowWidth: 375, windowHeight: 812 } })
    await flushPromises()
    expect(wrapper.find('.navbar').exists()).toBe(true)
  })

  it('opens in landscape when the phone is held so', async () => {
    fake.system.value = { ...fake.system.value, windowWidth: 812, windowHeight: 375 }
    const { wrapper } = await mountCameraCapture()
    expect(wrapper.find('.operation').classes()).toContain('operation--landscape')
  })
})
