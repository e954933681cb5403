/** What the capture pages' requests share: the body input read at send time and the failure texts. */
import { platform } from '@/platform'
import { storedTestObject } from '@/components/checkObject'
import { useUserStore } from '@/store/modules/user'
import type { BodyInput, CaptureTarget } from './modellingBodies'

/** The parts of a request body read when it is built: the stored check object, kind and time. */
export function captureBodyInput(target: CaptureTarget): BodyInput {
  return {
    target: { ...target },
    testObject: storedTestObject(),
    testType: useUserStore().currentDetectionType,
    label: platform.timers.now(),
  }
}

/** The failure text of a modelling reply (`message`; `msg` when a backend sends only that). */
export const refusalText = (reply: { message?: unknown; msg?: unknown }) =>
  String(reply.message ?? reply.msg ?? '')

export const VIDEO_UPLOAD_FAILED = '视频上传失败,请重试'

/** The failure text of an object-storage upload: the platform's `errMsg`, else a plain text. */
export function uploadFailureText(reason: unknown): string {
  const errMsg = (reason as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' && errMsg ? errMsg : VIDEO_UPLOAD_FAILED
}
