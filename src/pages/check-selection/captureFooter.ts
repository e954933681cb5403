/**
 * What the camera capture's footer flows share: its texts, the footer state and what the page
 * hands down to it.
 */
import { reactive } from 'vue'
import type { CaptureTarget } from '@/components/capture'
import type { LocalFile } from '@/platform'
import type { CameraSession } from '@/platform/camera'
import type { PagePath } from '@/router/pageTable'

/** Photos a series needs before it may be sent. */
export const ALL_NUM = 20
/** Counted seconds a recording needs before it may be uploaded. */
export const MIN_RECORD_SECONDS = 30
/** "high" quality of the camera's photos. */
export const PHOTO_QUALITY = 0.92
export const CAPTURE_ROUTE: PagePath = 'pages/check-selection/takeaVideo'

export const TEXTS = {
  tooFew: `至少添加${ALL_NUM}张图片`,
  tooShort: '视频最短为30秒钟',
  hint: '请保持双足/足印盒置于虚线圈内',
  photoGenerating: '3D脚模生成中...',
  videoGenerating: '3D模型生成中...',
  uploading: '上传中切勿锁屏',
  retakeFailed: '报告生成失败',
  albumRefused: '检测到您保存到相册未授权，是否去设置打开？',
  saveQuestion: '是否将检测视频保存至本地相册？',
  saved: '保存成功',
  saveFailed: '未开启本地相册授权,视频保存失败!',
} as const

/** Modes of the footer, as its buttons are indexed. */
export const MODE = { photo: 0, video: 1 } as const

export function createFooterState() {
  return reactive({
    /** 0 photo, 1 video. */
    buttonNum: MODE.video as number,
    allNum: ALL_NUM,
    /** 0 capture, 1 a video is ready for upload. */
    uploadType: 0,
    /** The shutter is shown; false while a recording runs. */
    imageType: true,
    /** Seconds counted since the current recording started. */
    timeNum: 0,
    /** A submission or the video upload runs: the controls are hidden. */
    submitLoading: false,
    /** The recorded or picked video on the phone, and its path. */
    tempVideo: null as LocalFile | null,
    tempVideoPath: '',
    /** The object-storage address of the uploaded video. */
    footVideo: '',
    /** The video came from the album: "上传视频" asks nothing about saving it. */
    isSelectVideo: false,
    /** The album question sent the user to the settings: the next video reset keeps the video. */
    settingReturn: false,
    /** The recording animation's address, made fresh at each start so it plays from the top. */
    recordingPicture: '',
  })
}

export type FooterState = ReturnType<typeof createFooterState>

/** What the footer's flows read from the page and tell it. */
export interface FooterContext {
  state: FooterState
  session(): CameraSession | null
  target(): CaptureTarget
  retake(): boolean
  /** Plays a local video over the camera; '' stops the playback. */
  showPlayback(path: string): void
  /** The page's camera-permission check before each shot. */
  initSetting(): void
  /** The guide ring turns while a recording runs. */
  zqq(turning: boolean): void
}

/** The result page's query of an accepted modelling request: the opposite of `haveService`. */
export const pointCloudOf = (target: CaptureTarget) => (target.haveService ? 'false' : 'true')

/** The series number an object address was uploaded under: its name up to "vrmt". */
export function batchOf(url: string): string {
  const name = url.substring(url.lastIndexOf('/') + 1)
  const at = name.indexOf('vrmt')
  return at < 0 ? '' : name.substring(0, at)
}

/**
 * A body without the service or report id when the page's `params` named none: the request then
 * carries no such field at all.
 */
export function withoutEmptyId<T extends Record<string, unknown>>(
  body: T,
  key: keyof T & string,
): T {
  const value = body[key]
  if (value !== undefined && value !== null && value !== '') return body
  const rest = { ...body }
  delete rest[key]
  return rest
}
