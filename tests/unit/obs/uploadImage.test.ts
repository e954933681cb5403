import { createHash, createHmac } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import type { RawRequest } from '@/platform/upload'
import {
  BOUNDARY,
  resetIssuedKeys,
  runUpload,
  setObsSettings,
  setPolicySigner,
  uploadImage,
} from '@/common/obsutil'
import { base64, hmacSha1, sha1, utf8 } from '@/common/obsutil/crypto'
import { useMockBackend } from '../../support/backend'

const SETTINGS = {
  BucketName: 'podexa-test-bucket',
  AccessKeyId: 'TESTACCESSKEYID',
  SecretKey: 'test-signing-key-not-a-real-one',
  EndPoint: 'https://podexa-test-bucket.obs.example.test/',
  timeout: 1,
}
const NOW = Date.UTC(2024, 4, 20, 8, 30, 15, 123) // 1716193815123

let fake: FakePlatform
let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  fake = platform as unknown as FakePlatform
  setObsSettings({ ...SETTINGS })
  setPolicySigner(undefined)
  resetIssuedKeys()
  fake.timers.now = () => NOW
  fake.upload.files.set(
    '/camera/IMG_0001.jpg',
    new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x42]),
  )
  fake.upload.files.set('_doc/video/clip.mp4', utf8('fake mp4 bytes'))
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})

function upload(path: string, prefix: string | number) {
  return new Promise<{ ok: boolean; value: unknown }>((resolve) =>
    uploadImage(
      path,
      prefix,
      (url) => resolve({ ok: true, value: url }),
      (reason) => resolve({ ok: false, value: reason }),
    ),
  )
}

/** The upload form written out by hand with Node's own HMAC, Base64 and Buffer. */
function expectedForm(key: string, fileName: string, type: string, bytes: Uint8Array) {
  const policyText = `{"expiration":"2024-05-20T09:30:15.123Z","conditions":[{"bucket":"podexa-test-bucket"},{"key":"${key}"}]}`
  const policy = Buffer.from(policyText, 'utf8').toString('base64')
  const signature = createHmac('sha1', SETTINGS.SecretKey).update(policy).digest('base64')
  const field = (name: string, value: string) =>
    `---9431149156168\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
  const head =
    field('key', key) +
    field('AccessKeyId', 'TESTACCESSKEYID') +
    field('policy', policy) +
    field('signature', signature) +
    `---9431149156168\r\nContent-Disposition: form-data; name="${key}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`
  const body = Buffer.concat([
    Buffer.from(head, 'utf8'),
    Buffer.from(bytes),
    Buffer.from('\r\n---9431149156168--\r\n', 'utf8'),
  ])
  return { policy, signature, body }
}

