import { describe, expect, it } from 'vitest'
import * as modeling from '@/api/modeling'
import * as examine from '@/api/examine'
import {
  type Envelope,
  expectWire,
  rowsOf,
  signedInSession,
  type WireRow,
} from '../../support/wire'

const session = signedInSession()

const imagesBody: modeling.ModelingImagesBody = {
  imagesList: ['/mock-obs/files/demo/shot-1.jpg', '/mock-obs/files/demo/shot-2.jpg'],
  label: 1718000000000,
  engineType: 2,
  objectId: 11,
  fileType: 2,
  testType: 1,
  source: 1,
  packageId: 704,
}

const videoBody: modeling.ModelingVideoBody = {
  label: 1718000000000,
  engineType: 2,
  url: '/mock-obs/files/demo/feet.mp4',
  packageId: 705,
  fileType: 1,
  testType: 2,
  source: 1,
  objectId: 12,
}

// The wire table of api/modeling, written out by hand; query pairs in wire order.
const rows: [string, WireRow][] = [
  [
    'serviceListAPI sends the caller record as query',
    {
      call: () =>
        modeling.serviceListAPI({
          type: 1,
          pageNum: 1,
          pageSize: 10,
          objectId: 12,
          serviceStatus: 1,
          serviceType: 1,
        }),
      method: 'GET',
      path: '/mini/order/service/page',
      query: [
        ['type', '1'],
        ['pageNum', '1'],
        ['pageSize', '10'],
        ['objectId', '12'],
        ['serviceStatus', '1'],
        ['serviceType', '1'],
      ],
    },
  ],
  [
    'serviceListAPI sends a one-element list in type as that list',
    {
      call: () => modeling.serviceListAPI({ type: [1], id: 701 }),
      method: 'GET',
      path: '/mini/order/service/page',
      query: [
        ['type', '1'],
        ['id', '701'],
      ],
    },
  ],
  [
    'serviceListAPI sends a two-element list in type as a repeated parameter',
    {
      call: () => modeling.serviceListAPI({ type: [1, 3], pageNum: 1, pageSize: 10 }),
      method: 'GET',
      path: '/mini/order/service/page',
      query: [
        ['type', ['1', '3']],
        ['pageNum', '1'],
        ['pageSize', '10'],
      ],
    },
  ],
  [
    'reportAPI (api/modeling) with 57 is a POST with the id behind "?id=" and an empty body',
    {
      call: () => modeling.reportAPI(57),
      method: 'POST',
      path: '/mini/user/examine/query/report',
      query: [['id', '57']],
      body: {},
    },
  ],
  [
    'reportPageAPI sends the id alone, in the path, and no paging parameters',
    {
      call: () => modeling.reportPageAPI({ pageNum: 1, pageSize: 10, id: 11 }),
      method: 'GET',
      path: '/mini/examine/object/object/archives/11',
    },
  ],
  [
    'deleteReport joins the id behind "?id=" of a DELETE',
    {
      call: () => modeling.deleteReport(506),
      method: 'DELETE',
      path: '/mini/user/examine/del/report',
      query: [['id', '506']],
    },
  ],
  [
    'serviceStateAPI without a record sends no parameters',
    {
      call: () => modeling.serviceStateAPI(),
      method: 'GET',
      path: '/mini/user/info/query/service/state',
    },
  ],
  [
    'serviceStateAPI sends a given record as query',
    {
      call: () => modeling.serviceStateAPI({ objectId: 12 }),
      method: 'GET',
      path: '/mini/user/info/query/service/state',
      query: [['objectId', '12']],
    },
  ],
  [
    'newServiceStateAPI joins objectId and type into the query text, in that order',
    {
      call: () => modeling.newServiceStateAPI({ objectId: 12, type: 2 }),
      method: 'GET',
      path: '/mini/user/info/query/service/state',
      query: [
        ['objectId', '12'],
        ['type', '2'],
      ],
    },
  ],
  [
    'creationSjjAPI joins name and type; a name with "&", "#", "?" and spaces arrives whole',
    {
      call: () => modeling.creationSjjAPI('左足 A&B#1?x=2', 1),
      method: 'POST',
      path: '/mini/model/generate/creation/sjj',
      query: [
        ['name', '左足 A&B#1?x=2'],
        ['type', '1'],
      ],
      body: {},
    },
  ],
  [
    'modelingAPI posts its record',
    {
      call: () => modeling.modelingAPI({ objectId: 11, url: 'a.mp4' }),
      method: 'POST',
      path: '/mini/model/generate/modeling/approach',
      body: { objectId: 11, url: 'a.mp4' },
    },
  ],
  [
    'modelingNewApi posts the photo modelling request, a list in the body included',
    {
      call: () => modeling.modelingNewApi(imagesBody),
      method: 'POST',
      path: '/mini/model/generate/modeling/mq/images',
      body: imagesBody,
    },
  ],
  [
    'modelingVideoAPI posts its record',
    {
      call: () => modeling.modelingVideoAPI({ objectId: 12 }),
      method: 'POST',
      path: '/mini/model/generate/modeling/approach/video',
      body: { objectId: 12 },
    },
  ],
  [
    'modelingVideoNewAPI posts the video modelling request',
    {
      call: () => modeling.modelingVideoNewAPI(videoBody),
      method: 'POST',
      path: '/mini/model/generate/modeling/mq/approach',
      body: videoBody,
    },
  ],
  [
    'modeImgAPI posts its record',
    {
      call: () => modeling.modeImgAPI({ id: 1, imgs: ['a.jpg'] }),
      method: 'POST',
      path: '/mini/model/generate/upload/model/img',
      body: { id: 1, imgs: ['a.jpg'] },
    },
  ],
  [
    'modeVideoAPI posts its record',
    {
      call: () => modeling.modeVideoAPI({ id: 1, video: 'a.mp4' }),
      method: 'POST',
      path: '/mini/model/generate/upload/model/video',
      body: { id: 1, video: 'a.mp4' },
    },
  ],
  [
    'queryModelState with 12 and kind 1 posts to ".../state/" followed by 12, a slash and 1',
    {
      call: () => modeling.queryModelState(12, 1),
      method: 'POST',
      path: '/mini/model/generate/query/model/state/12/1',
      body: {},
    },
  ],
  [
    'queryModelState keeps a dataset id with a slash, space, "#" and "?" in one segment',
    {
      call: () => modeling.queryModelState('ds 9/1#?', 2),
      method: 'POST',
      path: '/mini/model/generate/query/model/state/ds%209%2F1%23%3F/2',
      body: {},
    },
  ],
  [
    'modeFrameListAPI joins the id under "/mini/auto-modeling/"',
    {
      call: () => modeling.modeFrameListAPI('job-1'),
      method: 'GET',
      path: '/mini/auto-modeling/images/job-1',
    },
  ],
]

