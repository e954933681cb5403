import { usePageScope, type PageScope } from '@/router'
import { useSubmitGuard, type GuardRun } from '@/utils/submitGuard'
import { firstFailure, isMobile, MIN_CODE_LENGTH, PROMOTE_TEXTS, sendAfterChecks } from './rules'
import type { PromoteCode } from './usePromoteCode'

type Check = readonly [ok: boolean, text: string]

export interface PromoteSubmitOptions<R> {
  /** The submit guard's tag. */
  tag: string
  form: { telephone: string; code: string }
  code: Pick<PromoteCode, 'switch'>
  /** The page's own checks, which come before the number, the sent code and the code's length. */
  leadingChecks: () => Check[]
  loading: string
  /** The request, with the page's scope as its last argument. */
  send: (scope: PageScope) => Promise<R>
  /** What a reply leads to; the page's `keepClosed` keeps later taps from sending. */
  onReply: (reply: R, run: GuardRun) => Promise<unknown> | undefined
}

/** A promotion form's submit: one at a time, its checks in order, then the page's send. */
export function usePromoteSubmit<R>(options: PromoteSubmitOptions<R>) {
  const scope = usePageScope()
  const guard = useSubmitGuard(options.tag)
  const { form, code } = options

  const failure = () =>
    firstFailure([
      ...options.leadingChecks(),
      [isMobile(form.telephone), PROMOTE_TEXTS.wrongNumber],
      [code.switch.value, PROMOTE_TEXTS.noCode],
      [form.code.length >= MIN_CODE_LENGTH, PROMOTE_TEXTS.wrongCode],
    ])

  const submit = () =>
    guard.run(async (run) => {
      const reply = await sendAfterChecks(scope, failure(), options.loading, () =>
        options.send(scope),
      )
      if (reply !== undefined) await options.onReply(reply, run)
    })

  return { guard, submit }
}
