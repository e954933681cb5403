/**
 * Serves the demo backend beside the app under `npm start`, `vite preview` and the browser
 * tests: the catalogue under "/prod-api", the object-storage form under "/mock-obs/", the
 * websocket, and a control door "/__mock/" through which browser tests script the backend.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Plugin, PreviewServer, ViteDevServer } from 'vite'
import { WebSocketServer } from 'ws'
import { createBackend, parseQuery, type Backend, type MockRequest } from './backend'
import { parseMultipart } from './multipart'

export const SOCKET_PATH = '/prod-api/websocket/message/1'

export interface MockServerState {
  backend: Backend
  socketFrames: string[]
  obsUploads: { fields: Record<string, string>; fileField: string; size: number }[]
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers })
  res.end(text)
}

export function createMockServerState(): MockServerState {
  return { backend: createBackend(), socketFrames: [], obsUploads: [] }
}

export function mockMiddleware(holder: { state: MockServerState }) {
  return async (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    try {
      if (url.pathname.startsWith('/__mock/')) return await control(holder, url, req, res)
      if (url.pathname.startsWith('/mock-obs')) {
        const raw = await readBody(req)
        const parts = parseMultipart(raw, String(req.headers['content-type'] ?? ''))
        const fields: Record<string, string> = {}
        let fileField = ''
        let size = 0
        for (const p of parts) {
          if (p.filename !== undefined || p.name === fields.key) {
            fileField = p.name
            size = p.data.length
          } else fields[p.name] = p.data.toString('utf8')
        }
        holder.state.obsUploads.push({ fields, fileField, size })
        res.writeHead(204)
        return res.end()
      }
      if (!url.pathname.startsWith('/prod-api/')) return next()
      const raw = await readBody(req)
      const headers: Record<string, string> = {}
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v
      const type = headers['content-type'] ?? ''
      const mreq: MockRequest = {
        method: req.method ?? 'GET',
        path: url.pathname.slice('/prod-api'.length),
        query: parseQuery(url.search),
        headers,
        body: undefined,
      }
      if (type.startsWith('multipart/form-data')) {
        const parts = parseMultipart(raw, type)
        mreq.body = Object.fromEntries(parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.data.toString('utf8')]))
        mreq.files = parts
          .filter((p) => p.filename !== undefined)
          .map((p) => ({ field: p.name, name: p.filename ?? '', type: p.type ?? '', size: p.data.length }))
      } else if (raw.length) {
        const text = raw.toString('utf8')
        try {
          mreq.body = JSON.parse(text)
        } catch {
          mreq.body = text
        }
      }
      const out = await holder.state.backend.handle(mreq)
      if (out.drop) {
        req.socket.destroy()
        return
      }
      send(res, out.status, out.body, out.headers)
    } catch (e) {
      console.error('[mock]', e)
      send(res, 500, { code: 500, msg: '系统错误' })
    }
  }
}

async function control(holder: { state: MockServerState }, url: URL, req: IncomingMessage, res: ServerResponse) {
  const raw = await readBody(req)
  const body = raw.length ? JSON.parse(raw.toString('utf8')) : {}
  const backend = holder.state.backend
  switch (url.pathname) {
    case '/__mock/reset':
      holder.state = createMockServerState()
      return send(res, 200, { ok: true })
    case '/__mock/override':
      backend.override(body)
      return send(res, 200, { ok: true })
    case '/__mock/requests':
      return send(res, 200, backend.requests)
    case '/__mock/socket':
      return send(res, 200, holder.state.socketFrames)
    case '/__mock/obs':
      return send(res, 200, holder.state.obsUploads)
    default:
      return send(res, 404, { error: 'unknown control' })
  }
}

function attach(server: ViteDevServer | PreviewServer, holder: { state: MockServerState }) {
  server.middlewares.use(mockMiddleware(holder))
  const http = server.httpServer
  if (!http) return
  const wss = new WebSocketServer({ noServer: true })
  http.on('upgrade', (req, socket, head) => {
    if (!req.url?.startsWith(SOCKET_PATH)) return
    wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('message', (data) => {
        const text = data.toString()
        holder.state.socketFrames.push(text)
        ws.send(JSON.stringify({ code: 'ack' }))
      })
    })
  })
}

export function mockBackendPlugin(): Plugin {
  const holder = { state: createMockServerState() }
  return {
    name: 'podexa-mock-backend',
    configureServer: (server) => attach(server, holder),
    configurePreviewServer: (server) => attach(server, holder),
  }
}
