export interface SocketTask {
  send(data: string): Promise<void>
  close(): Promise<void>
  onOpen(listener: () => void): void
  onMessage(listener: (data: string) => void): void
  onClose(listener: () => void): void
  onError(listener: (error: unknown) => void): void
}

export interface SocketApi {
  connect(url: string, options?: { timeout?: number }): SocketTask
}

class Listeners<T> {
  private list: ((v: T) => void)[] = []
  add(l: (v: T) => void) {
    this.list.push(l)
  }
  emit(v: T) {
    for (const l of [...this.list]) l(v)
  }
}

export function browserSocket(): SocketApi {
  return {
    connect(url, { timeout = 60_000 } = {}) {
      const opened = new Listeners<void>()
      const messages = new Listeners<string>()
      const closed = new Listeners<void>()
      const errors = new Listeners<unknown>()
      let ws: WebSocket | null = null
      try {
        ws = new WebSocket(url)
      } catch (e) {
        queueMicrotask(() => errors.emit(e))
      }
      const timer = setTimeout(() => {
        if (ws && ws.readyState === WebSocket.CONNECTING) {
          ws.close()
          errors.emit(new Error('connect timeout'))
        }
      }, timeout)
      if (ws) {
        ws.onopen = () => {
          clearTimeout(timer)
          opened.emit()
        }
        ws.onmessage = (ev) =>
          messages.emit(typeof ev.data === 'string' ? ev.data : String(ev.data))
        ws.onclose = () => {
          clearTimeout(timer)
          closed.emit()
        }
        ws.onerror = (ev) => errors.emit(ev)
      }
      return {
        async send(data) {
          if (!ws || ws.readyState !== WebSocket.OPEN) throw new Error('socket not open')
          ws.send(data)
        },
        async close() {
          if (!ws) throw new Error('no socket')
          ws.close()
        },
        onOpen: (l) => opened.add(l),
        onMessage: (l) => messages.add(l),
        onClose: (l) => closed.add(l),
        onError: (l) => errors.add(l),
      }
    },
  }
}

export interface FakeSocketTask extends SocketTask {
  url: string
  sent: string[]
  closed: boolean
  /** Completes the connection. */
  open(): void
  receive(data: string): void
}

export function fakeSocket(): SocketApi & { tasks: FakeSocketTask[] } {
  const tasks: FakeSocketTask[] = []
  return {
    tasks,
    connect(url) {
      const opened = new Listeners<void>()
      const messages = new Listeners<string>()
      const closedL = new Listeners<void>()
      const errors = new Listeners<unknown>()
      let isOpen = false
      const task: FakeSocketTask = {
        url,
        sent: [],
        closed: false,
        async send(data) {
          if (!isOpen || task.closed) throw new Error('socket not open')
          task.sent.push(data)
        },
        async close() {
          task.closed = true
          isOpen = false
          closedL.emit()
        },
        onOpen: (l) => opened.add(l),
        onMessage: (l) => messages.add(l),
        onClose: (l) => closedL.add(l),
        onError: (l) => errors.add(l),
        open() {
          isOpen = true
          opened.emit()
        },
        receive: (d) => messages.emit(d),
      }
      tasks.push(task)
      return task
    },
  }
}
