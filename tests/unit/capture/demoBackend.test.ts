import { describe, expect, it, vi } from 'vitest'
import { modelingNewApi, modelingVideoNewAPI } from '@/api/modeling'
import { againApiVideo } from '@/api/user'
import { runUpload } from '@/common/obsutil'
import { platform } from '@/platform'
import type { FakeUpload } from '@/platform/upload'
import { signedInSession } from '../../support/wire'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'
import { examineOf } from '../../../mock/handlers/examine'

const session = signedInSession()
const data = () => examineOf(session.backend.core, DEMO_USER_ID)
const photoBody = (packageId: number | string) => ({
  imagesList: ['https://f/1.jpg'],
  label: 1,
  engineType: packageId ? 2 : 1,
  objectId: 11,
  fileType: 2,
  testType: 1,
  source: 1,
  packageId,
})

describe('the demo backend behind the capture page', () => {
  it('turns a photo modelling request for a service of the user into a report under review and uses the service', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const before = data().reports.length
    expect((await modelingNewApi(photoBody(704))).code).toBe(200)
    const [report] = data().reports
    expect(data().reports).toHaveLength(before + 1)
    expect(report).toMatchObject({ objectId: 11, examineStatus: 0, footImg: 'https://f/1.jpg' })
    expect(data().services.find((s) => s.id === 704)).toMatchObject({
      serviceStatus: 2,
      recordId: report.id,
    })
    expect(await modelingNewApi(photoBody(704))).toMatchObject({
      code: 500,
      message: '该服务已使用或已失效',
    })
  })

  it('refuses a service the user does not have, with message', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const before = data().reports.length
    expect(await modelingNewApi(photoBody(9999))).toMatchObject({
      code: 500,
      message: '服务不存在',
    })
    expect(
      await modelingVideoNewAPI({ ...photoBody(9999), url: 'https://obs/v.mp4', fileType: 1 }),
    ).toMatchObject({ code: 500, message: '服务不存在' })
    expect(data().reports).toHaveLength(before)
  })

  it('puts a retaken report of the user back under review with the new video; other reports are refused', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const body = { reportId: 504, footVideo: 'https://obs/v.mp4', label: 1, engineType: 2 }
    expect((await againApiVideo(body)).code).toBe(200)
    expect(data().reports.find((r) => r.id === 504)).toMatchObject({
      examineStatus: 0,
      noPassCause: '',
      footVideo: 'https://obs/v.mp4',
    })
    expect(await againApiVideo({ ...body, reportId: 9999 })).toMatchObject({
      code: 500,
      message: '报告不存在',
    })
    expect(await againApiVideo({ ...body, footVideo: '' })).toMatchObject({ code: 500 })
  })

  it('keeps the objects of accepted storage forms under their keys, and none of refused ones', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    ;(platform.upload as FakeUpload).files.set('_doc/v.mp4', new Uint8Array([1, 2, 3]))
    const done = await runUpload({ path: '_doc/v.mp4' }, '')
    expect(done.ok).toBe(true)
    const key = session.backend.obsUploads[0].fields.key
    expect([...session.backend.obsObjects.keys()]).toEqual([key])
    expect([...session.backend.obsObjects.get(key)!.data]).toEqual([1, 2, 3])
    session.backend.override({ path: '/mock-obs/', status: 403, times: 1 })
    expect((await runUpload({ path: '_doc/v.mp4' }, '')).ok).toBe(false)
    expect(session.backend.obsObjects.size).toBe(1)
  })
})
