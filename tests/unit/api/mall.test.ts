import { describe, expect, it } from 'vitest'
import * as mall from '@/api/mall'
import { type Envelope, expectWire, signedInSession, type WireRow } from '../../support/wire'

const session = signedInSession()

// The wire table of api/mall, written out by hand; all GET.
const rows: [string, WireRow][] = [
  [
    'getInsole',
    { call: () => mall.getInsole(), method: 'GET', path: '/mini/mall/goodsList/shoes' },
  ],
  [
    'getProtective',
    { call: () => mall.getProtective(), method: 'GET', path: '/mini/mall/goodsList/protection' },
  ],
  [
    'getPackgeList sends {type} as query',
    {
      call: () => mall.getPackgeList({ type: 101 }),
      method: 'GET',
      path: '/mini/mall/packageList',
      query: [['type', '101']],
    },
  ],
  [
    'getPackgeList without a type sends no parameters',
    {
      call: () => mall.getPackgeList({ type: undefined }),
      method: 'GET',
      path: '/mini/mall/packageList',
    },
  ],
  [
    'getFootService asks the path with the fixed 2',
    { call: () => mall.getFootService(), method: 'GET', path: '/mini/mall/packageList/2' },
  ],
  [
    'getConsumerTypeList',
    {
      call: () => mall.getConsumerTypeList(),
      method: 'GET',
      path: '/mini/mall/getConsumerTypeList',
    },
  ],
]

describe('api/mall on the wire', () => {
  it.each(rows)('%s', async (_name, row) => {
    const reply = (await expectWire(session, row)) as Envelope
    expect(reply.code).toBe(200)
  })
})

describe('demo backend: mall', () => {
  it('answers the six consumer types with their filter values', async () => {
    const reply = await mall.getConsumerTypeList()
    expect(reply.data?.map((c) => [c.name, c.type])).toEqual([
      ['青少年', 101],
      ['成人', 102],
      ['运动', 103],
      ['超重', 104],
      ['足跟痛', 105],
      ['糖友', 106],
    ])
  })

  it('lists the packages on sale, all or of one consumer type', async () => {
    const all = (await mall.getPackgeList()).data!
    expect(all.length).toBeGreaterThan(6)
    expect(all.every((p) => p.isShow !== 0)).toBe(true)
    for (const c of [101, 102, 103, 104, 105, 106]) {
      const list = (await mall.getPackgeList({ type: c })).data!
      expect(list.length).toBeGreaterThan(0)
      expect(list.every((p) => p.consumerType === c)).toBe(true)
    }
    expect(all[0]).toMatchObject({
      coverImage: expect.stringContaining(','),
      salePrice: expect.any(Number),
      contentList: expect.any(Array),
    })
  })

  it('answers the foot-health report packages as the foot service', async () => {
    const list = (await mall.getFootService()).data!
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((p) => p.packageType > 300)).toBe(true)
  })

  it('answers the shoe and protective-gear lists without a signed-in user', async () => {
    session.backend.core.tokens.clear()
    expect((await mall.getInsole()).data!.length).toBeGreaterThan(0)
    expect((await mall.getProtective()).data!.length).toBeGreaterThan(0)
  })
})