describe('api/modeling on the wire', () => {
  it.each(rows)('%s', async (_name, row) => {
    const reply = (await expectWire(session, row)) as Envelope
    expect(reply.code).toEqual(expect.any(Number))
  })

  it('stateAPI of api/examine is serviceStateAPI called without a record', async () => {
    await examine.stateAPI()
    await modeling.serviceStateAPI()
    const [a, b] = session.backend.requests.slice(-2)
    expect(b).toEqual(a)
  })

  it('the two reportAPI functions are different requests', async () => {
    await examine.reportAPI(57)
    await modeling.reportAPI(57)
    const [a, b] = session.backend.requests.slice(-2)
    expect([a.method, a.path]).toEqual(['GET', '/mini/examine/object/report/57'])
    expect([b.method, b.path, b.query]).toEqual([
      'POST',
      '/mini/user/examine/query/report',
      { id: '57' },
    ])
  })
})

describe('demo backend: modeling', () => {
  it('pages the services of a state and answers one service by id', async () => {
    const open = await modeling.serviceListAPI({ pageNum: 1, pageSize: 2, serviceStatus: 1 })
    expect(open.rows).toHaveLength(2)
    expect(open.total).toBeGreaterThan(2)
    expect(rowsOf(open).every((s) => s.serviceStatus === 1)).toBe(true)
    const one = await modeling.serviceListAPI({ type: [1], id: 701 })
    expect(one.rows).toHaveLength(1)
    expect(one.rows[0]).toMatchObject({
      id: 701,
      examineType: 201,
      reportZhId: 501,
      reportZyhId: 502,
    })
    expect(JSON.parse(one.rows[0].details)).toMatchObject({ serverContentList: expect.any(Array) })
  })

  it('answers the archive of a check object with its reports, newest first', async () => {
    const reply = await modeling.reportPageAPI({ id: 11, pageNum: 1, pageSize: 10 })
    const list = reply.data!.recordList
    expect(list.map((r) => r.id)).toEqual([502, 501, 506])
    expect(reply.data!.recentExamineTime).toBe(list[0].createdTime)
  })

  it('queues photo modelling: a report under review, and the service is used', async () => {
    const queued = await modeling.modelingNewApi(imagesBody)
    expect(queued.code).toBe(200)
    const reportId = queued.data!.reportId
    const report = await examine.reportAPI(reportId)
    expect(report.data).toMatchObject({ objectId: 11, examineStatus: 0, isProduce: 0 })
    const service = await modeling.serviceListAPI({ id: 704 })
    expect(service.rows[0]).toMatchObject({ serviceStatus: 2, recordId: reportId })
    const state = await modeling.queryModelState(report.data!.datasetId, 2)
    expect(JSON.parse(state.data!)).toMatchObject({ Data: 1 })
    const again = await modeling.modelingNewApi(imagesBody)
    expect(again).toMatchObject({ code: 500, message: '该服务已使用或已失效' })
  })

  it('refuses modelling without photos with a message', async () => {
    const reply = await modeling.modelingNewApi({ ...imagesBody, imagesList: [] })
    expect(reply).toMatchObject({ code: 500, message: '请先上传足部照片' })
  })

  it('reports a finished model as state 2', async () => {
    const reply = await modeling.queryModelState('ds-501', 2)
    expect(JSON.parse(reply.data!).Data).toBe(2)
  })

  it('deletes a report from the archive', async () => {
    expect((await modeling.deleteReport(505)).code).toBe(200)
    const archive = await modeling.reportPageAPI({ id: 13 })
    expect(archive.data!.recordList.some((r) => r.id === 505)).toBe(false)
  })

  it('answers the services still to use as the service state', async () => {
    const reply = await modeling.serviceStateAPI()
    expect(reply.data?.haveService).toBe(true)
    expect(reply.rows?.every((s) => s.serviceStatus === 1)).toBe(true)
  })
})
