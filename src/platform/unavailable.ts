/** What a facility that this build has no form of says when it is used. */
export class UnavailableError extends Error {
  constructor(readonly facility: string) {
    super(`${facility} is not available in this build`)
    this.name = 'UnavailableError'
  }
}

export const UNAVAILABLE_TEXT = '当前环境不支持此功能'

/** Records every call of a fake, by method name. */
export function callLog() {
  const calls: { method: string; args: unknown[] }[] = []
  return {
    calls,
    record(method: string, ...args: unknown[]) {
      calls.push({ method, args })
    },
    of: (method: string) => calls.filter((c) => c.method === method).map((c) => c.args),
  }
}
