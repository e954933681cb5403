/**
 * Serves the demo backend beside the app under `npm start`, `vite preview` and the browser
 * tests: the catalogue under "/prod-api", the object-storage form under "/mock-obs/" (204 for a
 * well-signed form), the files uploaded to "/mini/common/upload" under "/mock-files/", the
 * websocket, and a control door "/__mock/" through which browser tests script the backend:
 *
 * - POST /__mock/reset: a fresh backend
 * - POST /__mock/override {path, code | status | body | delayMs | malformed | drop, …}
 * - POST /__mock/requests: every request received (oldest first)
 * - POST /__mock/session {phone?}: a fresh token for the demo account (or that phone's account)
 * - POST /__mock/revoke {token}: ends a session; its token answers 401 from then on
 * - POST /__mock/socket: the websocket frames received
 * - POST /__mock/obs: the object-storage forms received
 *
 * It also serves the stand-in model and insole viewer pages under "/mock-viewer/" (mock/viewer.ts).
 * The dev server (`npm start`) hands those out on its own origin instead of the fictitious viewer
 * hosts, and registers a service worker that takes the storage host's pictures from the demo
 * server, since a browser there reaches no fictitious host (the browser tests route them).
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Plugin, PreviewServer, ViteDevServer } from 'vite'
import { WebSocketServer } from 'ws'
import {
  createBackend,
  OBS_PATH,
  parseQuery,
  type Backend,
  type BackendOptions,
  type MockRequest,
} from './backend'
import { parseMultipart } from './multipart'
import { DEMO_PHONE } from './fixtures/users'
import { FILES_PATH, type UploadState } from './handlers/upload'
import {
  HOSTS_WORKER_PATH,
  hostsWorker,
  ownOriginViewers,
  VIEWER_PATH,
  viewerKindOfPath,
  viewerPage,
} from './viewer'
import { demoPicture } from './pictures'

export const SOCKET_PATH = '/prod-api/websocket/message/1'

export interface MockServerState {
  backend: Backend
  socketFrames: string[]
}

interface Holder {
  state: MockServerState
  options: BackendOptions
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers })
  res.end(text)
}

export function createMockServerState(options: BackendOptions = {}): MockServerState {
  return { backend: createBackend(undefined, options), socketFrames: [] }
}

/** The request as the backend sees it: path under "/prod-api", query, headers, parsed body. */
export function toMockRequest(req: IncomingMessage, url: URL, raw: Buffer): MockRequest {
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v
  const type = headers['content-type'] ?? ''
  const mreq: MockRequest = {
    method: req.method ?? 'GET',
    path: url.pathname.slice('/prod-api'.length),
    url: url.pathname.slice('/prod-api'.length) + url.search,
    query: parseQuery(url.search),
    headers,
    body: undefined,
  }
  if (type.startsWith('multipart/form-data')) {
    const parts = parseMultipart(raw, type)
    mreq.body = Object.fromEntries(
      parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.data.toString('utf8')]),
    )
    mreq.files = parts
      .filter((p) => p.filename !== undefined)
      .map((p) => ({
        field: p.name,
        name: p.filename ?? '',
        type: p.type ?? '',
        size: p.data.length,
        data: new Uint8Array(p.data),
      }))
  } else if (raw.length) {
    const text = raw.toString('utf8')
    try {
      mreq.body = JSON.parse(text)
    } catch {
      mreq.body = text
    }
  }
  return mreq
}

const originOf = (req: IncomingMessage) =>
  `${'encrypted' in req.socket && req.socket.encrypted ? 'https' : 'http'}://${req.headers.host}`

