import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserAdapter, client } from '@/utils/httpClient'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('a request that must outlive the page', () => {
  it('goes as a keepalive fetch with its body and answers as any call', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const fetch = vi.fn(
      async (_request: Request, _init?: RequestInit) =>
        new Response(JSON.stringify({ code: 200, msg: '操作成功' }), {
          status: 200,
          headers: { 'content-type': 'application/json' },
        }),
    )
    vi.stubGlobal('fetch', fetch)
    const reply = await client.post(
      'https://api.test/mini/shopping/trolley/add/or/sub',
      { id: 402, num: 4 },
      { keepalive: true, adapter: browserAdapter },
    )
    expect(reply.data).toEqual({ code: 200, msg: '操作成功' })
    expect(fetch).toHaveBeenCalledTimes(1)
    const [request, init] = fetch.mock.calls[0]
    expect(init).toMatchObject({ keepalive: true })
    expect(request.method).toBe('POST')
    expect(await request.text()).toBe('{"id":402,"num":4}')
  })
})
