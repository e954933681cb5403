import { describe, expect, it } from 'vitest'
import * as examine from '@/api/examine'
import { serviceListAPI } from '@/api/modeling'
import { useUserStore } from '@/store/modules/user'
import { useMockBackend } from '../../support/backend'
import { demoPaymentArrives } from '../../support/payments'
import { signIn } from '../../support/session'

const backend = useMockBackend()

const body = (name: string): examine.CheckObjectBody => ({
  name,
  age: 30,
  height: 0,
  weight: 0,
  shoeSize: 40,
  remark: '',
  remarkOne: '',
  gender: 0,
  remarkRemark: '',
  remarkLeft: '',
  remarkRight: '',
})

/** A second account, signed in in place of the demo account. */
function signInAnother() {
  const other = backend.core.addUser({ phone: '13900001111' })
  useUserStore().SET_TOKEN(backend.core.issueToken(other.id))
}

describe('demo backend: check objects and services per user', () => {
  it('lists the persons holding a service still to use of a kind, or everyone without a kind', async () => {
    signIn(backend)
    const names = async (type?: number) =>
      (await examine.newReqExamineList({ pageNum: 1, pageSize: 10, type })).rows?.map((r) => r.id)
    expect(await names()).toEqual([14, 13, 12, 11])
    expect(await names(1)).toEqual([13, 11])
    expect(await names(2)).toEqual([12, 11])
  })

  it('refuses to change or look up another user’s check object and service', async () => {
    signIn(backend)
    const made = await examine.reqExamineAdd(body('只属于我'))
    const mine = made.data!.id
    const order = await examine.wxJsapiAPI({
      consignee: '林小足',
      consigneePhone: '13800138000',
      consigneeAddress: '上海市',
      payStatus: 2,
      packageId: 21,
      objectIdList: [mine],
    })
    expect(order.code).toBe(200)
    expect((await demoPaymentArrives('wxpay', order.data)).code).toBe(200)
    const service = (await serviceListAPI({ objectId: mine })).rows![0]

    signInAnother()
    expect(await examine.reqExamineEdit({ ...body('改别人的'), id: mine })).toMatchObject({
      code: 500,
      msg: '检测对象不存在',
    })
    expect((await examine.newReqExamineList({})).rows?.some((r) => r.id === mine)).toBe(false)
    expect((await serviceListAPI({ id: service.id })).rows).toEqual([])
    expect((await examine.useServiceAPI({ id: service.id })).code).toBe(500)
    expect((await examine.getHaveReport({ objectId: mine, goodsId: 61 })).msg).toBe(
      '检测对象不存在',
    )
  })
})
