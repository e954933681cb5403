import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const client = { loads: 0, sent: [] as string[] }

/** A fresh request module, as at start, over a client that records what reaches it. */
async function freshRequest() {
  vi.resetModules()
  client.loads = 0
  client.sent = []
  vi.doMock('@/utils/httpClient', () => {
    client.loads++
    const send = (path: string) => {
      client.sent.push(path)
      return Promise.resolve({ data: { code: 200, msg: path } })
    }
    return { client: { get: send, post: send, put: send, delete: send }, useAdapter: () => {} }
  })
  ;(await import('@/platform/fake')).installFakePlatform()
  return import('@/utils/request')
}

function gate() {
  let open!: () => void
  const ready = new Promise<void>((resolve) => (open = resolve))
  return { ready, open }
}

describe('the client held until the first screen is drawn', () => {
  it('loads nothing before the hold settles, then sends the calls made meanwhile in their order', async () => {
    const { http, holdClientUntil } = await freshRequest()
    const hold = gate()
    holdClientUntil(hold.ready)
    const replies = [
      http.post('/mini/basePoint', { place: 0 }),
      http.get('/mini/app/select'),
      http.put('/mini/promote/team/exit'),
    ]
    await vi.dynamicImportSettled()
    expect(client.loads).toBe(0)
    expect(client.sent).toEqual([])

    hold.open()
    const answers = await Promise.all(replies)
    expect(client.loads).toBe(1)
    expect(client.sent).toEqual(['/mini/basePoint', '/mini/app/select', '/mini/promote/team/exit'])
    expect(answers.map((a) => a.msg)).toEqual(client.sent)
  })

  it('never sends a call whose page ended while it waited', async () => {
    const { http, holdClientUntil } = await freshRequest()
    const hold = gate()
    holdClientUntil(hold.ready)
    const page = new AbortController()
    let settled = false
    void http.get('/mini/banner', { signal: page.signal }).finally(() => (settled = true))
    const kept = http.get('/mini/app/select')
    page.abort()
    hold.open()
    await kept
    await flushPromises()
    expect(client.sent).toEqual(['/mini/app/select'])
    expect(settled).toBe(false)
  })

  it('loads the client with the first call when nothing holds it', async () => {
    const { http } = await freshRequest()
    await http.get('/mini/app/select')
    expect(client.sent).toEqual(['/mini/app/select'])
  })
})
