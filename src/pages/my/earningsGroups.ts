/** The month groups of the earnings details. */
import type { EarningsEntry } from '@/api/promote'

export interface EarningsRow extends EarningsEntry {
  /** "03-05 14:20": month, day, hours and minutes. */
  shortTime: string
}

export interface MonthGroup {
  /** "2024年03月". */
  mouth: string
  list: EarningsRow[]
}

/** "2024-03-05 14:20:11" belongs to "2024年03月"; a text without year and month to none. */
export function monthOf(createdTime: string): string | undefined {
  const [year, month] = createdTime.split('-')
  return year && month ? `${year}年${month}月` : undefined
}

/**
 * Adds a reply's rows to the groups held (also those of earlier replies), in arrival order; a
 * month seen for the first time opens a group at the end. Rows without a time are skipped.
 */
export function groupEarnings(groups: MonthGroup[], rows: readonly EarningsEntry[]): MonthGroup[] {
  const out = groups.map((g) => ({ ...g, list: [...g.list] }))
  for (const row of rows) {
    const time = typeof row?.createdTime === 'string' ? row.createdTime : ''
    const mouth = monthOf(time)
    if (!mouth) continue
    const entry: EarningsRow = { ...row, shortTime: time.slice(5, 16) }
    const held = out.find((g) => g.mouth === mouth)
    if (held) held.list.push(entry)
    else out.push({ mouth, list: [entry] })
  }
  return out
}

/** Whether the phone wants the middle block of the earnings page lower (older iPhones). */
export const isOldIPhone = (model: string) => /iPhone [678]/.test(model)
