import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Query } from '@/router'
import type { ExamRecord } from '@/api/modeling'
import { useUserStore } from '@/store/modules/user'
import type { Backend } from '../../../mock/backend'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'
import { mountPage } from '../../support/page'

export { freshShell, routesOf, stackOf, useFakeTime } from '../../support/shell'

export const mountWithQuery = (page: Component, query: Query = {}) => mountPage(page, { query })

/** Signs the demo account in, as a sign-in page would. */
export function signIn(backend: Backend, userId = DEMO_USER_ID): string {
  const token = backend.core.issueToken(userId)
  useUserStore().SET_TOKEN(token)
  return token
}

/** Lets the replies in flight arrive and the page draw them. */
export const settle = () => flushPromises()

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

type ExamineData = { reports: import('@/api/examine').ExamReport[] }

/** The demo account's reports on the test's backend, to change before a page asks. */
export function demoReport(backend: Backend, id: number) {
  const s = backend.state<{ forUser(userId: number): ExamineData }>('examine').forUser(DEMO_USER_ID)
  const report = s.reports.find((r) => r.id === id)
  if (!report) throw new Error(`no demo report ${id}`)
  return report
}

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
