// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'

/** A recognisable value for every setting; each must land only where it is read. */
const SETTINGS: Record<string, string> = {
  VITE_BASE_URL: 'https://s-base.example.test/prod-api',
  VITE_WSS: 'wss://s-wss.example.test/ws',
  VITE_STORAGE_URL: 'http://s-storage.example.test:81',
  VITE_MODE_URL: 'https://s-mode.example.test/mobile/#/',
  VITE_LOGISTICS_URL: 'https://s-logistics.example.test/kuaidi/index.html#/',
  VITE_APPID: 's-appid',
  VITE_AUTH_SDK_INFO: 's-auth-sdk-info',
  VITE_APP_MAP_KEY: 's-map-key',
  VITE_OBS_BUCKET_NAME: 's-obs-bucket',
  VITE_OBS_ACCESS_KEY_ID: 's-obs-access-key-id',
  VITE_OBS_SECRET_KEY: 's-obs-secret-key',
  VITE_OBS_END_POINT: 'https://s-obs-end-point.example.test/',
  VITE_ANDROID_STORE_URL: 'market://s-android-store',
  VITE_IOS_STORE_URL: 'itms-apps://s-ios-store',
  VITE_LOGIN_LOGO_URL: 'https://s-login-logo.example.test/logo.png',
  VITE_APP_LOGO_URL: 'https://s-app-logo.example.test/logo.png',
  VITE_PRIVACY_URL: 'https://s-privacy.example.test/',
  VITE_SERVICE_TERMS_URL: 'https://s-terms.example.test/',
  VITE_FEEDBACK_IMAGE_URL: 'https://s-feedback.example.test/picture.png',
  VITE_COMPLAINT_UPLOAD_URL: 'https://s-complaint-upload.example.test/upload',
  VITE_ANALYSIS_ANIMATION_URL: 'https://s-analysis.example.test/generating.gif',
  VITE_ANALYSIS_RESULT_URL: 'https://s-analysis.example.test/result.png',
  VITE_CAPTURE_RING_URL: 'https://s-capture.example.test/ring.png',
  VITE_CAPTURE_RECORDING_URL: 'https://s-capture.example.test/recording.gif',
  VITE_CAPTURE_ALBUM_URL: 'https://s-capture.example.test/album.png',
  VITE_ORDER_EMPTY_IMAGE_URL: 'https://s-order-empty.example.test/picture.png',
  VITE_COMPANY_NAME: 's-company-name',
  VITE_INSOLE_DEMO_HOST: 'https://s-insole-demo.example.test',
  VITE_INSOLE_DEMO_ADULT_KEY: '5a1d7c3e-0000-4000-8000-00000000ad17',
  VITE_INSOLE_DEMO_MINOR_KEY: '5a1d7c3e-0000-4000-8000-0000000017a0',
  VITE_MINI_PROGRAM_ID: 'gh_s-mini-program-id',
  VITE_INVITE_SHARE_IMAGE_URL: 'https://s-invite-image.example.test/thumb.png',
  VITE_INVITE_SHARE_WEB_URL: 'https://s-invite-web.example.test/',
}

/**
 * What the entry may carry: the configuration record that the HTTP client and the websocket
 * channel read at start, and the about page's store-link record (a record, so it stays with
 * config.ts until that page takes the single store-link constants).
 */
const IN_ENTRY = [
  'VITE_BASE_URL',
  'VITE_WSS',
  'VITE_STORAGE_URL',
  'VITE_MODE_URL',
  'VITE_LOGISTICS_URL',
  'VITE_APPID',
  'VITE_AUTH_SDK_INFO',
  'VITE_APP_MAP_KEY',
  'VITE_ANDROID_STORE_URL',
  'VITE_IOS_STORE_URL',
]

let chunks: Rolldown.OutputChunk[] = []
const saved = { ...process.env }

beforeAll(async () => {
  // Vitest runs with NODE_ENV=test, which would make this a development build.
  Object.assign(process.env, SETTINGS, { NODE_ENV: 'production' })
  const out = (await build({
    configFile: 'vite.config.ts',
    mode: 'production',
    logLevel: 'silent',
    build: { write: false, reportCompressedSize: false },
  })) as Rolldown.RolldownOutput
  chunks = out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
}, 60_000)

afterAll(() => {
  for (const name of Object.keys(SETTINGS)) delete process.env[name]
  Object.assign(process.env, saved)
})

const chunksHolding = (value: string) =>
  chunks.filter((c) => c.code.includes(value)).map((c) => (c.isEntry ? 'entry' : c.name))

describe('settings in the production build', () => {
  it.each(Object.keys(SETTINGS).filter((name) => !IN_ENTRY.includes(name)))(
    'keeps %s out of the entry',
    (name) => {
      expect(chunksHolding(SETTINGS[name])).not.toContain('entry')
    },
  )

  it.each(['VITE_PRIVACY_URL', 'VITE_SERVICE_TERMS_URL'])(
    'puts %s into the one chunk of the sign-in pages that holds the one-key screen',
    (name) => {
      // The chunk's name follows whichever module rolldown picks; its content is what counts.
      const holders = chunks.filter((c) => c.code.includes(SETTINGS[name]))
      expect(holders).toHaveLength(1)
      expect(holders[0].isEntry).toBe(false)
      expect(holders[0].moduleIds.some((id) => id.endsWith('/src/utils/oneKeyScreen.ts'))).toBe(
        true,
      )
    },
  )

  it('carries the backend address in the entry', () => {
    expect(chunksHolding(SETTINGS.VITE_BASE_URL)).toContain('entry')
  })

  it('compiles the demo and browser-test handles away', () => {
    for (const handle of ['__demoWeChat', '__podexaStore', '__podexaRouter'])
      expect(chunksHolding(handle)).toEqual([])
  })
})

describe('the compile hint of the production build', () => {
  // Chromium reads the hint only as a file's first line; anywhere else it is a plain comment.
  it('opens the entry and no other chunk', () => {
    const opened = chunks.filter((c) => c.code.startsWith('//# allFunctionsCalledOnLoad\n'))
    expect(opened.map((c) => c.isEntry)).toEqual([true])
    expect(chunks.filter((c) => c.code.includes('allFunctionsCalledOnLoad'))).toHaveLength(1)
  })
})
