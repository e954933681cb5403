/**
 * The sole-discomfort zones, the same six for each sole, and the five texts a choice is kept
 * in. A sole's choice is a list of full names ("A.拇趾压力区"), without repeats, in the order
 * chosen; F has no tap zone and lives in the list only.
 */

export const SOLE_LIST = [
  'A.拇趾压力区',
  'B.第二、三趾拓骨头压力区',
  'C.内侧足弓区',
  'D.足跟区',
  'E.外侧足弓区',
  'F.暂无不适',
] as const

export type ZoneName = (typeof SOLE_LIST)[number]

/** 1 the left sole (shown first), 2 the right sole. */
export type Sole = 1 | 2

/** A tap zone in layout units, measured from the top-left corner of the sole section. */
export interface ZoneBox {
  name: ZoneName
  letter: string
  width: number
  height: number
  top: number
  left: number
}

const box = (
  name: ZoneName,
  width: number,
  height: number,
  top: number,
  left: number,
): ZoneBox => ({
  name,
  letter: name[0],
  width,
  height,
  top,
  left,
})

export const ZONE_BOXES: Record<Sole, readonly ZoneBox[]> = {
  1: [
    box('A.拇趾压力区', 62, 80, 344, 250),
    box('B.第二、三趾拓骨头压力区', 62, 80, 348, 338),
    box('C.内侧足弓区', 68, 168, 484, 296),
    box('D.足跟区', 78, 78, 724, 284),
    box('E.外侧足弓区', 42, 118, 570, 384),
  ],
  2: [
    box('A.拇趾压力区', 62, 80, 344, 404),
    box('B.第二、三趾拓骨头压力区', 62, 80, 344, 316),
    box('C.内侧足弓区', 68, 168, 482, 350),
    box('D.足跟区', 78, 78, 720, 358),
    box('E.外侧足弓区', 42, 118, 570, 288),
  ],
}

/** A tap on a zone: its name leaves the list when it is there, else joins it at the end. */
export function toggleZone(list: readonly string[], name: string): string[] {
  return list.includes(name) ? list.filter((n) => n !== name) : [...list, name]
}

/** A stored text of full names back into its list; an empty or missing text gives none. */
export function splitZones(text: unknown): string[] {
  if (Array.isArray(text)) return text.map(String).filter(Boolean)
  if (typeof text !== 'string' || text === '') return []
  return text.split(',')
}

/** A name without its letter and point ("A.拇趾压力区" → "拇趾压力区"). */
export const zoneTitle = (name: string) => name.slice(2)

/** The distinct letters of both soles' choices, sorted, joined without separator. */
export function zoneLetters(left: readonly string[], right: readonly string[]): string {
  return [...new Set([...left, ...right].map((n) => n.charAt(0)).filter(Boolean))].sort().join('')
}

/** The five texts a check object keeps its zones in. */
export interface ZoneTexts {
  remarkLeft: string
  remarkRight: string
  remark: string
  remarkOne: string
  remarkRemark: string
}

export function encodeZones(left: readonly string[], right: readonly string[]): ZoneTexts {
  return {
    remarkLeft: left.join(','),
    remarkRight: right.join(','),
    remark: left.map(zoneTitle).join(','),
    remarkOne: right.map(zoneTitle).join(','),
    remarkRemark: zoneLetters(left, right),
  }
}
