/**
 * The app's log: silent in production builds, so nothing a user's phone keeps in its console
 * says what the app did. Messages carry no token, body or code (the HTTP client's rule).
 */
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

/**
 * The failure handler of a promise nobody awaits, by message only: `load().catch(logFailure('centre'))`.
 * A transport failure has been told to the user by the HTTP client already.
 */
export const logFailure =
  (tag: string) =>
  (e: unknown): void =>
    log.info(`[${tag}] failed:`, e instanceof Error ? e.message : String(e))
