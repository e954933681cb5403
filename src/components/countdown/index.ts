import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { usePageScope, type PageScope } from '@/router'

export const COUNTDOWN_STEP_MS = 1000

export interface SecondsCountdown {
  /** Seconds left while it runs, 0 when idle. */
  secondsLeft: Readonly<Ref<number>>
  start(): void
}

/**
 * Whole seconds on the page's timers: `start()` reports `seconds` at once, then one less each
 * second down to 0, where it stops. Starting again begins anew. It ends with its page, or with
 * the component that owns it.
 */
export function useSecondsCountdown(
  seconds: number,
  onStep?: (secondsLeft: number) => void,
  timers: Pick<PageScope, 'setInterval' | 'clearInterval'> = usePageScope(),
): SecondsCountdown {
  const secondsLeft = ref(0)
  let timer: number | undefined

  const clear = () => {
    timers.clearInterval(timer)
    timer = undefined
  }

  const start = () => {
    clear()
    secondsLeft.value = seconds
    onStep?.(seconds)
    timer = timers.setInterval(() => {
      secondsLeft.value = Math.max(0, secondsLeft.value - 1)
      if (secondsLeft.value === 0) clear()
      onStep?.(secondsLeft.value)
    }, COUNTDOWN_STEP_MS)
  }

  if (getCurrentScope()) onScopeDispose(clear)

  return { secondsLeft, start }
}
