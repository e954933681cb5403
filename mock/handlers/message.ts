/**
 * Message area: each user's messages by kind (0 transaction, 1 notice, 2 comment), counts of
 * unread ones, and marking read. The comment lookup `reqCommentApi` is answered by the home
 * area, where the comments live.
 */
import type { MessageEntry } from '@/api/message'
import { defineArea, fail, ok, paged } from '../backend'
import { text } from '../kit'
import type { Core } from '../core'
import { userMessages } from '../fixtures/message'

interface MessageState {
  byUser: Map<number, MessageEntry[]>
}

/** A user's messages, seeded on first use so that every signed-in user has some. */
function messagesOf(state: MessageState, core: Core, userId: number) {
  let list = state.byUser.get(userId)
  if (!list) {
    list = userMessages(core.now(), userId * 1000 + 1)
    state.byUser.set(userId, list)
  }
  return list
}

const unread = (list: MessageEntry[], type: number) =>
  list.filter((m) => m.type === type && m.ifRead === 0).length

export default defineArea<MessageState>({
  name: 'message',
  state: () => ({ byUser: new Map() }),
  routes: [
    {
      method: 'GET',
      path: '/mini/user/info/query/message/list',
      handle: ({ req, state, core, userId }) => {
        const type = text(req.query.type)
        if (!['0', '1', '2'].includes(type)) return fail('消息类型错误')
        const rows = messagesOf(state, core, userId!)
          .filter((m) => String(m.type) === type)
          .sort((a, b) => b.createdTime.localeCompare(a.createdTime))
        return paged(rows, req.query)
      },
    },
    {
      method: 'GET',
      path: '/mini/user/info/query/message/count',
      handle: ({ state, core, userId }) => {
        const list = messagesOf(state, core, userId!)
        return ok({ jycount: unread(list, 0), tzcount: unread(list, 1), plcount: unread(list, 2) })
      },
    },
    {
      method: 'GET',
      path: '/mini/user/info/one/key/read',
      handle: ({ req, state, core, userId }) => {
        const type = text(req.query.type)
        if (!['0', '1', '2'].includes(type)) return fail('消息类型错误')
        for (const m of messagesOf(state, core, userId!)) if (String(m.type) === type) m.ifRead = 1
        return ok()
      },
    },
    {
      method: 'GET',
      path: '/mini/user/info/read/message',
      handle: ({ req, state, core, userId }) => {
        const m = messagesOf(state, core, userId!).find((x) => String(x.id) === text(req.query.id))
        if (!m) return fail('消息不存在')
        m.ifRead = 1
        return ok()
      },
    },
  ],
})
