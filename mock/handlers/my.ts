/**
 * User-centre area: customer service, feedback, the points ledger and mall with exchanges,
 * reports, invited users, order counts and the invitation QR code. The clause path
 * "/mini/sys/clause" (`getPrivacyAgreement`, and `getAgreement` of api/h5) is answered by the
 * oauth area, which holds every clause type.
 */
import type { FanEntry, IntegralEntry } from '@/api/my'
import { asList, defineArea, fail, ok, paged } from '../backend'
import { text, dayStart, qrPicture, stamp } from '../kit'
import type { Core } from '../core'
import { ANSWER_NUMBER, customerContacts, fans, gifts, ledger } from '../fixtures/my'
import { examineOf } from './examine'
import { orderCounts } from './order'

interface Exchange {
  id: number
  giftId: number
  objectId: number
  changeValue: number
  createdTime: string
}

interface UserCentre {
  ledger: IntegralEntry[]
  fans: FanEntry[]
  exchanges: Exchange[]
}

interface MyState {
  gifts: ReturnType<typeof gifts>
  feedback: { userId: number; context: string; createdTime: string }[]
  byUser: Map<number, UserCentre>
}

function centreOf(state: MyState, core: Core, userId: number): UserCentre {
  let c = state.byUser.get(userId)
  if (!c) {
    const now = core.now()
    c = {
      ledger: ledger(now, userId * 100 + 1),
      fans: fans(now, userId * 100 + 70),
      exchanges: [],
    }
    state.byUser.set(userId, c)
  }
  return c
}

/** Invited users of a period: 2 today, 1 yesterday, 3 (or none) all. */
function invitedIn(list: FanEntry[], period: string, now: Date) {
  const day = (back: number) => stamp(dayStart(now, back)).slice(0, 10)
  if (period === '2') return list.filter((f) => f.createdTime.startsWith(day(0)))
  if (period === '1') return list.filter((f) => f.createdTime.startsWith(day(1)))
  return list
}

const inviteCode = (core: Core, userId: number) => core.user(userId)?.userCode || `PDX${userId}`

export default defineArea<MyState>({
  name: 'my',
  state: () => ({ gifts: gifts(), feedback: [], byUser: new Map() }),
  routes: [
    { method: 'GET', path: '/mini/my/customer', auth: false, handle: () => ok(customerContacts()) },
    {
      method: 'POST',
      path: '/mini/my/add/feedback',
      handle: ({ req, state, core, userId }) => {
        const context = text(req.query.context)
        if (!context) return fail('反馈内容不能为空')
        state.feedback.push({ userId: userId!, context, createdTime: stamp(core.now()) })
        return ok(undefined, { msg: '提交成功' })
      },
    },
    {
      method: 'GET',
      path: '/mini/user/info/query/integral/page',
      handle: ({ req, state, core, userId }) => {
        // 2 (what the points page sends) is the whole ledger; 1 earned only, 0 spent only.
        const type = text(req.query.type)
        const rows = centreOf(state, core, userId!).ledger.filter((r) =>
          type !== '0' && type !== '1' ? true : String(r.type) === type,
        )
        return paged(rows, req.query)
      },
    },
    {
      method: 'POST',
      path: '/mini/integral/gift/exchange',
      handle: ({ req, state, core, userId }) => {
        const body = (req.body ?? {}) as Record<string, unknown>
        const gift = state.gifts.find((g) => String(g.id) === String(body.id))
        if (!gift) return fail('礼品不存在')
        if (body.objectId === undefined || body.objectId === null || body.objectId === '')
          return fail('请选择检测对象')
        if (!examineOf(core, userId).objects.some((o) => String(o.id) === String(body.objectId)))
          return fail('检测对象不存在')
        const user = core.user(userId)!
        if (user.integralNum < gift.changeValue) return fail('积分不足')
        user.integralNum -= gift.changeValue
        const centre = centreOf(state, core, userId!)
        const createdTime = stamp(core.now())
        const id = core.nextId()
        centre.exchanges.unshift({
          id,
          giftId: gift.id,
          objectId: Number(body.objectId),
          changeValue: gift.changeValue,
          createdTime,
        })
        centre.ledger.unshift({
          id: core.nextId(),
          createdTime,
          integralTitle: `兑换「${gift.giftInfo}」`,
          integral: -gift.changeValue,
          type: 0,
        })
        return ok(id, { msg: '兑换成功' })
      },
    },
    {
      // `giftListApi` (paged) and `integralListApi` (no parameters: the first page) ask here.
      method: 'GET',
      path: '/mini/integral/gift/query/report/page',
      handle: ({ req, state }) => paged(state.gifts, req.query),
    },
    {
      method: 'GET',
      path: '/mini/user/examine/query/report/page',
      handle: ({ req, core, userId }) => {
        // `type` may come as a list (type=1&type=2).
        const types = asList(req.query.type)
        // The reports are the examine area's, as the report pages show them.
        const rows = examineOf(core, userId)
          .reports.filter((r) => types.length === 0 || types.includes(String(r.type)))
          .sort((a, b) => b.createdTime.localeCompare(a.createdTime))
        return paged(rows, req.query)
      },
    },
    {
      method: 'GET',
      path: '/mini/user/info/query/login/count',
      handle: ({ state, core, userId }) => {
        const list = centreOf(state, core, userId!).fans
        const now = core.now()
        return ok({
          sumTotal: list.length,
          toDayNum: invitedIn(list, '2', now).length,
          yesterdayNum: invitedIn(list, '1', now).length,
        })
      },
    },
    {
      method: 'GET',
      path: '/mini/user/info/query/login/page',
      handle: ({ req, state, core, userId }) =>
        paged(
          invitedIn(centreOf(state, core, userId!).fans, text(req.query.type), core.now()),
          req.query,
        ),
    },
    {
      // Counted from the order area's orders, so the my tab agrees with the order list.
      method: 'POST',
      path: '/mini/order/order/count',
      handle: ({ core, userId }) => ok(orderCounts(core, userId)),
    },
    {
      method: 'GET',
      path: '/mini/user/info/generate/code/content',
      handle: ({ core, userId }) =>
        ok(`https://m.podexa.example.com/pages/index/index?code=${inviteCode(core, userId!)}`),
    },
    {
      method: 'GET',
      path: '/mini/user/info/generate/code',
      handle: ({ core, userId }) => ok(qrPicture(`invite:${inviteCode(core, userId!)}`)),
    },
    {
      method: 'GET',
      path: '/mini/examine/object/answer/number',
      auth: false,
      handle: () => ok(ANSWER_NUMBER),
    },
  ],
})
