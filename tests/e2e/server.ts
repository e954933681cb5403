/**
 * Builds the app for the browser tests (with the test hooks on) and serves it with the demo
 * backend on a free local port.
 */
import { build, preview, type PreviewServer } from 'vite'

const OUT_DIR = 'dist-e2e'

export async function buildForTests() {
  process.env.VITE_E2E = '1'
  await build({ logLevel: 'error', build: { outDir: OUT_DIR, emptyOutDir: true } })
}

export async function startPreview(): Promise<{ url: string; server: PreviewServer }> {
  const server = await preview({
    build: { outDir: OUT_DIR },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'error',
  })
  const addr = server.httpServer.address()
  if (!addr || typeof addr === 'string') throw new Error('preview server has no port')
  return { url: `http://127.0.0.1:${addr.port}/`, server }
}
