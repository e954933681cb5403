/**
 * Sales area: the sales team, discount templates and the merchant applications addressed to
 * the signed-in sales person, with their approval.
 */
import type { MerchantApplication } from '@/api/sale'
import { defineArea, fail, ok } from '../backend'
import { merchantApplications, salesTeam, templates } from '../fixtures/sale'

interface SaleState {
  team: ReturnType<typeof salesTeam>
  templates: ReturnType<typeof templates>
  applications: MerchantApplication[]
}

export default defineArea<SaleState>({
  name: 'sale',
  state: () => ({
    team: salesTeam(),
    templates: templates(),
    applications: merchantApplications(),
  }),
  routes: [
    {
      method: 'POST',
      path: '/mini/sale/team',
      handle: ({ state }) => ok(state.team.map((m) => ({ ...m }))),
    },
    {
      method: 'POST',
      path: '/mini/sale/template/list',
      handle: ({ state }) => ok(state.templates.map((t) => ({ ...t }))),
    },
    {
      method: 'POST',
      path: '/mini/sale/message/merchant',
      handle: ({ state }) =>
        ok([...state.applications].sort((a, b) => b.createdTime.localeCompare(a.createdTime))),
    },
    {
      method: 'POST',
      path: '/mini/sale/merchant/approve',
      handle: ({ req, state }) => {
        const body = (req.body ?? {}) as Record<string, unknown>
        const found = state.applications.find((a) => String(a.id) === String(body.id))
        if (!found) return fail('申请不存在')
        if (found.status === 1) return fail('该申请已通过')
        found.status = 1
        return ok(undefined, { msg: '审核通过' })
      },
    },
  ],
})