/** `devServer`: the replies name the viewers on this server, and the hosts' worker is served. */
export function mockMiddleware(holder: Holder, { devServer = false } = {}) {
  return async (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    try {
      if (url.pathname.startsWith('/__mock/')) return await control(holder, url, req, res)
      if (devServer && url.pathname === HOSTS_WORKER_PATH) {
        res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' })
        return res.end(hostsWorker())
      }
      const viewer = url.pathname.startsWith(VIEWER_PATH) && viewerKindOfPath(url.pathname)
      if (viewer) {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        return res.end(viewerPage(viewer))
      }
      if (url.pathname.startsWith('/mock-obs') && req.method === 'GET') {
        const key = decodeURIComponent(url.pathname.slice(OBS_PATH.length))
        const stored = holder.state.backend.obsObjects.get(key)
        if (stored) {
          res.writeHead(200, { 'content-type': stored.type })
          return res.end(Buffer.from(stored.data))
        }
        // The fixtures' pictures: drawn on the fly (mock/pictures.ts), so the demo needs no files.
        const name = decodeURIComponent(url.pathname.split('/').pop() ?? '').replace(/\.\w+$/, '')
        res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
        return res.end(demoPicture(name))
      }
      if (url.pathname.startsWith('/mock-obs')) {
        const raw = await readBody(req)
        const out = await holder.state.backend.handleObs(
          new Uint8Array(raw),
          String(req.headers['content-type'] ?? ''),
        )
        if (out.drop) return void req.socket.destroy()
        res.writeHead(out.status, out.headers ?? {})
        return res.end(typeof out.body === 'string' ? out.body : JSON.stringify(out.body))
      }
      if (url.pathname.startsWith(FILES_PATH)) {
        const file = holder.state.backend
          .state<UploadState>('upload')
          .files.get(url.pathname.slice(FILES_PATH.length))
        if (!file?.data) return send(res, 404, { error: 'no such file' })
        res.writeHead(200, { 'content-type': file.type || 'application/octet-stream' })
        return res.end(Buffer.from(file.data))
      }
      if (!url.pathname.startsWith('/prod-api/')) return next()
      const raw = await readBody(req)
      const out = await holder.state.backend.handle(toMockRequest(req, url, raw))
      if (out.drop) {
        req.socket.destroy()
        return
      }
      const body = typeof out.body === 'string' ? out.body : JSON.stringify(out.body)
      send(res, out.status, devServer ? ownOriginViewers(body, originOf(req)) : body, out.headers)
    } catch (e) {
      console.error('[mock]', e instanceof Error ? e.message : e)
      send(res, 500, { code: 500, msg: '系统错误' })
    }
  }
}

async function control(holder: Holder, url: URL, req: IncomingMessage, res: ServerResponse) {
  const raw = await readBody(req)
  const body = raw.length ? JSON.parse(raw.toString('utf8')) : {}
  const backend = holder.state.backend
  switch (url.pathname) {
    case '/__mock/reset':
      holder.state = createMockServerState(holder.options)
      return send(res, 200, { ok: true })
    case '/__mock/override':
      backend.override(body)
      return send(res, 200, { ok: true })
    case '/__mock/requests':
      return send(res, 200, backend.requests)
    case '/__mock/session': {
      const user = backend.core.userByPhone(String(body.phone ?? DEMO_PHONE))
      if (!user) return send(res, 404, { error: 'no such account' })
      return send(res, 200, { token: backend.core.issueToken(user.id), userId: user.id })
    }
    case '/__mock/revoke':
      backend.core.revokeToken(String(body.token ?? ''))
      return send(res, 200, { ok: true })
    case '/__mock/socket':
      return send(res, 200, holder.state.socketFrames)
    case '/__mock/obs':
      return send(res, 200, backend.obsUploads)
    default:
      return send(res, 404, { error: 'unknown control' })
  }
}

function attach(server: ViteDevServer | PreviewServer, holder: Holder, devServer: boolean) {
  server.middlewares.use(mockMiddleware(holder, { devServer }))
  const http = server.httpServer
  if (!http) return
  const wss = new WebSocketServer({ noServer: true })
  http.on('upgrade', (req, socket, head) => {
    if (!req.url?.startsWith(SOCKET_PATH)) return
    wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('message', (data) => {
        const text = data.toString()
        holder.state.socketFrames.push(text)
        let frame: { code?: unknown; data?: unknown } = {}
        try {
          frame = JSON.parse(text)
        } catch {
          // answered as any other frame
        }
        if (frame.code === 'authenticate') {
          const known = holder.state.backend.core.userOf(
            typeof frame.data === 'string' ? frame.data : undefined,
          )
          ws.send(
            JSON.stringify({ code: known === undefined ? 'unauthenticated' : 'authenticated' }),
          )
        } else ws.send(JSON.stringify({ code: 'ack' }))
      })
    })
  })
}

export function mockBackendPlugin(): Plugin {
  const holder: Holder = { state: createMockServerState(), options: {} }
  return {
    name: 'podexa-mock-backend',
    configResolved(config) {
      // The demo storage checks forms against the same settings the app is built with.
      const env = config.env as Record<string, string | undefined>
      holder.options = {
        obsSecretKey: env.VITE_OBS_SECRET_KEY ?? '',
        obsBucket: env.VITE_OBS_BUCKET_NAME || 'demo-bucket',
      }
      holder.state = createMockServerState(holder.options)
    },
    configureServer: (server) => attach(server, holder, true),
    configurePreviewServer: (server) => attach(server, holder, false),
    transformIndexHtml(html, ctx) {
      if (!ctx.server) return html
      return {
        html,
        tags: [
          {
            tag: 'script',
            children: `navigator.serviceWorker?.register(${JSON.stringify(HOSTS_WORKER_PATH)})`,
            injectTo: 'head',
          },
        ],
      }
    },
  }
}
