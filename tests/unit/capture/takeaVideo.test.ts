import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
// The backend first: the demo areas load through it.
import { requestsTo, useMockBackend } from '../../support/backend'
import { captureShell, holdUploads, mountCapture, SERVICE_IDS } from '../../support/capture'
import { routesOf } from '../../support/shell'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'
import { examineOf } from '../../../mock/handlers/examine'

const PHOTO_PATH = '/mini/model/generate/modeling/mq/images'
const VIDEO_PATH = '/mini/model/generate/modeling/mq/approach'
const PHOTO_RETAKE = '/mini/model/generate/mq/refresh/images'
const VIDEO_RETAKE = '/mini/model/generate/mq/refresh/video'
const UPLOAD = '/mini/common/upload'
const UPLOADED = /^https:\/\/files\.podexa\.test\/mock-files\/.+\.jpg$/

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  ;({ fake, router } = await captureShell(backend))
})

const sentTo = (path: string) => requestsTo(backend, path)
const toasts = () => fake.ui.toasts.map((t) => t.title)

describe('the capture page: camera and photo series', () => {
  it('opens the front camera, switches it once to the rear one and keeps the screen on', async () => {
    const { counter, has } = await mountCapture()
    expect(fake.camera.of('open')).toEqual([[{ facing: 'front' }]])
    expect(fake.camera.last()).toMatchObject({ facing: 'back', switches: 1, active: true })
    expect(fake.device.of('keepScreenOn')).toEqual([[true]])
    expect(counter()).toBe('(0/20)')
    expect(has('.take-video__badge')).toBe(false)
    expect(has('.take-video__thumb--empty')).toBe(true)
    expect(has('.take-video__modes')).toBe(true)
    expect(has('.take-video__reset')).toBe(true)
  })

  it('counts each photo, shows the last upload as the thumbnail and hides the photo/video switch', async () => {
    const { shoot, counter, badge, wrapper, has } = await mountCapture()
    await shoot(3)
    expect(counter()).toBe('(3/20)')
    expect(badge().text()).toBe('3')
    expect(wrapper.find('.take-video__thumb-img').attributes('src')).toMatch(UPLOADED)
    expect(has('.take-video__modes')).toBe(false)
    expect(wrapper.find('.take-video__reset').classes()).toContain('take-video__on')
    const uploads = fake.upload.uploads
    expect(uploads).toHaveLength(3)
    expect(uploads[0]).toMatchObject({
      url: expect.stringMatching(/\/prod-api\/mini\/common\/upload$/),
      name: 'file',
      header: { authorization: fake.storage.get('token') },
    })
  })

  it('refuses "提交" with 19 photos: 至少添加20张图片! for 2000 ms and nothing sent', async () => {
    const { shoot, counter, click } = await mountCapture()
    await shoot(19)
    expect(counter()).toBe('(19/20)')
    await click('.take-video__submit')
    expect(fake.ui.toasts.at(-1)).toEqual({
      title: '至少添加20张图片!',
      icon: 'none',
      duration: 2000,
    })
    expect(sentTo(PHOTO_PATH)).toHaveLength(0)
  })

  it('turns the counter into 提交 at 20; 提交 sends the photo modelling request and replaces the page with the result page', async () => {
    const { shoot, counter, click, wrapper } = await mountCapture()
    await shoot(20)
    expect(counter()).toBe('提交')
    expect(wrapper.find('.take-video__submit').classes()).toContain('take-video__on')
    await click('.take-video__submit')
    const [req] = sentTo(PHOTO_PATH)
    const photos = (req.body as { imagesList: string[] }).imagesList
    expect(photos).toHaveLength(20)
    photos.forEach((url) => expect(url).toMatch(UPLOADED))
    expect(req.body).toEqual({
      imagesList: photos,
      label: expect.any(Number),
      engineType: 2,
      objectId: 11,
      fileType: 2,
      testType: 1,
      source: 1,
      packageId: 704,
    })
    expect(fake.ui.loadingCalls[0]).toEqual({ action: 'show', title: '3D脚模生成中...' })
    expect(fake.ui.loading).toBeNull()
    expect(useUserStore().imagePaths).toEqual(photos)
    expect(routesOf(router)).toEqual([
      'pages/index/index',
      'pages/my/myService',
      'pages/check-selection/analysis',
    ])
    const report = examineOf(backend.core, DEMO_USER_ID).reports[0]
    expect(report).toMatchObject({ objectId: 11, examineStatus: 0, footImg: photos.join(',') })
  })

  it('sends nothing and opens no result page once the user has left while the photos were uploading', async () => {
    const uploads = holdUploads(fake)
    const { shoot, click, hooks } = await mountCapture()
    await shoot(20)
    await click('.take-video__submit')
    await router.navigateBack()
    hooks.run('unload')
    await uploads.release()
    await uploads.release()
    expect(sentTo(PHOTO_PATH)).toHaveLength(0)
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/myService'])
    expect(fake.ui.loading).toBeNull()
  })

  it('two taps on 提交 in one task send one request', async () => {
    const { shoot, wrapper } = await mountCapture()
    await shoot(20)
    const submit = wrapper.find('.take-video__submit')
    await Promise.all([submit.trigger('click'), submit.trigger('click')])
    await flushPromises()
    await flushPromises()
    expect(sentTo(PHOTO_PATH)).toHaveLength(1)
  })

  it('sends a 21st photo as well', async () => {
    const { shoot, click } = await mountCapture()
    await shoot(21)
    await click('.take-video__submit')
    expect((sentTo(PHOTO_PATH)[0].body as { imagesList: string[] }).imagesList).toHaveLength(21)
  })

  it('waits for the uploads still running and sends once all 20 addresses are held', async () => {
    const uploads = holdUploads(fake)
    const { shoot, click } = await mountCapture()
    await shoot(20)
    expect(uploads.held).toHaveLength(4)
    await click('.take-video__submit')
    expect(sentTo(PHOTO_PATH)).toHaveLength(0)
    expect(fake.ui.loading).toEqual({ title: '3D脚模生成中...', mask: true })
    while (uploads.held.length < 20 || sentTo(UPLOAD).length < 20) await uploads.release()
    await flushPromises()
    expect((sentTo(PHOTO_PATH)[0].body as { imagesList: string[] }).imagesList).toHaveLength(20)
  })

  it.each([
    ['drops the connection', { path: UPLOAD, drop: true, times: 1 }],
    ['answers without url', { path: UPLOAD, code: 500, msg: '上传失败', times: 1 }],
  ])(
    'lowers the count with a message when an upload %s, and holds no empty address',
    async (_name, override) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      backend.override(override)
      const { shoot, counter, click } = await mountCapture()
      await shoot(20)
      expect(counter()).toBe('(19/20)')
      expect(toasts()).toContain('照片上传失败,请补拍一张')
      await click('.take-video__submit')
      expect(sentTo(PHOTO_PATH)).toHaveLength(0)
      await shoot()
      await click('.take-video__submit')
      const sent = (sentTo(PHOTO_PATH)[0].body as { imagesList: string[] }).imagesList
      expect(sent).toHaveLength(20)
      expect(sent.every((u) => UPLOADED.test(u))).toBe(true)
    },
  )

  it('asks for the missing photos when an upload fails while 提交 waits for it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const uploads = holdUploads(fake)
    backend.override({ path: UPLOAD, drop: true, times: 1 })
    const { shoot, click, counter, has } = await mountCapture()
    await shoot(20)
    await click('.take-video__submit')
    while (sentTo(UPLOAD).length < 20) await uploads.release()
    await uploads.release()
    expect(sentTo(PHOTO_PATH)).toHaveLength(0)
    expect(counter()).toBe('(19/20)')
    expect(toasts().slice(-2)).toEqual(['照片上传失败,请补拍一张', '至少添加20张图片!'])
    expect(fake.ui.loading).toBeNull()
    expect(has('.take-video__shutter')).toBe(true)
    await shoot()
    expect(counter()).toBe('提交')
  })

  it('drops the uploads that end after "重拍": the new series and its thumbnail stay as they are', async () => {
    const uploads = holdUploads(fake)
    const { shoot, click, counter, badge, has, wrapper } = await mountCapture()
    await shoot(3)
    await click('.take-video__reset')
    expect(counter()).toBe('(0/20)')
    expect(has('.take-video__modes')).toBe(true)
    await shoot()
    while (uploads.held.length < 4) await uploads.release([])
    await uploads.release([3])
    const fresh = wrapper.find('.take-video__thumb-img').attributes('src')
    await uploads.release([0, 1, 2])
    expect(counter()).toBe('(1/20)')
    expect(badge().text()).toBe('1')
    expect(wrapper.find('.take-video__thumb-img').attributes('src')).toBe(fresh)
  })

  it('shows the refusal message, brings "提交" back, and takes no photo until "重拍"', async () => {
    backend.override({
      path: PHOTO_PATH,
      code: 500,
      msg: '服务异常',
      extra: { message: '建模服务繁忙' },
    })
    const { shoot, click, counter, has } = await mountCapture()
    await shoot(20)
    await click('.take-video__submit')
    expect(toasts().at(-1)).toBe('建模服务繁忙')
    expect(fake.ui.loading).toBeNull()
    expect(counter()).toBe('提交')
    const before = fake.upload.uploads.length
    await shoot()
    expect(fake.upload.uploads).toHaveLength(before)
    await click('.take-video__reset')
    await shoot()
    expect(counter()).toBe('(1/20)')
    expect(has('.take-video__hint')).toBe(true)
  })

  it('a photo request without reply is told once centrally and brings the controls back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    backend.override({ path: PHOTO_PATH, drop: true, times: 1 })
    const { shoot, click, counter } = await mountCapture()
    await shoot(20)
    await click('.take-video__submit')
    expect(toasts().filter((t) => t === '网络好像有问题,请检查后重试!')).toHaveLength(1)
    expect(fake.ui.loading).toBeNull()
    expect(counter()).toBe('提交')
    await click('.take-video__submit')
    expect(sentTo(PHOTO_PATH)).toHaveLength(2)
    expect(routesOf(router).at(-1)).toBe('pages/check-selection/analysis')
  })

  it('a photo retake sends the refresh body and replaces the page with the result page', async () => {
    const { shoot, click } = await mountCapture({ ids: '{"id":504}', isAgain: '1' })
    await shoot(20)
    await click('.take-video__submit')
    expect(sentTo(PHOTO_PATH)).toHaveLength(0)
    const [req] = sentTo(PHOTO_RETAKE)
    expect(req.body).toEqual({
      reportId: 504,
      imagesList: expect.arrayContaining([expect.stringMatching(UPLOADED)]),
      label: expect.any(Number),
      engineType: 2,
    })
    expect(Object.keys(req.body as object)).toEqual([
      'reportId',
      'imagesList',
      'label',
      'engineType',
    ])
    expect(routesOf(router).at(-1)).toBe('pages/check-selection/analysis')
    expect(routesOf(router)).not.toContain('pages/takeaVideo/takeaVideo')
    expect(examineOf(backend.core, DEMO_USER_ID).reports.find((r) => r.id === 504)).toMatchObject({
      examineStatus: 0,
    })
  })

  it('a free examination (no query) sends engine 1 and an empty packageId', async () => {
    const { shoot, click } = await mountCapture({})
    await shoot(20)
    await click('.take-video__submit')
    expect(sentTo(PHOTO_PATH)[0].body).toMatchObject({
      engineType: 1,
      packageId: '',
      objectId: 11,
    })
  })
})

