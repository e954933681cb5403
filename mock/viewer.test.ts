// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { frameAddress } from '@/components/webView'
import { createMockServerState, mockMiddleware } from './vitePlugin'
import { HOSTS_WORKER_PATH, hostsWorker, ownOriginViewers, viewerKindOfPath } from './viewer'

let server: Server | undefined
afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())))

/** The demo server as the dev server (`npm start`) or the preview server runs it. */
async function serve(devServer: boolean): Promise<string> {
  const middleware = mockMiddleware({ state: createMockServerState(), options: {} }, { devServer })
  server = createServer((req, res) =>
    middleware(req, res, () => {
      res.writeHead(404)
      res.end()
    }),
  )
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done))
  return `http://127.0.0.1:${(server!.address() as AddressInfo).port}`
}

const modelBase = async (origin: string) =>
  ((await (await fetch(`${origin}/prod-api/mini/model/get/url`)).json()) as { data: string }).data

describe('stand-in viewers', () => {
  it('the dev server names its own model viewer, which its page frames and serves', async () => {
    const origin = await serve(true)
    const base = await modelBase(origin)
    expect(base).toBe(`${origin}/mock-viewer/model`)
    const address = `${base}/mobile/#/ds-501&type=terrainGlb`
    expect(frameAddress(address, origin)).toBe(address)
    // Without the demo flag's own origin the frame rule stays https only.
    expect(frameAddress(address)).toBe('')
    const page = await fetch(address)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('3D足模型（演示）')
    const worker = await fetch(`${origin}${HOSTS_WORKER_PATH}`)
    expect(worker.headers.get('content-type')).toContain('javascript')
  })

  it('the preview server of the browser tests keeps the fictitious https hosts and no worker', async () => {
    const origin = await serve(false)
    expect(await modelBase(origin)).toBe('https://model.podexa.example')
    expect((await fetch(`${origin}${HOSTS_WORKER_PATH}`)).status).toBe(404)
  })

  it.each([
    ['https://app.test', 'http://127.0.0.1:5173/mock-viewer/model', ''],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173/mock-viewer/model', 'same'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5174/mock-viewer/model', ''],
    ['http://127.0.0.1:5173', 'javascript:alert(1)', ''],
    ['null', 'http://127.0.0.1:5173/x', ''],
  ])('own origin %s frames %s: %s', (own, url, framed) => {
    expect(frameAddress(url, own)).toBe(framed ? url : '')
  })

  it('moves only the viewer hosts, and finds the kind under a viewer path', () => {
    const reply = JSON.stringify({
      model: 'https://model.podexa.example/mobile/#/ds',
      insole: 'https://insole.podexa.example/#/insole?report=501',
      picture: 'https://obs.podexa.example/files/demo/finding-arch.png',
    })
    expect(JSON.parse(ownOriginViewers(reply, 'http://h:1'))).toEqual({
      model: 'http://h:1/mock-viewer/model/mobile/#/ds',
      insole: 'http://h:1/mock-viewer/insole/#/insole?report=501',
      picture: 'https://obs.podexa.example/files/demo/finding-arch.png',
    })
    expect(viewerKindOfPath('/mock-viewer/model/mobile/')).toBe('model')
    expect(viewerKindOfPath('/mock-viewer/insole')).toBe('insole')
    expect(viewerKindOfPath('/mock-viewer/other')).toBeUndefined()
  })
})

describe('the dev server worker', () => {
  /** Runs the worker's script against a stand-in worker scope; what each fetch answers with. */
  function worker() {
    const listeners: Record<string, (e: unknown) => void> = {}
    const scope = {
      addEventListener: (type: string, f: (e: unknown) => void) => (listeners[type] = f),
    }
    const fetched: string[] = []
    new Function('self', 'fetch', hostsWorker())(scope, (u: string) => {
      fetched.push(u)
      return Promise.resolve(u)
    })
    return (url: string) => {
      let answered = false
      listeners.fetch({ request: { url }, respondWith: () => (answered = true) })
      return answered ? fetched.at(-1) : undefined
    }
  }

  it.each([
    [
      'https://obs.podexa.example/files/demo/finding-arch.png',
      '/mock-obs/files/demo/finding-arch.png',
    ],
    ['http://obs.podexa.example/files/demo/finding-arch.png', undefined],
    ['https://model.podexa.example/mobile/', undefined],
    ['http://127.0.0.1:5173/src/main.ts', undefined],
  ])('%s is fetched from %s', (url, from) => {
    expect(worker()(url)).toBe(from)
  })
})
