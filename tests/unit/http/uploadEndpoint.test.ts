import { describe, expect, it, vi } from 'vitest'
import config from '@/config'
import { platform } from '@/platform'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'
import type { UploadState } from '../../../mock/handlers/upload'
import { useMockBackend } from '../../support/backend'

const backend = useMockBackend()
const URL_ = `${config.baseUrl}/mini/common/upload`
const file = { path: '_doc/avatar.png', name: 'avatar.png' }

describe('the upload endpoint "/mini/common/upload" of the demo backend', () => {
  it('stores the file of the part "file" and answers its url', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const token = backend.core.issueToken(DEMO_USER_ID)
    const res = await platform.upload.uploadFile({
      url: URL_,
      file,
      name: 'file',
      header: { authorization: token },
    })
    const reply = JSON.parse(res.data)
    expect(reply).toMatchObject({
      code: 200,
      url: expect.stringMatching(/^https:\/\/files\.podexa\.test\/mock-files\/.+\.png$/),
    })
    const [req] = backend.requests
    expect(req).toMatchObject({
      method: 'POST',
      path: '/mini/common/upload',
      headers: { authorization: token },
    })
    const stored = [...backend.state<UploadState>('upload').files.values()]
    expect(stored).toMatchObject([{ name: 'avatar.png', userId: DEMO_USER_ID }])
    expect(new TextDecoder().decode(stored[0].data)).toBe('bytes of _doc/avatar.png')
  })

  it('answers the envelope 401 without a token', async () => {
    const res = await platform.upload.uploadFile({ url: URL_, file, name: 'file' })
    expect(res.statusCode).toBe(200)
    expect(JSON.parse(res.data)).toMatchObject({ code: 401 })
  })

  it('refuses an upload without the part "file"', async () => {
    const token = backend.core.issueToken(DEMO_USER_ID)
    const res = await platform.upload.uploadFile({
      url: URL_,
      file,
      name: 'image',
      header: { authorization: token },
    })
    expect(JSON.parse(res.data)).toMatchObject({ code: 500, msg: '上传文件不能为空' })
  })
})
