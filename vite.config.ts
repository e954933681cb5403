/// <reference types="vitest/config" />
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { entryCompileHint } from './scripts/entry-compile-hint'
import { rpx } from './scripts/postcss-rpx'
import { iconFontFile } from './scripts/postcss-icon-font'
import { mockBackendPlugin } from './mock/vitePlugin'

/**
 * The style modules of the Vant components that the templates use. The auto-import adds them
 * only when a page is first served, so the dev server would bundle them one lazy page at a time
 * and reload the app each time; named up front, the first start bundles them all.
 */
function vantStyleModules(dir = 'src'): string[] {
  const names = new Set<string>()
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.vue')) continue
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8')
    for (const [, tag] of text.matchAll(/<van-([a-z][a-z-]*)/g)) names.add(tag)
  }
  return [...names]
    .filter((name) => existsSync(`node_modules/vant/es/${name}/style/index.mjs`))
    .sort()
    .map((name) => `vant/es/${name}/style/index`)
}

export default defineConfig(({ command, mode }) => ({
  base: './',
  plugins: [
    vue(),
    // Vant components and their styles are imported where a template uses them.
    Components({ resolvers: [VantResolver()], dts: false }),
    mode === 'test' ? null : mockBackendPlugin(),
    entryCompileHint(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx(), iconFontFile()] } },
  server: { host: '127.0.0.1', port: 5173 },
  optimizeDeps: { include: command === 'serve' ? ['vant/es', ...vantStyleModules()] : [] },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Writes each imported constant where it is used: a setting that only a lazy page reads
    // (src/config.ts) then lands in that page's chunk, not in the entry that holds config.ts.
    rolldownOptions: { optimization: { inlineConst: { mode: 'all', pass: 1 } } },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['tests/unit/**/*.test.ts', 'mock/**/*.test.ts'],
          setupFiles: ['tests/support/setup.ts'],
          css: false,
          // Vant's modules import their CSS; let Vite handle them instead of Node.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.e2e.ts'],
          globalSetup: ['tests/e2e/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
    ],
  },
}))
