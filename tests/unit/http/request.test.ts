import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { http, pathValue, serializeParams } from '@/utils/request'
import { useUserStore } from '@/store/modules/user'
import { useMockBackend } from '../../support/backend'

const backend = useMockBackend()
const fake = () => platform as unknown as FakePlatform
const PATH = '/mini/app/select'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('request interceptor', () => {
  it('sends no authorization header while signed out', async () => {
    await http.get(PATH)
    expect(backend.requests[0].headers).not.toHaveProperty('authorization')
  })

  it('sends the token raw, without a scheme word, from the next request after a sign-in', async () => {
    await http.get(PATH)
    useUserStore().SET_TOKEN('tok-123 abc')
    await http.get(PATH)
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'tok-123 abc'])
  })

  it.each([
    ['POST with no body', () => http.post('/mini/wx/unbind'), {}],
    ['POST with null', () => http.post('/mini/wx/unbind', null), {}],
    ['POST with an empty text', () => http.post('/mini/wx/unbind', ''), {}],
    ['PUT with no body', () => http.put('/mini/promote/team/exit'), {}],
    ['DELETE with no body', () => http.delete('/mini/examine/object/report/1'), {}],
    ['POST with a record', () => http.post('/mini/wx/unbind', { a: 1 }), { a: 1 }],
    ['POST with a list', () => http.post('/mini/wx/unbind', [3, 4]), [3, 4]],
    ['GET (no body on the wire)', () => http.get(PATH), undefined],
  ])('%s sends the body %j', async (_name, call, body) => {
    await call().catch(() => undefined)
    expect(backend.requests[0].body).toEqual(body)
  })

  it('shows the network toast on no network and still sends the request', async () => {
    fake().network.type = 'none'
    backend.override({ path: PATH, drop: true })
    const outcome = await http.get(PATH).catch((e: { code?: string }) => e.code)
    await flushPromises()
    expect(outcome).toBe('ERR_NETWORK')
    expect(backend.requests).toHaveLength(1)
    expect(fake().ui.toasts).toEqual([
      { title: '网络好像有问题,请检查后重试!', icon: 'none', mask: true },
    ])
  })

  it('rejects with an error that no longer carries the token or the body', async () => {
    useUserStore().SET_TOKEN('secret-token')
    backend.override({ path: '/mini/wx/unbind', drop: true })
    const error = await http.post('/mini/wx/unbind', { pwd: 'digest' }).catch((e: unknown) => e)
    const text = JSON.stringify((error as { toJSON(): unknown }).toJSON())
    expect(text).not.toContain('secret-token')
    expect(text).not.toContain('digest')
    expect(backend.requests[0].headers.authorization).toBe('secret-token')
  })

  it('does not wait for the network answer', async () => {
    let answer!: (t: 'none') => void
    fake().network.getType = () => new Promise((r) => (answer = r))
    await http.get(PATH)
    expect(backend.requests).toHaveLength(1)
    expect(fake().ui.toasts).toEqual([])
    answer('none')
    await flushPromises()
    expect(fake().ui.lastToast()).toBe('网络好像有问题,请检查后重试!')
  })

  it.each(['wifi', '4g', 'unknown'] as const)(
    'shows nothing on the network type %s',
    async (type) => {
      fake().network.type = type
      await http.get(PATH)
      await flushPromises()
      expect(fake().ui.toasts).toEqual([])
    },
  )
})

describe('query parameters and joined values', () => {
  it.each([
    [{ type: [1, 3] }, 'type=1&type=3'],
    [{ type: [1] }, 'type=1'],
    [{ a: 'x&y=z', b: '#?/ ' }, 'a=x%26y%3Dz&b=%23%3F%2F%20'],
    [{ name: '林 小足' }, 'name=%E6%9E%97%20%E5%B0%8F%E8%B6%B3'],
    [{ a: null, b: undefined, c: '' }, 'c='],
    [{ n: 0, f: false }, 'n=0&f=false'],
    [{ rec: { a: 1 } }, 'rec=%7B%22a%22%3A1%7D'],
  ])('serialises %j as %s', (params, text) => {
    expect(serializeParams(params)).toBe(text)
  })

  it('hands a list in the query to the backend as a list', async () => {
    await http.get(PATH, { params: { type: [1, 3], pageNum: 1 } })
    expect(backend.requests[0].query).toEqual({ type: ['1', '3'], pageNum: '1' })
  })

  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['#frag', '%23frag'],
    ['what?', 'what%3F'],
    ['two words', 'two%20words'],
    ['+86 138', '%2B86%20138'],
    [12345, '12345'],
  ])('pathValue(%j) is %s', (value, text) => {
    expect(pathValue(value)).toBe(text)
  })

  it('a value joined into the query text of a path arrives whole', async () => {
    await http.get(`/mini/sys/clause?type=${pathValue('1&x=2 #?')}`, { params: { more: 'y' } })
    expect(backend.requests[0]).toMatchObject({
      path: '/mini/sys/clause',
      query: { type: '1&x=2 #?', more: 'y' },
    })
  })
})

describe('logging', () => {
  it('logs method, path and code only: no token, no query text, no body', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    useUserStore().SET_TOKEN('secret-token-value')
    backend.override({ path: '/oauth/account/pwd', status: 500 })
    await http.get('/oauth/get/code', { params: { phone: '13800138000' } })
    await http
      .post('/oauth/account/pwd', { phone: '13800138000', pwd: 'e10adc3949ba59abbe56e057f20f883e' })
      .catch(() => {})
    await http.post(`/oauth/getWechatLoginMark?code=${pathValue('wx-secret-code')}`)
    const lines = log.mock.calls.map((c) => c.join(' '))
    expect(lines).toContain('[http] GET /oauth/get/code → 200')
    expect(lines).toContain('[http] POST /oauth/account/pwd failed: 500')
    expect(lines).toContain('[http] POST /oauth/getWechatLoginMark → 200')
    for (const secret of [
      'secret-token-value',
      'e10adc3949ba59abbe56e057f20f883e',
      'wx-secret-code',
      '13800138000',
    ]) {
      expect(lines.join('\n')).not.toContain(secret)
    }
  })
})