describe('uploadImage', () => {
  it('builds the key from prefix, clock, random number and extension', async () => {
    fake.timers.randoms.push(0.5) // 75
    const out = await upload('/camera/IMG_0001.jpg', 2)
    expect(out).toEqual({ ok: true, value: `${SETTINGS.EndPoint}files/2vrmt171619381512375.jpg` })
  })

  it('puts vrmt right after files/ for a video with the empty prefix', async () => {
    fake.timers.randoms.push(0) // 0
    const out = await upload('_doc/video/clip.mp4', '')
    expect(out.value).toBe(`${SETTINGS.EndPoint}files/vrmt17161938151230.mp4`)
  })

  it.each([
    [0, '0'],
    [0.0066, '0'],
    [0.0067, '1'],
    [0.9999, '149'],
  ])('random %s gives the number %s', async (random, n) => {
    fake.timers.randoms.push(random)
    const out = await upload('/camera/IMG_0001.jpg', 1)
    expect(out.value).toBe(`${SETTINGS.EndPoint}files/1vrmt1716193815123${n}.jpg`)
  })

  it('posts exactly the bytes of the form, with the fixed boundary, to EndPoint', async () => {
    fake.timers.randoms.push(0.5)
    await upload('/camera/IMG_0001.jpg', 2)
    const key = 'files/2vrmt171619381512375.jpg'
    const expected = expectedForm(
      key,
      'IMG_0001.jpg',
      'image/jpeg',
      fake.upload.files.get('/camera/IMG_0001.jpg')!,
    )
    const [raw] = fake.upload.raws as RawRequest[]
    expect(raw.url).toBe(SETTINGS.EndPoint)
    expect(raw.method).toBe('POST')
    expect(raw.header).toEqual({ 'content-type': 'multipart/form-data; boundary=-9431149156168' })
    expect(Buffer.from(raw.body).equals(expected.body)).toBe(true)
    expect(Buffer.from(raw.body).toString('latin1')).toBe(expected.body.toString('latin1'))
  })

  it('signs the Base64 policy with HMAC-SHA1 under SecretKey, expiring timeout hours later', async () => {
    setObsSettings({ ...SETTINGS, timeout: 3 })
    fake.timers.randoms.push(0.1) // 15
    await upload('_doc/video/clip.mp4', '')
    const text = Buffer.from(fake.upload.raws[0].body).toString('utf8')
    const policy = /name="policy"\r\n\r\n([^\r]+)\r\n/.exec(text)![1]
    const signature = /name="signature"\r\n\r\n([^\r]+)\r\n/.exec(text)![1]
    expect(JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))).toEqual({
      expiration: '2024-05-20T11:30:15.123Z',
      conditions: [{ bucket: 'podexa-test-bucket' }, { key: 'files/vrmt171619381512315.mp4' }],
    })
    expect(signature).toBe(createHmac('sha1', SETTINGS.SecretKey).update(policy).digest('base64'))
  })

  it.each([
    [200, 'OK'],
    [403, '<Error><Code>SignatureDoesNotMatch</Code></Error>'],
    [500, ''],
  ])('reports HTTP %s as a failure with the whole reply record', async (statusCode, data) => {
    fake.upload.handler = () => ({ statusCode, data, header: { 'x-obs-request-id': 'r1' } })
    const out = await upload('/camera/IMG_0001.jpg', 2)
    expect(out.ok).toBe(false)
    expect(JSON.parse(out.value as string)).toEqual({
      statusCode,
      data,
      header: { 'x-obs-request-id': 'r1' },
    })
  })

  it('reports a transport failure with the platform error', async () => {
    const error = new Error('timeout')
    fake.upload.handler = () => Promise.reject(error)
    expect(await upload('/camera/IMG_0001.jpg', 2)).toEqual({ ok: false, value: error })
  })

  it('never issues one key twice in a millisecond: the number is redrawn', async () => {
    fake.timers.randoms.push(0.5, 0.5, 0.5, 0.2, 0.5)
    const outs = await Promise.all(
      [1, 2, 3].map(() => runUpload({ path: '/camera/IMG_0001.jpg' }, 3)),
    )
    const urls = outs.map((o) => (o.ok ? o.url : ''))
    expect(urls).toEqual([
      `${SETTINGS.EndPoint}files/3vrmt171619381512375.jpg`,
      `${SETTINGS.EndPoint}files/3vrmt171619381512330.jpg`,
      expect.stringMatching(/files\/3vrmt1716193815123\d+\.jpg$/),
    ])
    expect(new Set(urls).size).toBe(3)
  })

  it('gives a burst of 150 photos in one millisecond 150 different keys', async () => {
    fake.timers.random = () => 0.42
    const outs = await Promise.all(
      Array.from({ length: 150 }, () => runUpload({ path: '/camera/IMG_0001.jpg' }, 4)),
    )
    const keys = outs.map((o) => (o.ok ? o.url : ''))
    expect(new Set(keys).size).toBe(150)
  })

  it('lets the same number come back in the next millisecond', async () => {
    fake.timers.randoms.push(0.5, 0.5)
    const first = await runUpload({ path: '/camera/IMG_0001.jpg' }, 2)
    fake.timers.now = () => NOW + 1
    const second = await runUpload({ path: '/camera/IMG_0001.jpg' }, 2)
    expect(first).toMatchObject({ url: expect.stringContaining('vrmt171619381512375.jpg') })
    expect(second).toMatchObject({ url: expect.stringContaining('vrmt171619381512475.jpg') })
  })

  it('signs through an installed signer, such as one on the backend', async () => {
    const sign = vi.fn(async (policy: string) => `backend:${policy.length}`)
    setPolicySigner({ sign })
    setObsSettings({ ...SETTINGS, SecretKey: '' })
    await upload('/camera/IMG_0001.jpg', 2)
    const text = Buffer.from(fake.upload.raws[0].body).toString('utf8')
    expect(sign).toHaveBeenCalledOnce()
    expect(text).toContain(`name="signature"\r\n\r\nbackend:${sign.mock.calls[0][0].length}\r\n`)
  })

  it('logs neither the signing key, the policy nor the signature', async () => {
    fake.timers.randoms.push(0.5)
    await upload('/camera/IMG_0001.jpg', 2)
    const { policy, signature } = expectedForm(
      'files/2vrmt171619381512375.jpg',
      'IMG_0001.jpg',
      'image/jpeg',
      new Uint8Array(),
    )
    const text = log.mock.calls.flat().join(' ')
    expect(text).not.toContain(SETTINGS.SecretKey)
    expect(text).not.toContain(policy)
    expect(text).not.toContain(signature)
    expect(BOUNDARY).toBe('-9431149156168')
  })
})

