/**
 * What the check-object picker is opened for, read from its query (every value a text): how
 * many persons to choose and what "保存" does with them.
 */
import type { Query } from '@/router'
import type { CheckObject } from '@/api/examine'
import { splitZones } from '@/components/soleZones'

/**
 * - `package`: a package or redemption; the list goes back by `detectionUser` and storage.
 * - `goods`: goods that may need a report first; the record goes back by `takeTestObj`.
 * - `services`: my services open for the chosen person.
 * - `intro`: a scan introduction's list of a kind; "保存" does nothing.
 */
export type SaveMode = 'package' | 'goods' | 'services' | 'intro'

export interface PickerMode {
  buyNum: number
  save: SaveMode
  /** The list kind, sent to the list call as `type`. */
  zytype?: string
  goodsId: string
  goodsType?: string
  /** Goods of consumer type 999 need no report. */
  skipReportCheck: boolean
  /** The visit record to send on load: its place, or none. */
  visitPlace?: 1 | 2
  showAddBanner: boolean
}

export function pickerMode(query: Query): PickerMode {
  const buyNum = query.buyNum ? Number(query.buyNum) : 1
  const zytype = query.zytype || undefined
  const type = query.type ?? ''
  const save: SaveMode =
    zytype === '1' || zytype === '2'
      ? 'intro'
      : type === '1'
        ? 'package'
        : type
          ? 'goods'
          : 'services'
  return {
    buyNum: Number.isFinite(buyNum) ? buyNum : 1,
    save,
    zytype,
    goodsId: query.id || '0',
    goodsType: query.goodsType || undefined,
    skipReportCheck: query.isHe === '999',
    visitPlace: query.basePoint !== undefined ? (query.isFree !== undefined ? 2 : 1) : undefined,
    showAddBanner: zytype !== '2' && type !== 'shopGo',
  }
}

/** A row of the picker: the backend's record with its short zone texts as lists, and its tick. */
export type PickerRow = Omit<CheckObject, 'remark' | 'remarkOne'> & {
  remark: string[]
  remarkOne: string[]
  radio: boolean
}

export const pickerRow = (record: CheckObject): PickerRow => ({
  ...record,
  remark: splitZones(record.remark),
  remarkOne: splitZones(record.remarkOne),
  radio: false,
})
