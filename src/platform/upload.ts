/** What the pickers and the camera hand back: a path the platform can read; in a browser, the file. */
export interface LocalFile {
  path: string
  file?: Blob
  name?: string
  size?: number
}

export interface UploadOptions {
  url: string
  file: LocalFile
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface RawRequest {
  url: string
  method?: 'POST' | 'PUT'
  header?: Record<string, string>
  body: Uint8Array
  timeout?: number
}

/** A GET outside the app's HTTP client: the header given and nothing else. */
export interface PlainGet {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface PlatformResponse {
  statusCode: number
  data: string
  header: Record<string, string>
}

export interface UploadApi {
  uploadFile(options: UploadOptions): Promise<PlatformResponse>
  /** Sends a body exactly as given (signed forms need their bytes untouched). */
  postRaw(request: RawRequest): Promise<PlatformResponse>
  readFile(file: LocalFile): Promise<Uint8Array>
  /** A plain GET; resolves with whatever status comes back, rejects when no reply comes. */
  getPlain(request: PlainGet): Promise<PlatformResponse>
  /** Downloads an address to a temporary file; fails only when no reply comes. */
  downloadFile(url: string): Promise<DownloadResult>
}

export interface DownloadResult {
  statusCode: number
  /** The downloaded file (an object address in a browser); empty unless the status is 200. */
  tempFilePath: string
}

async function fetchWithTimeout(url: string, init: RequestInit, timeout = 60_000) {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data: await res.text(), header }
  } finally {
    clearTimeout(timer)
  }
}

async function blobOf(file: LocalFile): Promise<Blob> {
  if (file.file) return file.file
  const res = await fetch(file.path)
  return res.blob()
}

export function browserUpload(): UploadApi {
  return {
    async uploadFile({ url, file, name, header = {}, formData = {}, timeout }) {
      const form = new FormData()
      for (const [k, v] of Object.entries(formData)) form.append(k, v)
      const fileName = file.name ?? file.path.split('/').pop() ?? 'file'
      form.append(name, await blobOf(file), fileName)
      return fetchWithTimeout(url, { method: 'POST', headers: header, body: form }, timeout)
    },
    postRaw({ url, method = 'POST', header = {}, body, timeout }) {
      return fetchWithTimeout(url, { method, headers: header, body: body as BodyInit }, timeout)
    },
    async readFile(file) {
      return new Uint8Array(await (await blobOf(file)).arrayBuffer())
    },
    getPlain({ url, header = {}, timeout }) {
      return fetchWithTimeout(url, { method: 'GET', headers: header }, timeout)
    },
    async downloadFile(url) {
      const res = await fetch(url)
      if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
      return { statusCode: 200, tempFilePath: URL.createObjectURL(await res.blob()) }
    },
  }
}

export type FakeUploadHandler = (
  request:
    | { kind: 'upload'; options: UploadOptions }
    | { kind: 'raw'; request: RawRequest }
    | { kind: 'get'; request: PlainGet },
) => PlatformResponse | Promise<PlatformResponse>

export interface FakeUpload extends UploadApi {
  uploads: UploadOptions[]
  raws: RawRequest[]
  gets: PlainGet[]
  /** Answers every upload; by default 200 with {"code":200,"url":...}. */
  handler: FakeUploadHandler
  /** File contents by path, for readFile. */
  files: Map<string, Uint8Array>
  downloads: string[]
  /** The status of the next downloads; a failure without reply when it is an Error. */
  downloadStatus: number | Error
}

export function fakeUpload(): FakeUpload {
  const fake: FakeUpload = {
    uploads: [],
    raws: [],
    gets: [],
    files: new Map(),
    downloads: [],
    downloadStatus: 200,
    handler: (r) =>
      r.kind === 'get'
        ? { statusCode: 404, data: '', header: {} }
        : {
            statusCode: r.kind === 'raw' ? 204 : 200,
            data:
              r.kind === 'raw'
                ? ''
                : JSON.stringify({
                    code: 200,
                    url: `https://files.example.test/${r.options.file.path}`,
                  }),
            header: {},
          },
    async uploadFile(options) {
      fake.uploads.push(options)
      return fake.handler({ kind: 'upload', options })
    },
    async postRaw(request) {
      fake.raws.push(request)
      return fake.handler({ kind: 'raw', request })
    },
    async getPlain(request) {
      fake.gets.push(request)
      return fake.handler({ kind: 'get', request })
    },
    async readFile(file) {
      if (file.file) return new Uint8Array(await file.file.arrayBuffer())
      return fake.files.get(file.path) ?? new TextEncoder().encode(`bytes of ${file.path}`)
    },
    async downloadFile(url) {
      fake.downloads.push(url)
      if (fake.downloadStatus instanceof Error) throw fake.downloadStatus
      const ok = fake.downloadStatus === 200
      return {
        statusCode: fake.downloadStatus,
        tempFilePath: ok ? `tmp/${url.split('/').pop()}` : '',
      }
    },
  }
  return fake
}
