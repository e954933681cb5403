import { describe, expect, it } from 'vitest'
import {
  createBody,
  editBody,
  emptyAddressForm,
  formOfRecord,
  orderAddressChange,
  type AddressForm,
} from '@/pages/my/addressForm'
import type { AddressRecord } from '@/api/user'

const record = (fields: Partial<AddressRecord> = {}): AddressRecord => ({
  id: 501,
  userId: 1,
  consignee: '林晓',
  phone: '13800138000',
  provinceName: '浙江省',
  cityName: '杭州市',
  districtName: '西湖区',
  districtCode: '',
  address: '文三路478号',
  isDefault: 0,
  ...fields,
})

const form = (fields: Partial<AddressForm> = {}): AddressForm => ({
  ...emptyAddressForm(),
  consignee: '周宁',
  phone: '13955556666',
  region: '山东省青岛市市南区',
  address: '香港中路8号',
  ...fields,
})

describe('address form records', () => {
  it.each([
    [1, ['设置默认地址']],
    [2, ['设置默认地址']],
    [0, []],
  ])('holds the loaded flag %s as %j and rebuilds the region', (isDefault, names) => {
    expect(formOfRecord(record({ isDefault }))).toMatchObject({
      isDefault: names,
      region: '浙江省杭州市西湖区',
      id: 501,
    })
  })

  it('sends the create form with the picked names and the flag as a number', () => {
    const body = createBody(
      form({ isDefault: ['设置默认地址'] }),
      ['山东省', '青岛市', '市南区'],
      7,
    )
    expect(body).toEqual({
      region: '山东省青岛市市南区',
      userId: 7,
      consignee: '周宁',
      phone: '13955556666',
      address: '香港中路8号',
      districtCode: '',
      provinceName: '山东省',
      cityName: '青岛市',
      districtName: '市南区',
      isDefault: 1,
    })
  })

  it('sends the edited record whole, with its id, the picked names and the flag', () => {
    const edited = { ...formOfRecord(record({ isDefault: 1 })), consignee: '林晓晓', isDefault: [] }
    expect(editBody(edited, ['北京市', '北京市', '朝阳区'])).toEqual({
      ...record(),
      consignee: '林晓晓',
      region: '浙江省杭州市西湖区',
      provinceName: '北京市',
      cityName: '北京市',
      districtName: '朝阳区',
      isDefault: 0,
    })
  })
})

describe('order-mode address change', () => {
  const order = {
    orderId: 9001,
    details: { selectGoods: { id: 3, goodsNum: 2 }, selectAdress: record({ id: 77 }) },
  }

  it.each([
    ['a district with 市 inside its name', ['山东省', '青岛市', '市南区']],
    ['a banner', ['内蒙古自治区', '兴安盟', '科尔沁右翼前旗']],
    ['a municipality', ['上海市', '上海市', '浦东新区']],
    ['a county-level city', ['河南省', '省直辖县', '济源市']],
  ])('takes the region of %s from the three names as picked', (_name, names) => {
    const change = orderAddressChange(order, form({ region: names.join('') }), names, '9001')
    const details = JSON.parse(change!.details)
    expect(details.selectAdress).toMatchObject({
      id: 77,
      provinceName: names[0],
      cityName: names[1],
      districtName: names[2],
      region: names.join(''),
    })
  })

  it('sends the street, the order id, the whole details and the receiver', () => {
    const change = orderAddressChange(order, form(), ['山东省', '青岛市', '市南区'], '9001')
    expect(change).toEqual({
      address: '香港中路8号',
      orderId: '9001',
      details: expect.any(String),
      name: '周宁',
      phone: '13955556666',
    })
    expect(JSON.parse(change!.details)).toEqual({
      selectGoods: { id: 3, goodsNum: 2 },
      selectAdress: {
        ...record({ id: 77 }),
        provinceName: '山东省',
        cityName: '青岛市',
        districtName: '市南区',
        consignee: '周宁',
        phone: '13955556666',
        region: '山东省青岛市市南区',
        address: '香港中路8号',
      },
    })
  })

  it.each([
    ['the store holds no order', {}, ['山东省', '青岛市', '市南区']],
    ['the order has no details', { details: null }, ['山东省', '青岛市', '市南区']],
    ['no region names are held', order, ['', '', '']],
  ])('sends nothing when %s', (_name, stored, names) => {
    expect(orderAddressChange(stored, form(), names, '9001')).toBeNull()
  })
})
