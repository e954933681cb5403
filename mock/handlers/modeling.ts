/**
 * Demo area `modeling`: bought examination services, the report archive, report
 * deletion and the 3D modelling requests. Services and reports are the examine area's data
 * (`examineOf`); the modelling jobs are kept here.
 */
import { asList, defineArea, fail, ok, paged } from '../backend'
import type { Core } from '../core'
import { byId, bodyRecord, num, perUser, stamp, text } from '../kit'
import { frameImages } from '../fixtures/modeling'
import { mallOf } from './mall'
import { examineOf, serviceOfOrder } from './examine'
import type { ExamReport } from '../../src/api/examine'
import type { ModelJob } from '../../src/api/modeling'

export const modelingOf = perUser(() => ({
  jobs: [] as (ModelJob & { kind: string; createdTime: string })[],
}))

function newJob(core: Core, userId: number | undefined, kind: string, reportId = 0): ModelJob {
  const jobId = `job-${core.nextId()}`
  const job = { jobId, reportId, datasetId: reportId ? `ds-${reportId}` : `ds-${jobId}` }
  modelingOf(core, userId).jobs.push({ ...job, kind, createdTime: stamp(core.now()) })
  return job
}

/** The modelling callers show `message` of a refused request, not `msg`. */
const refuse = (message: string) => fail(message, 500, { message })

/**
 * Queues modelling from uploaded photos or a video: a new report under review for the check
 * object, and the service (when one is named) becomes used with that report.
 */
function queueModelling(
  core: Core,
  userId: number | undefined,
  body: unknown,
  media: 'images' | 'video',
) {
  const b = bodyRecord(body)
  const s = examineOf(core, userId)
  const images = Array.isArray(b.imagesList) ? b.imagesList.map(String) : []
  if (media === 'images' && images.length === 0) return refuse('请先上传足部照片')
  if (media === 'video' && !text(b.url)) return refuse('请先上传检测视频')
  const object = byId(s.objects, b.objectId ?? b.id)
  if (!object) return refuse('检测对象不存在')
  // A named service must be one of this user's; an empty one is a free examination. The order
  // result page names the user's package order instead, which must be paid: its service for
  // this person is the one used.
  let service = byId(s.services, b.packageId)
  if (!service && media === 'video') {
    const fromOrder = serviceOfOrder(core, userId, b.packageId, object.id)
    if (fromOrder && 'refused' in fromOrder) return refuse(fromOrder.refused)
    service = fromOrder?.service
  }
  if (text(b.packageId) && !service) return refuse('服务不存在')
  if (service && service.serviceStatus !== 1) return refuse('该服务已使用或已失效')
  const pkg = service ? mallOf(core).packages.find((p) => p.id === service.packageId) : undefined
  const kind = num(b.testType) === 2 ? 2 : 1
  const id = core.nextId()
  const report: ExamReport = {
    id,
    type: kind,
    objectId: object.id,
    examineName: object.name,
    examineStatus: 0,
    isExamine: 0,
    isProduce: 0,
    noPassCause: '',
    datasetId: `ds-${id}`,
    age: object.age,
    gender: object.gender,
    height: object.height,
    weight: object.weight,
    leftFootLength: 0,
    rightFootLength: 0,
    leftFootWidth: 0,
    rightFootWidth: 0,
    leftLength: 0,
    rightLength: 0,
    insoleUrl: '',
    footImg: images.join(','),
    footVideo: media === 'video' ? text(b.url) : '',
    nurseSuggest: '',
    suggestImgUrl: [],
    reportBaseList: [],
    recommendPackage: [],
    createdTime: stamp(core.now()),
    orderId: service ? service.id : '',
    packageId: pkg?.id ?? '',
    packageName: service?.packageName ?? '',
    packageType: pkg?.packageType ?? '',
    consumerType: pkg?.consumerType ?? '',
    insoleType: '',
    reportZhId: kind === 1 && service ? id : '',
    reportZyhId: kind === 2 && service ? id : '',
  }
  s.reports.unshift(report)
  if (service) {
    service.serviceStatus = 2
    service.recordId = id
    if (kind === 1) service.reportZhId = id
    else service.reportZyhId = id
  } else {
    object.experienceOpp = 0
  }
  return ok(newJob(core, userId, `modeling-${media}`, id), { msg: '上传成功，报告生成中' })
}

/**
 * A retake of one of the user's reports from new photos or a new video: the report goes back
 * under review with the new capture.
 */
export function retakeReport(
  core: Core,
  userId: number | undefined,
  body: unknown,
  media: 'images' | 'video',
) {
  const b = bodyRecord(body)
  const report = byId(examineOf(core, userId).reports, b.reportId)
  if (!report) return refuse('报告不存在')
  const images = Array.isArray(b.imagesList) ? b.imagesList.map(String) : []
  if (media === 'images' && images.length === 0) return refuse('请先上传足部照片')
  if (media === 'video' && !text(b.footVideo)) return refuse('请先上传检测视频')
  report.examineStatus = 0
  report.isProduce = 0
  report.noPassCause = ''
  report.footImg = images.join(',')
  report.footVideo = media === 'video' ? text(b.footVideo) : ''
  return ok(newJob(core, userId, `refresh-${media}`, report.id), { msg: '已提交重新建模' })
}

