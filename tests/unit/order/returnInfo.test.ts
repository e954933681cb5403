import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { Router } from '@/router'
import ReturnInfo from '@/pages/order/returnInfo.vue'
import { returnFormInfo } from '@/pages/order/afterSaleRules'
import { afterSaleFor, blankOrder } from '../../../mock/fixtures/order'
import { requestsTo, useMockBackend } from '../../support/backend'
import { ordersOf } from '../../support/demoData'
import { pickRow } from '../../support/dom'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf } from '../../support/shell'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()
const RETURN = '/mini/refund/afterSale/sales/return'
const COMPANIES = '/mini/courier/services/company/page'

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/order/afterSaleDetail', 'pages/order/returnInfo')
})

function seedReturn(orderType = 2) {
  const order = blankOrder({ id: 7000, orderBill: 'B7000', status: 3, orderType })
  const record = afterSaleFor(order, {
    id: 300,
    refundStatus: 1,
    refundType: 1,
    goodsMode: 1,
    examineName: '张三',
  })
  ordersOf(backend).afterSales = [record]
  return record
}

async function open(info?: string) {
  const record = seedReturn()
  const page = await mountPage(ReturnInfo, {
    query: info === undefined ? { info: JSON.stringify(returnFormInfo(record)) } : { info },
  })
  await flushPromises()
  const { wrapper } = page
  const number = () => wrapper.find('input[placeholder="请输入运单号码"]')
  const pickCompany = async (at: number) => {
    await wrapper.find('.return-info__company').trigger('click')
    await flushPromises()
    await pickRow(wrapper, at)
  }
  const submit = async () => {
    await wrapper.find('.return-info__submit').trigger('click')
    await flushPromises()
  }
  return { ...page, record, number, pickCompany, submit }
}

describe('return shipment', () => {
  it('shows the product and the return address, asking the couriers on every show', async () => {
    const { wrapper, hooks, record } = await open()
    expect(wrapper.find('.return-info__name').text()).toBe(record.goodsName || record.packageName)
    expect(wrapper.find('[data-row="examineName"]').exists()).toBe(false)
    expect(wrapper.find('.return-info__address').text()).toContain(record.returnAddress)
    hooks.run('show')
    await flushPromises()
    expect(requestsTo(backend, COMPANIES).map((r) => r.query)).toEqual([
      { pageSize: '9999', pageNum: '1' },
      { pageSize: '9999', pageNum: '1' },
    ])
  })

  it('checks the company first, then the number', async () => {
    const { number, pickCompany, submit } = await open()
    await submit()
    expect(fake.ui.lastToast()).toBe('请选择快递公司')
    await number().setValue('SF123')
    await submit()
    expect(fake.ui.lastToast()).toBe('请选择快递公司')
    await number().setValue('')
    await pickCompany(0)
    await submit()
    expect(fake.ui.lastToast()).toBe('请输入运单号码')
    expect(requestsTo(backend, RETURN)).toEqual([])
  })

  it('sends the parcel untrimmed with self-send, goes back and tells it', async () => {
    const { number, pickCompany, submit } = await open()
    await number().setValue(' SF123 ')
    await pickCompany(0)
    await submit()
    expect(requestsTo(backend, RETURN).map((r) => r.body)).toEqual([
      {
        courierCode: 'shunfeng',
        courierFirm: '顺丰速运',
        courierNumber: ' SF123 ',
        id: 300,
        goodsMode: 2,
      },
    ])
    expect(routesOf(router)).toEqual(['pages/order/afterSaleDetail'])
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.ui.lastToast()).toBe('提交成功')
    expect(ordersOf(backend).afterSales[0].courierNumber).toContain('SF123')
  })

  it('puts a scanned number in place of the typed one; a cancelled scan changes nothing', async () => {
    const { wrapper, number } = await open()
    await number().setValue('typed')
    fake.scan.results.push('YT998877')
    await wrapper.find('.return-info__scan').trigger('click')
    await flushPromises()
    expect((number().element as HTMLInputElement).value).toBe('YT998877')
    await wrapper.find('.return-info__scan').trigger('click')
    await flushPromises()
    expect((number().element as HTMLInputElement).value).toBe('YT998877')
  })

  it('says scanning is not available where the phone cannot scan', async () => {
    fake.scan.canScan = false
    const { wrapper } = await open()
    await wrapper.find('.return-info__scan').trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast()).toBe('当前设备不支持扫码，请手动输入运单号码')
    expect(fake.scan.calls).toEqual([])
  })

  it.each(['{not json', '[1,2]', 'null', '', '{}'])(
    'shows 内容不存在 and no submit button for the info %j',
    async (info) => {
      const { wrapper } = await open(info)
      expect(wrapper.find('.page-state--not-found').text()).toContain('内容不存在')
      expect(wrapper.find('.return-info__name').exists()).toBe(false)
      expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['返回'])
    },
  )
})
