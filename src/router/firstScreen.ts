import { platform } from '@/platform'

/** The longest wait for the first frame: a start in the background draws none until shown. */
export const FIRST_FRAME_WAIT_MS = 1000

/** Runs `fn` in the task after the next frame: the frame itself still belongs to the first screen. */
export function afterNextFrame(fn: () => void) {
  requestAnimationFrame(() => platform.timers.setTimeout(fn, 0))
}

/**
 * Settles once the first screen is drawn (the task after the next frame), or after
 * `FIRST_FRAME_WAIT_MS` if no frame comes by then. Called at start, before mounting.
 */
export function firstScreenDrawn(): Promise<void> {
  return new Promise((resolve) => {
    afterNextFrame(resolve)
    platform.timers.setTimeout(resolve, FIRST_FRAME_WAIT_MS)
  })
}