export default defineArea({
  name: 'modeling',
  state: (core) => ({ forUser: (userId: number) => modelingOf(core, userId) }),
  routes: [
    {
      method: 'GET',
      path: '/mini/order/service/page',
      handle: ({ core, userId, req }) => {
        const q = req.query
        const rows = examineOf(core, userId)
          .services.filter(
            (x) =>
              (!text(q.id) || String(x.id) === text(q.id)) &&
              (!text(q.objectId) || String(x.objectId) === text(q.objectId)) &&
              (!text(q.serviceStatus) || String(x.serviceStatus) === text(q.serviceStatus)),
          )
          .sort((a, b) => b.createdTime.localeCompare(a.createdTime))
          .map((x) => ({ ...x }))
        return paged(rows, q)
      },
    },
    {
      method: 'GET',
      path: '/mini/examine/object/object/archives/:id',
      handle: ({ core, userId, params }) => {
        const s = examineOf(core, userId)
        const object = byId(s.objects, params.id)
        if (!object) return fail('检测对象不存在')
        const recordList = s.reports
          .filter((r) => r.objectId === object.id)
          .sort((a, b) => b.createdTime.localeCompare(a.createdTime))
          .map((r) => ({
            id: r.id,
            type: r.type,
            createdTime: r.createdTime,
            examineStatus: r.examineStatus,
            isProduce: r.isProduce,
            orderId: r.orderId,
            packageName: r.packageName,
            packageId: r.packageId,
            packageType: r.packageType,
            consumerType: r.consumerType,
            insoleType: r.insoleType,
            reportZhId: r.reportZhId,
            reportZyhId: r.reportZyhId,
            examineName: r.examineName,
          }))
        return ok({
          gender: object.gender,
          age: object.age,
          height: object.height,
          weight: object.weight,
          recentExamineTime: recordList[0]?.createdTime ?? '',
          recordList,
        })
      },
    },
    {
      method: 'DELETE',
      path: '/mini/user/examine/del/report',
      handle: ({ core, userId, req }) => {
        const s = examineOf(core, userId)
        const report = byId(s.reports, req.query.id)
        if (!report) return fail('报告不存在')
        s.reports = s.reports.filter((r) => r !== report)
        return ok(undefined, { msg: '删除成功' })
      },
    },
    {
      // `serviceStateAPI` (optionally by check object and kind), `newServiceStateAPI`, `stateAPI`.
      method: 'GET',
      path: '/mini/user/info/query/service/state',
      handle: ({ core, userId, req }) => {
        const q = req.query
        const types = asList(q.type).filter(Boolean)
        const rows = examineOf(core, userId)
          .services.filter(
            (x) =>
              x.serviceStatus === 1 &&
              (!text(q.objectId) || String(x.objectId) === text(q.objectId)) &&
              (types.length === 0 || types.includes(String(x.testType))),
          )
          .map((x) => ({ ...x }))
        return ok(
          { haveService: rows.length > 0, unusedNum: rows.length },
          { rows, total: rows.length },
        )
      },
    },
    {
      method: 'POST',
      path: '/mini/model/generate/creation/sjj',
      handle: ({ core, userId, req }) => {
        const name = text(req.query.name)
        if (!name) return refuse('请输入模型名称')
        return ok({ ...newJob(core, userId, 'sjj'), name, type: text(req.query.type) })
      },
    },
    {
      method: 'POST',
      path: '/mini/model/generate/modeling/approach',
      handle: ({ core, userId }) => ok(newJob(core, userId, 'approach')),
    },
    {
      method: 'POST',
      path: '/mini/model/generate/modeling/mq/images',
      handle: ({ core, userId, req }) => queueModelling(core, userId, req.body, 'images'),
    },
    {
      method: 'POST',
      path: '/mini/model/generate/modeling/approach/video',
      handle: ({ core, userId }) => ok(newJob(core, userId, 'approach-video')),
    },
    {
      method: 'POST',
      path: '/mini/model/generate/modeling/mq/approach',
      handle: ({ core, userId, req }) => queueModelling(core, userId, req.body, 'video'),
    },
    {
      method: 'POST',
      path: '/mini/model/generate/upload/model/img',
      handle: () => ok(),
    },
    {
      method: 'POST',
      path: '/mini/model/generate/upload/model/video',
      handle: () => ok(),
    },
    {
      // `data` is a JSON text; its `Data` is the state: 0 queued, 1 generating, 2 done, 3 failed.
      method: 'POST',
      path: '/mini/model/generate/query/model/state/:id/:kind',
      handle: ({ core, userId, params }) => {
        const report = examineOf(core, userId).reports.find(
          (r) => r.datasetId === params.id || String(r.id) === params.id,
        )
        const state = !report ? 0 : report.isProduce === 1 ? 2 : report.examineStatus === 2 ? 3 : 1
        const texts = ['排队中', '模型生成中', '完成', '生成失败']
        return ok(
          JSON.stringify({
            Code: 200,
            Data: state,
            Message: texts[state],
            Kind: Number(params.kind),
          }),
        )
      },
    },
    {
      method: 'GET',
      path: '/mini/auto-modeling/images/:id',
      handle: ({ params }) => ok(frameImages(params.id)),
    },
  ],
})
