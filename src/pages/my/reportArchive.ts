/** Rules of my reports: month groups, the row's texts, and when a row opens the viewer. */
import { EXAM_STATUS, type ExamRecord } from '@/api/modeling'

export interface ArchiveRow extends ExamRecord {
  /** "2024年05月". */
  monthText: string
  /** The day as sent, two digits. */
  day: string
  /** The month as sent, two digits. */
  month: string
  packageTypeName: string
}

export interface MonthGroup {
  month: string
  list: ArchiveRow[]
}

const datePart = (time: unknown) => (typeof time === 'string' ? time.split(' ')[0] : '')

/** The date part of a date-time text (the text before its first blank). */
export const dateOf = datePart

export function rowOf(record: ExamRecord): ArchiveRow {
  const [year = '', month = '', day = ''] = datePart(record.createdTime).split('-')
  return { ...record, monthText: `${year}年${month}月`, day, month, packageTypeName: '报告' }
}

/** Groups keep the order in which their months first occur; rows keep their order inside. */
export function groupByMonth(records: ExamRecord[]): MonthGroup[] {
  const groups: MonthGroup[] = []
  for (const record of records) {
    const row = rowOf(record)
    const group = groups.find((g) => g.month === row.monthText)
    if (group) group.list.push(row)
    else groups.push({ month: row.monthText, list: [row] })
  }
  return groups
}

/** "05" shows 5月, "11" shows 11月. */
export const monthLabel = (month: string) => `${month.replace(/^0+(?=\d)/, '')}月`

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export const isPackageReport = (r: Pick<ExamRecord, 'orderId'>) => present(r.orderId)

export type RowState = { text: string; dot: 'none' | 'blue' | 'green' }

export function stateOf(r: Pick<ExamRecord, 'examineStatus'>): RowState {
  if (r.examineStatus === EXAM_STATUS.rejected) return { text: '审核失败', dot: 'none' }
  if (r.examineStatus === EXAM_STATUS.reviewing) return { text: '审核中', dot: 'blue' }
  return { text: '查看报告', dot: 'green' }
}

/**
 * A package report opens once reviewed, and then only when rejected (the viewer shows the
 * reason and the retake) or produced. A free report always opens.
 */
export function canOpen(r: Pick<ExamRecord, 'orderId' | 'examineStatus' | 'isProduce'>): boolean {
  if (!isPackageReport(r)) return true
  const status = Number(r.examineStatus) || 0
  return (
    status !== EXAM_STATUS.reviewing &&
    (status === EXAM_STATUS.rejected || (Number(r.isProduce) || 0) !== 0)
  )
}

export const WAITING_TEXT = '请耐心等待，审核中...'

/** The viewer's query for a row; keys with an empty value are left out when it is opened. */
export function viewerQuery(r: ArchiveRow) {
  return {
    testType: r.type,
    reportZhId: r.reportZhId,
    reportZyhId: r.reportZyhId,
    insoleType: r.insoleType,
    examineStatus: r.examineStatus,
    packageId: r.packageId,
    orderId: r.orderId,
    packgeType: r.packageType,
    type: isPackageReport(r) ? '套餐' : '点云',
    id: r.id,
    packName: r.packageTypeName,
    consumerType: r.consumerType,
    cur: r.type,
    userName: r.examineName,
  }
}
