import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { regionCode } from '@/pages/my/regionCode'

describe('region preset lookup', () => {
  it.each([
    ['a province, city and district', ['浙江省', '杭州市', '西湖区'], '330106'],
    ['a municipality, named twice', ['北京市', '北京市', '朝阳区'], '110105'],
    ['a district name used in two cities', ['吉林省', '长春市', '朝阳区'], '220104'],
    ['a district ending in 区 with 市 inside', ['山东省', '青岛市', '市南区'], '370202'],
    ['a banner of an autonomous region', ['内蒙古自治区', '兴安盟', '科尔沁右翼前旗'], '152221'],
    ['a district not in the data: the city', ['浙江省', '杭州市', '未来区'], '330100'],
    ['a city not in the data: the province', ['浙江省', '未来市', '西湖区'], '330000'],
    ['a city of another province: the province', ['浙江省', '长春市', '朝阳区'], '330000'],
    ['a province not in the data', ['火星省', '杭州市', '西湖区'], ''],
    ['no names', [], ''],
    ['empty names', ['', '', ''], ''],
  ])('%s', (_name, names, code) => {
    expect(regionCode(names)).toBe(code)
  })

  it('finds names of the data it is given', () => {
    const list = {
      province_list: { '990000': '试验省' },
      city_list: { '990100': '试验市' },
      county_list: { '990101': '试验区' },
    }
    expect(regionCode(['试验省', '试验市', '试验区'], list)).toBe('990101')
    expect(regionCode(['试验省', '试验市', '试验区'])).toBe('')
  })

  it('reads its names from the published area data', () => {
    expect(areaList.county_list[regionCode(['广东省', '深圳市', '南山区'])]).toBe('南山区')
  })
})
