/**
 * The web team-joining form. The team comes from the link's `teamId`; without one the code
 * button stays off for the visit. After a good join the page asks for the mini-program link
 * and, 2 s after its toast, moves the browser there, but only to an `https:` or `weixin:`
 * address: anything else the backend returns is refused like a failed link request.
 */
import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { getCode, getOpenLink, joinTeam, type TeamJoinRequest } from '@/api/h5'
import {
  firstFailure,
  isMobile,
  isRealName,
  PROMOTE_TEXTS,
  usePromoteCode,
  usePromoteSubmit,
} from '@/components/promoteForm'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'

export const JOIN_TEXTS = {
  sent: '发送成功!',
  noTeam: '无效TeamId',
  joining: '正在加入..',
  joined: '加入成功!即将跳转至"Podexa"小程序',
  noLink: '拉起小程序失败！',
} as const

/** Between the join toast and leaving for the mini-program. */
export const LEAVE_DELAY_MS = 2000

/** The link as an address the page may leave for: `https:` or `weixin:` only. */
export function openLinkAddress(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined
  try {
    const url = new URL(link.trim())
    return url.protocol === 'https:' || url.protocol === 'weixin:' ? url.href : undefined
  } catch {
    return undefined
  }
}

const emptyForm = (teamId: string | null): TeamJoinRequest => ({
  realName: '',
  telephone: '',
  code: '',
  uuid: null,
  teamId,
})

export function useAddTeam() {
  const scope = usePageScope()
  const form = reactive<TeamJoinRequest>(emptyForm(null))
  const value = ref(false)
  const code = usePromoteCode({
    form,
    check: () =>
      firstFailure([
        [isRealName(form.realName), PROMOTE_TEXTS.wrongName],
        [isMobile(form.telephone), PROMOTE_TEXTS.wrongNumber],
      ]),
    request: ({ signal }) =>
      getCode({ phone: form.telephone, type: 1 }, { signal, reportsFailure: true }),
    sentText: JOIN_TEXTS.sent,
  })
  let leaveTimer: number | undefined

  function load(teamId: string | undefined) {
    if (!teamId) {
      platform.ui.toast({ title: JOIN_TEXTS.noTeam, icon: 'error' })
      code.disable()
      return
    }
    form.teamId = teamId
  }

  const { guard, submit } = usePromoteSubmit({
    tag: 'addTeam',
    form,
    code,
    leadingChecks: () => [
      [isRealName(form.realName), PROMOTE_TEXTS.wrongName],
      [value.value, PROMOTE_TEXTS.noAgreement],
    ],
    loading: JOIN_TEXTS.joining,
    send: (call) => joinTeam({ ...form }, call),
    onReply: async (reply, { keepClosed }) => {
      if (reply.code !== 200) {
        platform.ui.toast({ title: String(reply.msg ?? ''), icon: 'none' })
        return
      }
      // Joined: the form is spent and a second join would only be refused.
      keepClosed()
      platform.ui.toast({ title: JOIN_TEXTS.joined, icon: 'none', duration: LEAVE_DELAY_MS })
      Object.assign(form, emptyForm(form.teamId))
      const link = await getOpenLink({}, scope)
      const address = link.code === 200 ? openLinkAddress(link.data) : undefined
      if (!address) {
        platform.ui.toast({ title: JOIN_TEXTS.noLink, icon: 'none' })
        return
      }
      leaveTimer = scope.setTimeout(() => platform.device.leaveTo(address), LEAVE_DELAY_MS)
    },
  })

  const jump = () => router.navigateTo('pages/H5/agreement')

  if (getCurrentScope()) onScopeDispose(() => scope.clearTimeout(leaveTimer))

  return { form, value, code, guard, load, submit, jump }
}
