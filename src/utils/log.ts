// Silent in production builds, so nothing a user's phone keeps in its console says what the app
// did. Messages carry no token, body or code.
const quiet = import.meta.env.PROD

export const log = {
  info: (...args: unknown[]) => {
    if (!quiet) console.log(...args)
  },
  warn: (...args: unknown[]) => {
    if (!quiet) console.warn(...args)
  },
  error: (...args: unknown[]) => {
    if (!quiet) console.error(...args)
  },
}

/** `load().catch(logFailure('centre'))`: the message only; the client has told the user already. */
export const logFailure =
  (tag: string) =>
  (e: unknown): void =>
    log.info(`[${tag}] failed:`, e instanceof Error ? e.message : String(e))