describe('the capture page: preview', () => {
  it('hands copies of the series to the preview and takes back what it returns', async () => {
    const { shoot, click, counter, badge } = await mountCapture()
    await shoot(3)
    await click('.take-video__thumb')
    expect(routesOf(router).at(-1)).toBe('pages/check-selection/preview')
    const handed = useUserStore().previewList
    expect(handed.imagePaths).toHaveLength(3)
    handed.imagePaths.splice(0, 1)
    expect(counter()).toBe('(3/20)')
    fake.events.emit('selectPreview', { batchList: [], imagePaths: handed.imagePaths })
    await flushPromises()
    expect(counter()).toBe('(2/20)')
    expect(badge().text()).toBe('2')
    fake.events.emit('selectPreview', { batchList: [], imagePaths: [] })
    await flushPromises()
    expect(counter()).toBe('(0/20)')
  })
})

describe('the capture page: video', () => {
  const video = (duration: number, size = 50_000_000) => ({
    path: '_doc/uniapp_temp/camera/video.mp4',
    name: 'video.mp4',
    duration,
    size,
  })

  it.each([
    [28.9, false],
    [29.0, true],
  ])('a video of %s s is held: %s', async (seconds, held) => {
    fake.media.videos.push(video(seconds))
    const { click, has } = await mountCapture()
    await click('.take-video__mode--video')
    expect(fake.media.of('chooseVideo')).toEqual([
      [{ sourceType: ['camera', 'album'], maxDuration: 30, compressed: false }],
    ])
    expect(has('.take-video__overlay')).toBe(held)
    expect(has('.take-video__upload')).toBe(held)
    expect(has('.take-video__shutter')).toBe(!held)
    if (!held) expect(toasts().at(-1)).toBe('视频长度不能小于30秒!')
  })

  it('compresses a video of 209,715,200 bytes and holds the smaller copy', async () => {
    fake.media.videos.push(video(31, 209_715_200))
    fake.media.compressed.push({ path: '_doc/compressed.mp4', name: 'compressed.mp4' })
    const { click, wrapper } = await mountCapture()
    await click('.take-video__mode--video')
    expect(fake.media.of('compressVideo')[0][1]).toEqual({ bitrate: 20000, fps: 30, resolution: 1 })
    expect(fake.ui.loadingCalls).toEqual([
      { action: 'show', title: '请稍后...' },
      { action: 'hide' },
    ])
    expect(wrapper.find('.take-video__overlay').attributes('src')).toBe('_doc/compressed.mp4')
  })

  it('holds a video of 209,715,199 bytes as it is', async () => {
    fake.media.videos.push(video(31, 209_715_199))
    const { click } = await mountCapture()
    await click('.take-video__mode--video')
    expect(fake.media.of('compressVideo')).toEqual([])
  })

  it('shows 视频压缩失败! and holds nothing when the compression fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.media.videos.push(video(31, 300_000_000))
    const { click, has } = await mountCapture()
    await click('.take-video__mode--video')
    expect(toasts().at(-1)).toBe('视频压缩失败!')
    expect(has('.take-video__overlay')).toBe(false)
    expect(fake.ui.loading).toBeNull()
  })

  it('"上传视频" uploads to object storage, sends the video modelling body and opens the result page on top', async () => {
    fake.media.videos.push(video(30))
    const { click } = await mountCapture()
    await click('.take-video__mode--video')
    await click('.take-video__upload')
    expect(backend.obsUploads).toHaveLength(1)
    const key = backend.obsUploads[0].fields.key
    expect(key).toMatch(/^files\/vrmt\d+\.mp4$/)
    const [req] = sentTo(VIDEO_PATH)
    expect(Object.entries(req.body as object)).toEqual([
      ['label', expect.any(Number)],
      ['engineType', 2],
      ['url', expect.stringMatching(new RegExp(`/mock-obs/${key}$`))],
      ['packageId', 704],
      ['fileType', 1],
      ['testType', 1],
      ['source', 1],
      ['objectId', 11],
    ])
    expect(routesOf(router).slice(-2)).toEqual([
      'pages/takeaVideo/takeaVideo',
      'pages/check-selection/analysis',
    ])
    expect(fake.ui.loading).toBeNull()
  })

  it('two taps on "上传视频" in one task upload and send once', async () => {
    fake.media.videos.push(video(30))
    const { click, wrapper } = await mountCapture()
    await click('.take-video__mode--video')
    const upload = wrapper.find('.take-video__upload')
    await Promise.all([upload.trigger('click'), upload.trigger('click')])
    await flushPromises()
    await flushPromises()
    expect(backend.obsUploads).toHaveLength(1)
    expect(sentTo(VIDEO_PATH)).toHaveLength(1)
  })

  it('a second "上传视频" after a refusal sends the address already uploaded, not the file again', async () => {
    backend.override({
      path: VIDEO_PATH,
      code: 500,
      msg: 'x',
      extra: { message: '视频不清晰' },
      times: 1,
    })
    fake.media.videos.push(video(30))
    const { click } = await mountCapture()
    await click('.take-video__mode--video')
    await click('.take-video__upload')
    expect(toasts().at(-1)).toBe('视频不清晰')
    await click('.take-video__upload')
    expect(backend.obsUploads).toHaveLength(1)
    const [first, second] = sentTo(VIDEO_PATH)
    expect((second.body as { url: string }).url).toBe((first.body as { url: string }).url)
    expect(routesOf(router).at(-1)).toBe('pages/check-selection/analysis')
  })

  it('a video retake sends footVideo with the report id; a refusal shows 报告生成失败', async () => {
    backend.override({ path: VIDEO_RETAKE, code: 500, msg: 'x', times: 1 })
    fake.media.videos.push(video(30))
    const { click, has } = await mountCapture({
      ids: '{"id":504}',
      isAgain: 1 as unknown as string,
    })
    await click('.take-video__mode--video')
    await click('.take-video__upload')
    expect(toasts().at(-1)).toBe('报告生成失败')
    expect(has('.take-video__upload')).toBe(true)
    await click('.take-video__upload')
    const req = sentTo(VIDEO_RETAKE)[1]
    expect(Object.entries(req.body as object)).toEqual([
      ['reportId', 504],
      ['footVideo', expect.stringMatching(/\/mock-obs\/files\/vrmt\d+\.mp4$/)],
      ['label', expect.any(Number)],
      ['engineType', 2],
    ])
    expect(routesOf(router).slice(-2)).toEqual([
      'pages/takeaVideo/takeaVideo',
      'pages/check-selection/analysis',
    ])
  })

  it('shows the storage failure and brings the buttons back when the upload fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    backend.override({ path: '/mock-obs/', status: 403, times: 1 })
    fake.media.videos.push(video(30))
    const { click, has } = await mountCapture()
    await click('.take-video__mode--video')
    await click('.take-video__upload')
    expect(toasts().at(-1)).toBe('视频上传失败,请重试')
    expect(has('.take-video__upload')).toBe(true)
    expect(sentTo(VIDEO_PATH)).toHaveLength(0)
  })

  it('"重新拍摄" and every hide drop the held video; the photos stay', async () => {
    fake.media.videos.push(video(30), video(30))
    const { click, shoot, hooks, has, counter } = await mountCapture()
    await shoot(2)
    expect(has('.take-video__modes')).toBe(false)
    await click('.take-video__thumb')
    hooks.run('hide')
    fake.events.emit('selectPreview', useUserStore().previewList)
    hooks.run('show')
    await flushPromises()
    await click('.take-video__mode--video')
    expect(has('.take-video__overlay')).toBe(true)
    await click('.take-video__again')
    expect(has('.take-video__overlay')).toBe(false)
    expect(counter()).toBe('(2/20)')
    await click('.take-video__mode--video')
    hooks.run('hide')
    await flushPromises()
    expect(has('.take-video__overlay')).toBe(false)
    expect(counter()).toBe('(2/20)')
  })
})

