/**
 * The order as the client holds it: the rows of the order list, the details text they carry,
 * and the parcel record of an order.
 */
import type { AddressRecord } from '@/api/user'
import type { IncludedGoodsEntry, OrderRecord } from '@/api/order'

/** An order row as it arrives: every field may be missing, and a missing field is empty. */
export type OrderRow = Partial<OrderRecord>

/** The fields of an order row but its details, in whichever form the row holds them. */
export type OrderFields = Omit<OrderRow, 'details'>

/** The goods checkout's details: the cart's chosen line and the address. */
export interface GoodsOrderDetails {
  selectGoods?: Record<string, unknown>
  selectAdress?: Partial<AddressRecord>
}

/** The mall goods order's details: the package and its contents, and the address. */
export interface MallOrderDetails {
  servicePackage?: Record<string, unknown>
  serverContentList?: unknown[]
  packageInfo?: Record<string, unknown>
  selectAdress?: Partial<AddressRecord>
}

/** The record in an order's `details` text; package checkouts write none (an empty record). */
export type OrderDetails = GoodsOrderDetails & MallOrderDetails

/** An order whose `details` text has been read into its record (the order detail's form). */
export type ParsedOrder = OrderFields & { details: OrderDetails }

/** The part of a picture field before the first ","; an empty field stays empty. */
export function firstPicture(field: string | null | undefined): string {
  if (!field) return ''
  const at = field.indexOf(',')
  return at < 0 ? field : field.slice(0, at)
}

/**
 * The record in a `details` text. An empty text, and a text that is not the JSON of a record
 * (cut off, or written by an older client), give an empty record: the order still opens.
 */
export function parseDetails(text: unknown): OrderDetails {
  if (typeof text === 'object' && text !== null && !Array.isArray(text)) return text as OrderDetails
  if (typeof text !== 'string' || text.trim() === '') return {}
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as OrderDetails)
      : {}
  } catch {
    return {}
  }
}

/** A list row with `goodsImg` and `packageImg` cut to their first picture. */
export const withListPictures = (row: OrderRow): OrderRow => ({
  ...row,
  goodsImg: firstPicture(row.goodsImg),
  packageImg: firstPicture(row.packageImg),
})

/** Included goods with each picture cut to its first; a missing list is an empty one. */
export const includedGoods = (
  list: IncludedGoodsEntry[] | null | undefined,
): IncludedGoodsEntry[] => (list ?? []).map((g) => ({ ...g, goodsImg: firstPicture(g.goodsImg) }))

/** The parcel of an order as a page holds it: the tracking entries read from their text. */
export interface HeldLogistics {
  expressStatus: number | '' | null | undefined
  logisticsInfo: unknown[]
}

/** What a page holds before the parcel is known: express state 0, no entries. */
export const initialLogistics = (): HeldLogistics => ({ expressStatus: 0, logisticsInfo: [] })

/** A parcel reply read into the held form; unreadable entries count as none. */
export function readLogistics(
  data: { expressStatus?: number | ''; logisticsInfo?: string } | null | undefined,
): HeldLogistics {
  let entries: unknown = []
  try {
    entries = data?.logisticsInfo ? JSON.parse(data.logisticsInfo) : []
  } catch {
    entries = []
  }
  return {
    expressStatus: data?.expressStatus,
    logisticsInfo: Array.isArray(entries) ? entries : [],
  }
}
