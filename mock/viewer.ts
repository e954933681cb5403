/**
 * Stand-ins for the outside 3D model and insole viewer pages. The demo backend hands out their
 * addresses on fictitious HTTPS hosts (`VIEWER_HOSTS`); the browser tests route those hosts to
 * "/mock-viewer/<kind>" on the demo server, so the in-app frames show a page. Under `npm start`
 * the dev server hands out the stand-ins on its own origin instead (`ownOriginViewers`), and a
 * service worker of the dev server fetches the storage host's pictures from it (`hostsWorker`).
 */
export const VIEWER_PATH = '/mock-viewer/'

export const VIEWER_HOSTS = {
  model: 'model.podexa.example',
  insole: 'insole.podexa.example',
} as const

export type ViewerKind = keyof typeof VIEWER_HOSTS

const TITLES: Record<ViewerKind, string> = { model: '3D足模型（演示）', insole: '定制足垫（演示）' }

/** The page: a drawn foot or insole and the fragment it was opened with (as text only). */
export function viewerPage(kind: ViewerKind): string {
  const shape =
    kind === 'model'
      ? '<path d="M100 20c-24 0-34 40-32 80s8 80 32 80 32-30 32-70-8-90-32-90z" fill="#17c3a4"/>'
      : '<path d="M78 14c-30 0-40 44-38 86s10 86 38 86 36-34 36-76-6-96-36-96z" fill="#fcc419"/><path d="M122 14c30 0 40 44 38 86s-10 86-38 86-36-34-36-76 6-96 36-96z" fill="#fab005"/>'
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${TITLES[kind]}</title>
<style>body{margin:0;font-family:sans-serif;background:#f1f3f5;color:#343a40;text-align:center}svg{width:60vw;max-width:260px;margin:40px auto 12px;display:block;animation:turn 6s linear infinite}@keyframes turn{from{transform:rotateY(0)}to{transform:rotateY(360deg)}}h1{font-size:18px}p{font-size:12px;color:#868e96;word-break:break-all;padding:0 16px}</style></head>
<body><svg viewBox="0 0 200 200">${shape}</svg><h1 class="viewer-title">${TITLES[kind]}</h1><p id="where"></p>
<script>document.getElementById('where').textContent = decodeURIComponent(location.hash)</script></body></html>`
}

/** The kind of "/mock-viewer/<kind>" and of any path under it (the model viewer's "/mobile/"). */
export const viewerKindOfPath = (pathname: string): ViewerKind | undefined => {
  const kind = pathname.slice(VIEWER_PATH.length).split('/')[0]
  return kind === 'model' || kind === 'insole' ? kind : undefined
}

/** A reply's text with the viewer hosts' addresses moved to the stand-ins on `origin`. */
export function ownOriginViewers(text: string, origin: string): string {
  let out = text
  for (const kind of Object.keys(VIEWER_HOSTS) as ViewerKind[])
    out = out.replaceAll(`https://${VIEWER_HOSTS[kind]}`, `${origin}${VIEWER_PATH}${kind}`)
  return out
}

/** The storage host of the demo's HTTPS pictures (finding pictures, licences). */
export const PICTURE_HOST = 'obs.podexa.example'
export const HOSTS_WORKER_PATH = '/mock-demo-hosts-worker.js'

/**
 * The dev server's service worker: a picture the page asks of the storage host is fetched from
 * the demo server's "/mock-obs/" instead; every other request goes on untouched. (A frame's own
 * page load passes no worker of the app, hence `ownOriginViewers` for the viewers.)
 */
export const hostsWorker = () => `self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()))
self.addEventListener('fetch', (e) => {
  const url = new URL(e.request.url)
  if (url.protocol === 'https:' && url.hostname === ${JSON.stringify(PICTURE_HOST)})
    e.respondWith(fetch('/mock-obs' + url.pathname))
})
`
