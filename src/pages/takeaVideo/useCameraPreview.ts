/**
 * The capture page's live camera: opened once the page is ready (front camera, then switched
 * to the rear one), freed while the page is hidden and taken up again on show.
 */
import { shallowRef } from 'vue'
import { platform, type LocalFile } from '@/platform'
import type { CameraSession } from '@/platform/camera'

export function useCameraPreview(onError: (reason: unknown) => void) {
  const session = shallowRef<CameraSession | null>(null)
  let visible = true
  let closed = false

  async function open() {
    try {
      const s = await platform.camera.open({ facing: 'front' })
      await s.switchCamera()
      if (closed) return s.stop()
      session.value = s
      if (!visible) s.stop()
    } catch (e) {
      onError(e)
    }
  }

  async function startPreview() {
    if (!visible || closed) return
    try {
      await session.value?.start()
    } catch (e) {
      onError(e)
    }
  }

  const stopPreview = () => session.value?.stop()

  return {
    session,
    open,
    startPreview,
    stopPreview,
    show() {
      visible = true
      return startPreview()
    },
    hide() {
      visible = false
      stopPreview()
    },
    close() {
      closed = true
      stopPreview()
    },
    snapshot(): Promise<LocalFile> {
      return session.value ? session.value.snapshot() : Promise.reject(new Error('no camera'))
    },
  }
}
