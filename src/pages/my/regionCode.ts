/**
 * Reverse lookup of the region picker's preset: from the names a record holds to the area code
 * the picker opens on. Codes nest by prefix (province "33" + "0000", city "3301" + "00",
 * district "330106"), and each name is looked up only under the level above it, since names
 * repeat across the country (朝阳区 is in Beijing and in Changchun).
 */
import { areaList } from '@vant/area-data'

export type AreaList = typeof areaList

function codeUnder(list: Record<string, string>, prefix: string, name: string) {
  if (!name) return undefined
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
}

/**
 * The code of the deepest level whose names all match, '' when even the province is unknown;
 * the picker then opens on its first entries while the line keeps showing the names as text.
 */
export function regionCode(names: readonly string[], list: AreaList = areaList): string {
  const [province = '', city = '', district = ''] = names
  const p = codeUnder(list.province_list, '', province)
  if (!p) return ''
  const c = codeUnder(list.city_list, p.slice(0, 2), city)
  if (!c) return p
  return codeUnder(list.county_list, c.slice(0, 4), district) ?? c
}
