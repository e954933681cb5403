import { callLog } from './unavailable'

/** A rectangle in CSS pixels, measured from the top left corner of the captured element. */
export interface ClipRect {
  left: number
  top: number
  width: number
  height: number
}

export interface CaptureApi {
  /** Keeps the part of `target` inside `clip` as a PNG address; fails when it comes out blank. */
  capture(target: Element, clip: ClipRect): Promise<string>
  /** Starts loading what `capture` needs, so that a later capture starts at once. */
  prepare(): void
}

/** A capture that shows nothing but one colour: the page was not drawn yet. */
function isBlank(canvas: HTMLCanvasElement): boolean {
  const ctx = canvas.getContext('2d')
  if (!ctx || canvas.width === 0 || canvas.height === 0) return true
  const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data
  for (let i = 4; i < px.length; i += 4)
    if (px[i] !== px[0] || px[i + 1] !== px[1] || px[i + 2] !== px[2] || px[i + 3] !== px[3])
      return false
  return true
}

export function browserCapture(): CaptureApi {
  // The DOM-to-image library is a chunk of its own, loaded by the first page that captures.
  const library = () => import('html-to-image')
  return {
    prepare() {
      void library().catch((e) =>
        console.log('[capture] library', e instanceof Error ? e.message : e),
      )
    },
    async capture(target, clip) {
      const { toCanvas } = await library()
      const ratio = window.devicePixelRatio || 1
      // skipFonts: the text is drawn in system fonts; embedding the icon font would fetch it.
      const whole = await toCanvas(target as HTMLElement, {
        pixelRatio: ratio,
        skipFonts: true,
        backgroundColor: '#ffffff',
      })
      const part = document.createElement('canvas')
      try {
        part.width = Math.round(clip.width * ratio)
        part.height = Math.round(clip.height * ratio)
        const ctx = part.getContext('2d')
        if (!ctx) throw new Error('no 2d canvas')
        ctx.drawImage(
          whole,
          Math.round(clip.left * ratio),
          Math.round(clip.top * ratio),
          part.width,
          part.height,
          0,
          0,
          part.width,
          part.height,
        )
        if (isBlank(part)) throw new Error('blank capture')
        return part.toDataURL('image/png')
      } finally {
        // The bitmaps go whether the picture was kept or not.
        whole.width = whole.height = 0
        part.width = part.height = 0
      }
    },
  }
}

export function fakeCapture() {
  const log = callLog()
  const fake = {
    ...log,
    /** What the next captures give; a failure when it is an Error. */
    result: 'data:image/png;base64,Y2FwdHVyZQ==' as string | Error,
    prepared: 0,
    prepare() {
      fake.prepared++
    },
    async capture(target: Element, clip: ClipRect) {
      log.record('capture', target, clip)
      if (fake.result instanceof Error) throw fake.result
      return fake.result
    },
  }
  return fake satisfies CaptureApi
}
