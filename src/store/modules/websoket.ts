// "websoket" is the spelling of the contract. One connection, announced with the stored token in
// its first frame; incoming frames are only logged by their `code`. No reconnection, no
// heartbeat, and the token never reaches the log.
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import config from '@/config'
import { TOKEN_KEY } from '@/utils/storageKeys'
import { platform } from '@/platform'
import type { SocketTask } from '@/platform/socket'
import { APP_SETTINGS } from '@/router/pageTable'

export const AUTHENTICATE_CODE = 'authenticate'

/** The first frame: {"code": "authenticate", "data": token}. */
export const authenticateFrame = (token: string) =>
  JSON.stringify({ code: AUTHENTICATE_CODE, data: token })

/** The `code` of an incoming frame, or undefined for a frame that is not a JSON record. */
export function frameCode(frame: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(frame)
    if (parsed && typeof parsed === 'object' && 'code' in parsed)
      return String((parsed as { code: unknown }).code)
  } catch {
    // not JSON: ignored
  }
  return undefined
}

export const useWebsoketStore = defineStore('websoket', {
  state: () => ({
    socketTask: null as SocketTask | null,
  }),

  actions: {
    /** Closes the open connection, opens a new one to `wss` and announces the token. */
    WEBSOCKET_INIT(_ignored?: unknown) {
      const previous = this.socketTask
      if (previous) previous.close().catch(() => undefined)
      const task = markRaw(
        platform.socket.connect(config.wss, { timeout: APP_SETTINGS.timeouts.connectSocket }),
      )
      this.socketTask = task
      task.onOpen(() => {
        const stored = platform.storage.get(TOKEN_KEY)
        const token = typeof stored === 'string' ? stored : String(stored)
        task.send(authenticateFrame(token)).then(
          () => console.log('[socket] authenticate sent'),
          () => console.log('[socket] authenticate not sent'),
        )
        task.onMessage((frame) => {
          const code = frameCode(frame)
          if (code !== undefined) console.log('[socket] frame', code)
        })
      })
    },

    /** Sends text on the open connection; nothing is sent without one. */
    WEBSOCKET_SEND(data: string) {
      const task = this.socketTask
      if (!task) return
      task.send(data).then(
        () => console.log('消息发送成功'),
        () => console.log('消息发送失败'),
      )
    },

    CLOSE_SOCKET() {
      const task = this.socketTask
      if (!task) return
      task.close().then(
        () => {
          if (this.socketTask === task) this.socketTask = null
          console.log('关闭成功')
        },
        () => console.log('关闭失败'),
      )
    },
  },
})
