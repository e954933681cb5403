/**
 * Runs uploads a few at a time: a burst of photos shares the upload link instead of queueing
 * behind one another, and no more than `limit` compete for it at once.
 */
export interface UploadQueue {
  run<T>(task: () => Promise<T>): Promise<T>
  /** Tasks started or waiting. */
  readonly size: number
}

export function createUploadQueue(limit = 4): UploadQueue {
  let running = 0
  const waiting: (() => void)[] = []
  const next = () => {
    if (running >= limit) return
    const start = waiting.shift()
    if (start) {
      running++
      start()
    }
  }
  return {
    get size() {
      return running + waiting.length
    },
    run<T>(task: () => Promise<T>) {
      return new Promise<T>((resolve, reject) => {
        waiting.push(() => {
          Promise.resolve()
            .then(task)
            .then(resolve, reject)
            .finally(() => {
              running--
              next()
            })
        })
        next()
      })
    },
  }
}
