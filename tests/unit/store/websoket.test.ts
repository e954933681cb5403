import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import config from '@/config'
import { useWebsoketStore } from '@/store/modules/websoket'
import { useUserStore } from '@/store/modules/user'

let fake: FakePlatform
let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})

const logged = () => log.mock.calls.map((c: unknown[]) => c.join(' '))

describe('websoket module', () => {
  it('starts with no connection', () => {
    expect(useWebsoketStore().socketTask).toBeNull()
  })

  it('opens the connection to wss and announces the empty text while signed out', async () => {
    const ws = useWebsoketStore()
    ws.WEBSOCKET_INIT()
    const [task] = fake.socket.tasks
    expect(task.url).toBe(config.wss)
    expect(ws.socketTask).toBeTruthy()
    expect(task.sent).toEqual([])
    task.open()
    await flushPromises()
    expect(task.sent).toEqual(['{"code":"authenticate","data":""}'])
  })

  it('announces the token stored when the connection opens, never logging it', async () => {
    const ws = useWebsoketStore()
    ws.WEBSOCKET_INIT('ignored argument')
    useUserStore().SET_TOKEN('tok-at-open')
    fake.socket.tasks[0].open()
    await flushPromises()
    expect(JSON.parse(fake.socket.tasks[0].sent[0])).toEqual({
      code: 'authenticate',
      data: 'tok-at-open',
    })
    expect(logged().join('\n')).not.toContain('tok-at-open')
  })

  it('a second start closes the first connection and announces the token stored then', async () => {
    const ws = useWebsoketStore()
    fake.storage.set('token', 'first')
    ws.WEBSOCKET_INIT()
    fake.socket.tasks[0].open()
    fake.storage.set('token', 'second')
    ws.WEBSOCKET_INIT()
    const [first, second] = fake.socket.tasks
    expect(first.closed).toBe(true)
    expect(second.closed).toBe(false)
    second.open()
    await flushPromises()
    expect(second.sent).toEqual(['{"code":"authenticate","data":"second"}'])
    expect(ws.socketTask).not.toBe(first)
  })

  it('reads only the code of incoming frames and changes nothing', async () => {
    const ws = useWebsoketStore()
    const user = useUserStore()
    ws.WEBSOCKET_INIT()
    const task = fake.socket.tasks[0]
    task.open()
    const before = JSON.stringify(user.$state)
    task.receive('{"code":"notice","data":{"token":"leak"}}')
    task.receive('not json')
    task.receive('{"code":401}')
    expect(JSON.stringify(user.$state)).toBe(before)
    expect(logged()).toEqual(
      expect.arrayContaining(['[socket] frame notice', '[socket] frame 401']),
    )
    expect(logged().join('\n')).not.toContain('leak')
  })

  it('WEBSOCKET_SEND sends on the open connection and logs the outcome', async () => {
    const ws = useWebsoketStore()
    ws.WEBSOCKET_SEND('nothing open')
    ws.WEBSOCKET_INIT()
    const task = fake.socket.tasks[0]
    ws.WEBSOCKET_SEND('too early')
    await flushPromises()
    expect(logged()).toContain('消息发送失败')
    task.open()
    ws.WEBSOCKET_SEND('hello')
    await flushPromises()
    expect(task.sent).toContain('hello')
    expect(task.sent).not.toContain('too early')
    expect(logged()).toContain('消息发送成功')
  })

  it('CLOSE_SOCKET closes the open connection and logs 关闭成功', async () => {
    const ws = useWebsoketStore()
    ws.CLOSE_SOCKET()
    ws.WEBSOCKET_INIT()
    const task = fake.socket.tasks[0]
    task.open()
    ws.CLOSE_SOCKET()
    await flushPromises()
    expect(task.closed).toBe(true)
    expect(logged()).toContain('关闭成功')
    expect(ws.socketTask).toBeNull()
  })
})
