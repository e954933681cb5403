/**
 * A capture page's live camera: opened once, freed while the page is hidden and taken up again
 * on show. `openSession` says how the page wants it opened; by default the front camera, then
 * switched to the rear one (what the pusher page has always done).
 */
import { shallowRef } from 'vue'
import { platform, type LocalFile } from '@/platform'
import type { CameraSession } from '@/platform/camera'

async function frontThenBack(): Promise<CameraSession> {
  const s = await platform.camera.open({ facing: 'front' })
  await s.switchCamera()
  return s
}

export function useCameraPreview(
  onError: (reason: unknown) => void,
  openSession: () => Promise<CameraSession> = frontThenBack,
) {
  const session = shallowRef<CameraSession | null>(null)
  let visible = true
  let closed = false

  async function open() {
    try {
      const s = await openSession()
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
    snapshot(quality?: number): Promise<LocalFile> {
      return session.value
        ? session.value.snapshot(quality)
        : Promise.reject(new Error('no camera'))
    },
  }
}

export type CameraPreview = ReturnType<typeof useCameraPreview>
