/** What the capture page's flows share: where the capture belongs and the footer's busy flags. */
import { reactive } from 'vue'
import { captureBodyInput, type BodyInput, type CaptureTarget } from '@/components/capture'

export const MIN_PHOTOS = 20
/** A photo whose upload failed or brought no address. */
export const PHOTO_LOST = '照片上传失败,请补拍一张'

export function createCaptureContext() {
  return reactive({
    target: { id: '', haveService: false } as CaptureTarget,
    packageId: '' as number | string,
    isAgain: false as string | boolean,
    objectId: null as string | null,
    /** The series has been sent: the shutter takes no photo until "重拍". */
    isSubmitPic: false,
    /** A request or the video upload runs: the footer's controls are hidden. */
    submitLoading: false,
    /** The page has been closed: a reply that comes later opens no page over another one. */
    closed: false,
  })
}

export type CaptureContext = ReturnType<typeof createCaptureContext>

/** The parts of a request body read when it is built: the stored check object, kind and time. */
export const bodyInput = (ctx: CaptureContext): BodyInput => captureBodyInput(ctx.target)
