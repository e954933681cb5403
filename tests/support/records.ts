/** Small factories of the records and queries the pages get, each changed by `over`. */
import type { ArticleComment, IntroduceArticle } from '@/api/home'
import type { ExamRecord } from '@/api/modeling'
import type { AddressRecord } from '@/api/user'
import type { Query } from '@/router'
import type { TestObject } from '@/store/modules/user'
import { demoAddresses } from '../../mock/fixtures/addresses'

/** The demo account's default address, with changes. */
export const address = (fields: Partial<AddressRecord> = {}): AddressRecord => ({
  ...demoAddresses()[0],
  ...fields,
})

export const person = (over: Partial<TestObject> = {}): TestObject => ({
  id: 12,
  name: '李建国',
  gender: 1,
  ...over,
})

/** A coupon record of the coupon calls. */
export const coupon = (id: number, deductionAmount: number, couponCode = '') => ({
  id,
  name: `券${id}`,
  couponCode,
  deductionAmount,
  effectTime: '2024-01-01 00:00:00',
  failureTime: '2026-12-31 23:59:59',
  instructions: '',
})

export const article = (over: Partial<IntroduceArticle> = {}): IntroduceArticle => ({
  id: 301,
  type: 3,
  introduceTitle: '扁平足',
  introduceCover: 'https://cdn.example.test/flat.png',
  introduceContent: '<p>足弓塌陷</p>',
  introduceShareTitle: '扁平足怎么办',
  introduceShareCover: 'https://cdn.example.test/flat-share.png',
  enableStatus: 1,
  createdTime: '2025-01-05 10:30:00',
  ...over,
})

export const articles = (n: number) =>
  Array.from({ length: n }, (_, i) => article({ id: 401 + i, introduceTitle: `足型${i + 1}` }))

export const listReply = (rows: IntroduceArticle[]) => ({
  code: 200,
  msg: '查询成功',
  rows,
  total: rows.length,
})

export const comment = (over: Partial<ArticleComment> = {}): ArticleComment => ({
  id: 1,
  introduceId: 301,
  parentId: 0,
  headImg: '',
  commentUser: 11,
  commentUserName: '跑步的小林',
  commentText: '写得好',
  commentTime: '2025-02-10 08:12:45',
  flag: 0,
  commentLikeNum: 3,
  ...over,
})

/** The query the viewer gets from my reports for a package report of the demo data. */
export const packageQuery = (over: Query = {}): Query => ({
  testType: '1',
  reportZhId: '501',
  reportZyhId: '502',
  examineStatus: '1',
  packageId: '22',
  orderId: '901',
  packgeType: '201',
  type: '套餐',
  id: '501',
  packName: '报告',
  consumerType: '101',
  cur: '1',
  userName: '张小雨',
  ...over,
})

export const freeQuery = (over: Query = {}): Query => ({
  testType: '1',
  examineStatus: '1',
  type: '点云',
  id: '505',
  packName: '报告',
  cur: '1',
  userName: '王芳',
  ...over,
})

/** One row of a report archive: a produced package report unless told otherwise. */
export const archiveRecord = (over: Partial<ExamRecord>): ExamRecord => ({
  id: 1,
  type: 1,
  createdTime: '2024-05-20 10:00:00',
  examineStatus: 1,
  isProduce: 1,
  orderId: 901,
  packageName: '成人足型检测标准套餐',
  packageId: 23,
  packageType: 101,
  consumerType: 102,
  insoleType: '',
  reportZhId: 1,
  reportZyhId: '',
  examineName: '李建国',
  ...over,
})
