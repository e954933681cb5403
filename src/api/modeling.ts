import { http, pathValue, type ApiReply, type PagedReply, type CallOptions } from '@/utils/request'
import type { CheckObject, ExamReport, Id, ServiceState } from './examine'

/** `serviceStatus` of a bought service. */
export const SERVICE_STATUS = { unused: 1, used: 2, expired: 9 } as const
export type ServiceStatus = (typeof SERVICE_STATUS)[keyof typeof SERVICE_STATUS]

/** `examineStatus` of a report: under review, approved, rejected. */
export const EXAM_STATUS = { reviewing: 0, approved: 1, rejected: 2 } as const
export type ExamStatus = (typeof EXAM_STATUS)[keyof typeof EXAM_STATUS]

/** A bought examination service, one row of my services (`serviceInfo`). */
export interface ServiceInfo {
  id: number
  /** Empty for a service obtained by redemption. */
  packageId: number | ''
  packageName: string
  packageImg: string
  packageTypeName: string
  packagePrice: number
  originPrice: number
  payNum: number
  payPrice: number
  payStatus: number
  consumerName: string
  consumerType: number
  /** A `ServiceStatus`; other values show no state. */
  serviceStatus: number
  /** A `PackageTypeCode`: decides the detection kind. */
  examineType: number
  examineObject: CheckObject
  examineBd: CheckObject
  objectId: number
  recordId: number | ''
  testType: number
  reportZhId: number | ''
  reportZyhId: number | ''
  insoleType: number | ''
  /** `OrderDetails` as JSON text. */
  details: string
  goods: { id: number; goodsName: string; goodsImageUrl: string }[]
  goodsId: number | ''
  createdTime: string
}

// Query records are type aliases so that they fit the client's parameter record.

/** The query of the service list; `type` may be a list (the service detail sends [1]). */
export type ServiceListQuery = {
  type?: Id | Id[]
  id?: Id
  pageNum?: number
  pageSize?: number
  objectId?: Id
  serviceStatus?: Id
  serviceType?: Id
}

export interface ExamRecord {
  id: number
  type: number
  createdTime: string
  /** An `ExamStatus`. */
  examineStatus: number
  isProduce: number
  orderId: number | ''
  packageName: string
  packageId: number | ''
  packageType: number | ''
  consumerType: number | ''
  insoleType: number | ''
  reportZhId: number | ''
  reportZyhId: number | ''
  examineName: string
}

export interface ObjectArchive {
  gender: number
  age: number
  height: number
  weight: number
  recentExamineTime: string
  recordList: ExamRecord[]
}

/** The record of `reportPageAPI`: only `id` is sent. */
export interface ArchiveQuery {
  id: Id
  pageNum?: number
  pageSize?: number
}

export interface ObjectStateQuery {
  objectId: Id
  type: Id
}

export interface ModelingImagesBody {
  imagesList: string[]
  label: number
  engineType: number
  objectId?: Id
  fileType: number
  testType: number
  source: number
  packageId: Id
  [field: string]: unknown
}

/** The video modelling request (`modelingVideoBody`); may carry the check object's fields too. */
export interface ModelingVideoBody {
  label: number
  engineType: number
  url: string
  packageId: Id
  fileType: number
  testType: number
  source: number
  objectId?: Id
  [field: string]: unknown
}

export interface ModelJob {
  jobId: string
  reportId: number
  datasetId: string
}

export const serviceListAPI = (
  params: ServiceListQuery,
  call: CallOptions = {},
): Promise<PagedReply<ServiceInfo>> => http.get('/mini/order/service/page', { params, ...call })

/** Nothing calls it; the same request as `reportOrderAPI` of `api/examine`. */
export const reportAPI = (id: Id, call: CallOptions = {}): Promise<ApiReply<ExamReport>> =>
  http.post(`/mini/user/examine/query/report?id=${pathValue(id)}`, undefined, call)

/** The archive path holds "object" twice; paging fields of the record are not sent. */
export const reportPageAPI = (
  data: ArchiveQuery,
  call: CallOptions = {},
): Promise<ApiReply<ObjectArchive>> =>
  http.get(`/mini/examine/object/object/archives/${pathValue(data.id)}`, call)

export const deleteReport = (id: Id, call: CallOptions = {}): Promise<ApiReply> =>
  http.delete(`/mini/user/examine/del/report?id=${pathValue(id)}`, call)

/** `data` summarises the state; `rows` are the services still to be used. */
export interface ServiceStateReply extends ApiReply<ServiceState> {
  rows?: ServiceInfo[]
}

export const serviceStateAPI = (
  params?: Record<string, unknown>,
  call: CallOptions = {},
): Promise<ServiceStateReply> =>
  http.get('/mini/user/info/query/service/state', { params, ...call })

export const newServiceStateAPI = (
  data: ObjectStateQuery,
  call: CallOptions = {},
): Promise<ApiReply<ServiceState>> =>
  http.get(
    `/mini/user/info/query/service/state?objectId=${pathValue(data.objectId)}&type=${pathValue(data.type)}`,
    call,
  )

export const creationSjjAPI = (
  name: string,
  type: Id,
  call: CallOptions = {},
): Promise<ApiReply<ModelJob>> =>
  http.post(
    `/mini/model/generate/creation/sjj?name=${pathValue(name)}&type=${pathValue(type)}`,
    undefined,
    call,
  )

export const modelingAPI = (
  data: Record<string, unknown>,
  call: CallOptions = {},
): Promise<ApiReply<ModelJob>> => http.post('/mini/model/generate/modeling/approach', data, call)

export const modelingNewApi = (
  data: ModelingImagesBody,
  call: CallOptions = {},
): Promise<ApiReply<ModelJob>> => http.post('/mini/model/generate/modeling/mq/images', data, call)

export const modelingVideoAPI = (
  data: Record<string, unknown>,
  call: CallOptions = {},
): Promise<ApiReply<ModelJob>> =>
  http.post('/mini/model/generate/modeling/approach/video', data, call)

export const modelingVideoNewAPI = (
  data: ModelingVideoBody,
  call: CallOptions = {},
): Promise<ApiReply<ModelJob>> => http.post('/mini/model/generate/modeling/mq/approach', data, call)

export const modeImgAPI = (
  data: Record<string, unknown>,
  call: CallOptions = {},
): Promise<ApiReply> => http.post('/mini/model/generate/upload/model/img', data, call)

export const modeVideoAPI = (
  data: Record<string, unknown>,
  call: CallOptions = {},
): Promise<ApiReply> => http.post('/mini/model/generate/upload/model/video', data, call)

/** `data` is a JSON text whose `Data` is the model state: 0 queued, 1 generating, 2 done, 3 failed. */
export const queryModelState = (
  id: Id,
  kind: Id,
  call: CallOptions = {},
): Promise<ApiReply<string>> =>
  http.post(
    `/mini/model/generate/query/model/state/${pathValue(id)}/${pathValue(kind)}`,
    undefined,
    call,
  )

/** The frame path begins "/mini/auto-modeling/", with a hyphen. */
export const modeFrameListAPI = (id: Id, call: CallOptions = {}): Promise<ApiReply<string[]>> =>
  http.get(`/mini/auto-modeling/images/${pathValue(id)}`, call)
