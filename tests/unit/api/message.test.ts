import { describe, expect, it } from 'vitest'
import * as message from '@/api/message'
import type { ApiReply } from '@/utils/request'
import { useUserStore } from '@/store/modules/user'
import { DEMO_USER_ID } from '../../../mock/fixtures/users'
import { expected, onWire, rowsOf, sendOne, signedInSession, type Wire } from '../../support/wire'

const session = signedInSession()
const { backend } = session

const firstPage = async (type: number) =>
  message.getMessageByType({ pageNum: 1, pageSize: 10, type })

const rows: { name: string; call: () => Promise<ApiReply>; wire: Wire }[] = [
  {
    name: 'getMessageByType joins page number, page size and kind in that order',
    call: () => message.getMessageByType({ pageNum: 2, pageSize: 10, type: 1 }),
    wire: {
      method: 'GET',
      path: '/mini/user/info/query/message/list',
      query: [
        ['pageNum', '2'],
        ['pageSize', '10'],
        ['type', '1'],
      ],
    },
  },
  {
    name: 'getMessageCount',
    call: () => message.getMessageCount(),
    wire: { method: 'GET', path: '/mini/user/info/query/message/count' },
  },
  {
    name: 'onebuttonRead joins the kind; a GET that changes data',
    call: () => message.onebuttonRead(0),
    wire: { method: 'GET', path: '/mini/user/info/one/key/read', query: [['type', '0']] },
  },
  {
    name: 'ReadMsg joins the message id',
    call: () => message.ReadMsg(DEMO_USER_ID * 1000 + 1),
    wire: {
      method: 'GET',
      path: '/mini/user/info/read/message',
      query: [['id', String(DEMO_USER_ID * 1000 + 1)]],
    },
  },
  {
    name: 'reqCommentApi joins the comment id',
    call: () => message.reqCommentApi(5002),
    wire: { method: 'GET', path: '/mini/comment/like/query/id', query: [['id', '5002']] },
  },
]

describe('api/message on the wire', () => {
  it.each(rows)('$name', async ({ call, wire }) => {
    const { reply, request } = await sendOne(backend, call)
    expect(onWire(request)).toEqual(expected(wire, session.token))
    expect(reply?.code).toBe(200)
  })

  it('delivers joined values with "&", "#", "?" and spaces whole', async () => {
    const { request } = await sendOne(backend, () => message.ReadMsg('7 & 8#9?'))
    expect(request.query).toEqual({ id: '7 & 8#9?' })
  })
})

describe('demo backend: messages', () => {
  it('pages 25 transaction messages as 10, 10 and 5 rows with the whole total', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((pageNum) => message.getMessageByType({ pageNum, pageSize: 10, type: 0 })),
    )
    expect(pages.map((p) => [p.rows.length, p.total])).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
    ])
    const ids = pages.flatMap((p) => rowsOf(p).map((r) => r.id))
    expect(new Set(ids).size).toBe(25)
  })

  it('keeps each kind to its own list, newest first', async () => {
    for (const type of [0, 1, 2]) {
      const list = rowsOf(await firstPage(type))
      expect(list.length).toBeGreaterThan(0)
      expect(list.every((m) => m.type === type)).toBe(true)
      expect([...list].sort((a, b) => b.createdTime.localeCompare(a.createdTime))).toEqual(list)
    }
  })

  it('counts unread messages by kind, and reading changes the counts', async () => {
    const before = (await message.getMessageCount()).data!
    expect(before).toEqual({ jycount: 4, tzcount: 2, plcount: 1 })
    const unread = rowsOf(await firstPage(0)).find((m) => m.ifRead === 0)!
    await message.ReadMsg(unread.id)
    expect(rowsOf(await firstPage(0)).find((m) => m.id === unread.id)?.ifRead).toBe(1)
    await message.onebuttonRead(1)
    expect((await message.getMessageCount()).data).toEqual({ jycount: 3, tzcount: 0, plcount: 1 })
  })

  it('finds the article of a comment message', async () => {
    const note = (await firstPage(2)).rows[0]
    const comment = await message.reqCommentApi(note.commentId!)
    expect(comment.data?.introduceId).toBe(301)
  })

  it('refuses an unknown message and an unknown kind', async () => {
    expect((await message.ReadMsg(1)).code).toBe(500)
    expect((await message.getMessageByType({ pageNum: 1, pageSize: 10, type: 7 })).code).toBe(500)
  })

  it('needs a signed-in user', async () => {
    useUserStore().SET_TOKEN('')
    expect((await message.getMessageCount()).code).toBe(401)
  })
})