describe('against the demo object storage', () => {
  const backend = useMockBackend({
    obsSecretKey: SETTINGS.SecretKey,
    obsBucket: SETTINGS.BucketName,
  })
  // The storage compares the policy's expiry with its own clock: the test's.
  beforeEach(() => {
    backend.core.now = () => new Date(NOW)
  })

  it('answers a well-signed form with 204 and records it', async () => {
    setObsSettings({ ...SETTINGS, EndPoint: 'http://127.0.0.1/mock-obs/' })
    fake.timers.randoms.push(0.5)
    const out = await upload('/camera/IMG_0001.jpg', 2)
    expect(out).toEqual({
      ok: true,
      value: 'http://127.0.0.1/mock-obs/files/2vrmt171619381512375.jpg',
    })
    expect(backend.obsUploads).toEqual([
      expect.objectContaining({
        order: ['key', 'AccessKeyId', 'policy', 'signature', 'files/2vrmt171619381512375.jpg'],
        fileField: 'files/2vrmt171619381512375.jpg',
        fileName: 'IMG_0001.jpg',
        size: 7,
      }),
    ])
    expect(backend.obsUploads[0].refusal).toBeUndefined()
  })

  it('refuses a policy that has expired when the form arrives', async () => {
    setObsSettings({ ...SETTINGS, EndPoint: 'http://127.0.0.1/mock-obs/' })
    backend.core.now = () => new Date(NOW + 3_600_001)
    const out = await upload('/camera/IMG_0001.jpg', 2)
    expect(JSON.parse(out.value as string)).toMatchObject({
      statusCode: 403,
      data: expect.stringContaining('AccessDenied'),
    })
  })

  it('answers what a test tells it to, such as a 200', async () => {
    setObsSettings({ ...SETTINGS, EndPoint: 'http://127.0.0.1/mock-obs/' })
    backend.override({ path: '/mock-obs/', status: 200, body: 'OK' })
    const out = await upload('/camera/IMG_0001.jpg', 2)
    expect(JSON.parse(out.value as string)).toMatchObject({ statusCode: 200, data: 'OK' })
  })

  it('refuses a form signed with another key', async () => {
    setObsSettings({ ...SETTINGS, SecretKey: 'wrong', EndPoint: 'http://127.0.0.1/mock-obs/' })
    const out = await upload('/camera/IMG_0001.jpg', 2)
    expect(out.ok).toBe(false)
    expect(JSON.parse(out.value as string)).toMatchObject({
      statusCode: 403,
      data: expect.stringContaining('SignatureDoesNotMatch'),
    })
  })
})

describe('the digest helpers', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
  ])('sha1(%j) is the published vector', (text, hex) => {
    expect(Buffer.from(sha1(utf8(text))).toString('hex')).toBe(hex)
  })

  it.each([55, 56, 63, 64, 65, 1000])('sha1 of %i bytes agrees with Node', (n) => {
    const text = 'a'.repeat(n)
    expect(Buffer.from(sha1(utf8(text))).toString('hex')).toBe(
      createHash('sha1').update(text).digest('hex'),
    )
  })

  it.each([
    ['', ''],
    ['key', 'The quick brown fox jumps over the lazy dog'],
    ['k'.repeat(100), '数据 with UTF-8 ✓'],
  ])('hmacSha1 and base64 agree with Node (key %j)', (key, message) => {
    expect(base64(hmacSha1(utf8(key), utf8(message)))).toBe(
      createHmac('sha1', key).update(message).digest('base64'),
    )
  })

  it.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar', '林小足'])('base64(%j)', (text) => {
    expect(base64(utf8(text))).toBe(Buffer.from(text, 'utf8').toString('base64'))
  })

  it('base64 of a photo-sized buffer with every byte value agrees with Node', () => {
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) & 0xff)
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
  })
})
