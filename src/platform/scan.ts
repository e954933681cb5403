import { callLog, UnavailableError } from './unavailable'

export interface ScanApi {
  scanCode(options?: { onlyFromCamera?: boolean }): Promise<{ result: string; scanType: string }>
  /** Whether this phone (or browser) can scan at all; where it cannot, codes are typed. */
  available(): boolean
}

interface DetectedCode {
  rawValue: string
  format: string
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
type DetectorClass = new () => Detector

const detectorClass = (): DetectorClass | undefined =>
  (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector

/**
 * In a browser: the camera in a full-screen layer, read by the browser's barcode detector
 * where it has one; the close control cancels. Without a detector scanning is unavailable.
 */
export function browserScan(): ScanApi {
  return {
    available: () => !!detectorClass() && !!navigator.mediaDevices?.getUserMedia,
    async scanCode() {
      const Detector = detectorClass()
      if (!Detector || !navigator.mediaDevices?.getUserMedia) throw new UnavailableError('scanCode')
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
      })
      const layer = document.createElement('div')
      layer.style.cssText =
        'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center'
      const video = document.createElement('video')
      video.muted = true
      video.playsInline = true
      video.style.cssText = 'width:100%;max-height:100%'
      video.srcObject = stream
      const close = document.createElement('button')
      close.type = 'button'
      close.textContent = '取消'
      close.style.cssText =
        'position:absolute;top:24px;right:16px;padding:6px 14px;border:0;border-radius:16px;background:#fff'
      layer.append(video, close)
      document.body.append(layer)
      const detector = new Detector()
      let timer: ReturnType<typeof setTimeout> | undefined
      const end = () => {
        clearTimeout(timer)
        stream.getTracks().forEach((t) => t.stop())
        layer.remove()
      }
      try {
        await video.play()
        return await new Promise((resolve, reject) => {
          close.onclick = () => reject({ errMsg: 'scanCode:fail cancel' })
          const look = async () => {
            try {
              const [code] = await detector.detect(video)
              if (code?.rawValue) return resolve({ result: code.rawValue, scanType: code.format })
            } catch {
              // a frame the detector cannot read yet
            }
            timer = setTimeout(look, 300)
          }
          look().catch(reject)
        })
      } finally {
        end()
      }
    },
  }
}

export function fakeScan() {
  const log = callLog()
  const fake = {
    ...log,
    results: [] as string[],
    /** Tests set it false for a phone without a scanner. */
    canScan: true,
    available: () => fake.canScan,
    async scanCode(o?: { onlyFromCamera?: boolean }) {
      log.record('scanCode', o)
      const result = fake.results.shift()
      if (result === undefined) throw { errMsg: 'scanCode:fail cancel' }
      return { result, scanType: 'QR_CODE' }
    },
  }
  return fake satisfies ScanApi
}
