/**
 * Demo area `cdkey`: the redemption centre's codes. A code turns into a service of its package
 * for one of the user's check objects, and works once for all users.
 */
import { defineArea, fail, ok } from '../backend'
import { byId, bodyRecord, stamp, text } from '../kit'
import { redemptionCodes, type RedemptionCode } from '../fixtures/cdkey'
import { serviceRecord } from '../fixtures/examine'
import { examineOf } from './examine'
import { mallOf } from './mall'

interface CdkeyState {
  codes: RedemptionCode[]
  used: Set<string>
}

export default defineArea<CdkeyState>({
  name: 'cdkey',
  state: () => ({ codes: redemptionCodes(), used: new Set() }),
  routes: [
    {
      method: 'POST',
      path: '/mini/cdkey/redeem',
      handle: ({ core, userId, state, req }) => {
        const b = bodyRecord(req.body)
        const code = text(b.redemptionCode).trim()
        if (!code) return fail('请输入兑换码')
        const s = examineOf(core, userId)
        const object = byId(s.objects, b.objectId)
        if (!object) return fail('检测对象不存在')
        const entry = state.codes.find((c) => c.code === code)
        if (!entry) return fail('兑换码无效，请核对后重试')
        if (state.used.has(code)) return fail('该兑换码已被使用')
        state.used.add(code)
        const service = serviceRecord(
          {
            id: core.nextId(),
            objectId: object.id,
            packageId: entry.packageId,
            status: 1,
            testType: 1,
            createdTime: stamp(core.now()),
            payStatus: 4,
          },
          s.objects,
          mallOf(core).packages,
        )
        s.services.unshift(service)
        return ok(undefined, { msg: '兑换成功' })
      },
    },
  ],
})