describe('the capture page: camera life and permissions', () => {
  it('frees the camera while hidden and on unload, and takes it up again on show', async () => {
    const { hooks } = await mountCapture()
    hooks.run('hide')
    expect(fake.camera.last()?.active).toBe(false)
    hooks.run('show')
    await flushPromises()
    expect(fake.camera.last()?.active).toBe(true)
    hooks.run('unload')
    expect(fake.camera.last()?.active).toBe(false)
    hooks.run('show')
    await flushPromises()
    expect(fake.camera.last()?.active).toBe(false)
  })

  it('asks once to open the settings when the camera is refused; cancel goes one page back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.camera.deny = true
    fake.ui.modalAnswers.push('cancel')
    await mountCapture()
    expect(fake.ui.modals).toEqual([
      { title: '提示', content: '检测到您没开启麦克风或录音授权,是否去设置中打开?' },
    ])
    expect(routesOf(router)).toEqual(['pages/index/index', 'pages/my/myService'])
  })

  it('opens the permission settings on confirm', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.camera.deny = true
    await mountCapture()
    expect(fake.permissions.of('openSettings')).toHaveLength(1)
  })

  it('asks for the camera and the microphone once ready (not on iOS)', async () => {
    await mountCapture()
    expect(fake.permissions.of('request')).toEqual([['camera'], ['microphone']])
  })

  it('shows the iOS first-use notice once ever and keeps firstIn', async () => {
    fake.system.value.platform = 'ios'
    fake.permissions.states = { camera: 'granted', microphone: 'granted' }
    await mountCapture()
    expect(fake.ui.modals).toEqual([
      {
        title: '我们将获取您的相机以及录音的权限，用于拍摄照片/视频完成建模服务',
        showCancel: false,
        confirmText: '好',
      },
    ])
    expect(fake.storage.get('firstIn')).toBe(true)
    expect(fake.permissions.of('request')).toEqual([])
  })

  it.each([
    [{ camera: 'denied', microphone: 'granted' }, '检测到您没开启摄像头授权,是否去设置中打开?'],
    [{ camera: 'granted', microphone: 'denied' }, '检测到您没开启麦克风授权,是否去设置中打开?'],
  ] as const)('on iOS with %o asks once on show: %s', async (states, content) => {
    fake.system.value.platform = 'ios'
    fake.storage.set('firstIn', true)
    fake.permissions.states = { ...states }
    const { hooks } = await mountCapture()
    hooks.run('show')
    await flushPromises()
    expect(fake.ui.modals).toEqual([{ title: '提示', content }])
  })

  it('tells of a missing network and stops the camera preview', async () => {
    fake.network.change('none')
    await mountCapture()
    expect(fake.ui.toasts).toContainEqual({
      title: '网络好像有问题,请检查后重试!',
      icon: 'none',
      mask: true,
    })
    expect(fake.camera.last()?.active).toBe(false)
  })

  it('loads the guide video of the scan kind and the service state', async () => {
    await mountCapture({ ids: SERVICE_IDS })
    expect(requestsTo(backend, '/mini/sys/tips')).toHaveLength(1)
    expect(requestsTo(backend, '/mini/user/info/query/service/state')).toHaveLength(1)
  })
})
