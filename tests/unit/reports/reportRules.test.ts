import { describe, expect, it } from 'vitest'
import { frameAddress, insoleDemoAddress, modelViewerAddress } from '@/components/webView'
import {
  findingPicture,
  illustrationOf,
  previewable,
  stepIndex,
} from '@/pages/testing/reportFindings'
import {
  freePersonRow,
  modelStateOf,
  priceText,
  retakeTarget,
  showsFindings,
  showsRetake,
  titleOf,
} from '@/pages/testing/reportView'
import {
  canOpen,
  groupByMonth,
  monthLabel,
  rowOf,
  stateOf,
  viewerQuery,
} from '@/pages/my/reportArchive'
import { pageUrl } from '@/utils/pageBehaviour'
import { archiveRecord } from '../../support/records'

describe('finding picture', () => {
  it.each([
    [
      'a markup text around one https png address',
      '<img src="https://cdn.test/a/arch.png" />',
      'https://cdn.test/a/arch.png',
    ],
    [
      'the first png after the first https',
      'x https://cdn.test/p.png?v=1 https://cdn.test/q.png',
      'https://cdn.test/p.png',
    ],
    ['a text of 15 characters', 'https://a.b/png', ''],
    ['a text of 16 characters with an address', 'https://ab.c/.png', 'https://ab.c/.png'],
    ['a text without https', '<img src="http://cdn.test/a/arch.png">', ''],
    ['an https text without png after it', '<img src="https://cdn.test/a/arch.jpg">', ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, imgUrl, picture) => {
    expect(findingPicture(imgUrl)).toBe(picture)
  })

  it.each([
    ['<img src="https://cdn.test/a.png">', true],
    ['<img src="https://cdn.test/a.jpg">', false],
    ['<img src="http://cdn.test/a.png">', false],
  ])('previews %s: %s', (imgUrl, yes) => {
    expect(previewable(imgUrl)).toBe(yes)
  })

  it.each([
    [0, 0, 0],
    [1, 0, 1],
    [2, 0, 2],
    [0, 1, undefined],
    [1, 1, undefined],
    [3, 0, undefined],
  ])('type %s with footBox %s has illustration %s', (type, footBox, subject) => {
    expect(illustrationOf(type, footBox)).toBe(subject)
  })
})

describe('carousel arrows', () => {
  it.each([
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, 1, 3, 2],
    [0, 1, 1, 0],
    [0, 1, 0, 0],
  ])('from %s, step %s over %s pictures: %s', (from, dir, count, to) => {
    expect(stepIndex(from, dir as 1 | -1, count)).toBe(to)
  })
})

describe('frame addresses', () => {
  it.each([
    ['https://model.test/mobile/#/ds&type=pointCloud', true],
    ['javascript:alert(1)//mobile/#/ds&type=pointCloud', false],
    ['http://model.test/mobile/#/ds', false],
    ['data:text/html,<b>x</b>', false],
    ['/mobile/#/ds', false],
    ['', false],
  ])('%s loads a frame: %s', (url, loads) => {
    expect(frameAddress(url)).toBe(loads ? url : '')
  })

  it('joins base, dataset and kind inside the fragment, the dataset percent-encoded', () => {
    expect(modelViewerAddress('B', 'abc', 'pointCloud')).toBe('B/mobile/#/abc&type=pointCloud')
    expect(modelViewerAddress('https://m.test', 'a&type=x#y', 'terrainGlb')).toBe(
      'https://m.test/mobile/#/a%26type%3Dx%23y&type=terrainGlb',
    )
  })

  it('allows only the two viewer kinds', () => {
    expect(modelViewerAddress('B', 'd', 'evil"><script>')).toBe('B/mobile/#/d&type=pointCloud')
  })

  const demo = { host: 'https://demo.test', adultKey: 'ADULT', minorKey: 'MINOR' }
  it.each([
    ['18', 'ADULT'],
    ['40', 'ADULT'],
    ['17', 'MINOR'],
    ['0', 'MINOR'],
    ['abc', 'MINOR'],
    ['', 'MINOR'],
    [undefined, 'MINOR'],
  ])('the demonstration insole for age %s uses the %s key', (age, key) => {
    expect(insoleDemoAddress(age, demo)).toBe(
      `https://demo.test/exhibition/#/share?type=1&key=${key}`,
    )
  })
})

describe('report viewer rules', () => {
  it.each([
    [true, '王芳', '王芳免费报告'],
    [true, undefined, '免费报告'],
    [false, '王芳', '分析报告'],
  ])('free %s with name %s is titled %s', (free, name, title) => {
    expect(titleOf(free, name)).toBe(title)
  })

  it.each([
    ['{"Code":200,"Data":0}', 0],
    ['{"Data":1}', 1],
    ['{"Data":2}', 2],
    ['{"Data":3}', 3],
    ['{"Data":7}', undefined],
    ['{"Data":"2"}', undefined],
    ['not json', undefined],
    [undefined, undefined],
  ])('model state of %s is %s', (data, state) => {
    expect(modelStateOf(data)).toBe(state)
  })

  it.each([
    [199, '¥199.00'],
    [199.5, '¥199.50'],
    ['88', '¥88.00'],
  ])('price of %s is %s', (price, text) => {
    expect(priceText(price)).toBe(text)
  })

  it.each([
    [
      'gender of data1',
      { gender: 1, age: 30, height: 170, weight: '60' },
      {},
      ['男', '30', '170', '60'],
    ],
    ['gender of data2 when data1 has none', { gender: 0 }, { gender: 2 }, ['女', '无', '无', '无']],
    ['无 when neither has one', {}, {}, ['无', '无', '无', '无']],
    [
      '无 for zero or text sizes',
      { height: 0, weight: 'abc', age: 0 },
      {},
      ['无', '0', '无', '无'],
    ],
  ])('the free person row takes %s', (_n, d1, d2, values) => {
    const r = freePersonRow(d1, d2)
    expect([r.gender, r.age, r.height, r.weight]).toEqual(values)
  })

  it('shows the findings of the shown report once produced, and always for a free report', () => {
    const produced = { isProduce: 1 }
    const not = { isProduce: 0 }
    expect(showsFindings(false, 1, produced, not)).toBe(true)
    expect(showsFindings(false, 2, produced, not)).toBe(false)
    expect(showsFindings(false, 2, not, produced)).toBe(true)
    expect(showsFindings(true, 1, {}, {})).toBe(true)
  })

  describe('retake', () => {
    const shapePassed = { id: 507, type: 1, isProduce: 1, noPassCause: '' }
    const stressRejected = { id: 508, type: 2, isProduce: 0, noPassCause: '光线过暗' }
    const shapeRejected = { id: 509, type: 1, isProduce: 0, noPassCause: '模糊' }

    it.each([
      [
        'only the stress report rejected',
        shapePassed,
        stressRejected,
        { id: 508, detectionType: 2 },
      ],
      ['the shape report rejected', shapeRejected, {}, { id: 509, detectionType: 1 }],
      ['a rejected stress report alone', stressRejected, {}, { id: 508, detectionType: 2 }],
      [
        'both rejected: the first tab',
        shapeRejected,
        stressRejected,
        { id: 509, detectionType: 1 },
      ],
      ['none rejected', shapePassed, {}, undefined],
    ])('targets %s', (_n, d1, d2, target) => {
      expect(retakeTarget(d1, d2)).toEqual(target)
    })

    it.each([
      [stressRejected, {}, true],
      [shapePassed, stressRejected, true],
      [{ ...shapeRejected, isProduce: 1 }, {}, false],
      [shapePassed, {}, false],
    ])('offers the retake bar for %o and %o: %s', (d1, d2, bar) => {
      expect(showsRetake(d1, d2)).toBe(bar)
    })
  })
})

const record = archiveRecord

describe('my reports rules', () => {
  it('groups months in the order they first occur, rows in their order', () => {
    const groups = groupByMonth([
      record({ id: 1, createdTime: '2024-05-20 10:00:00' }),
      record({ id: 2, createdTime: '2024-05-08 10:00:00' }),
      record({ id: 3, createdTime: '2024-04-30 10:00:00' }),
    ])
    expect(groups.map((g) => [g.month, g.list.map((r) => r.id)])).toEqual([
      ['2024年05月', [1, 2]],
      ['2024年04月', [3]],
    ])
  })

  it('keeps a month where it first occurs when a later row returns to it', () => {
    const groups = groupByMonth([
      record({ id: 1, createdTime: '2024-05-08 10:00:00' }),
      record({ id: 2, createdTime: '2024-04-30 10:00:00' }),
      record({ id: 3, createdTime: '2024-05-20 10:00:00' }),
    ])
    expect(groups.map((g) => [g.month, g.list.map((r) => r.id)])).toEqual([
      ['2024年05月', [1, 3]],
      ['2024年04月', [2]],
    ])
  })

  it.each([
    ['2024-11-03 08:00:00', '03', '11月'],
    ['2024-05-08 08:00:00', '08', '5月'],
  ])('a record of %s shows the day %s and %s', (time, day, month) => {
    const row = rowOf(record({ createdTime: time }))
    expect([row.day, monthLabel(row.month)]).toEqual([day, month])
  })

  it.each([
    ['a package report under review', { examineStatus: 0, isProduce: 0 }, false, '审核中'],
    [
      'a package report passed, not produced',
      { examineStatus: 1, isProduce: 0 },
      false,
      '查看报告',
    ],
    ['a package report produced', { examineStatus: 1, isProduce: 1 }, true, '查看报告'],
    ['a rejected package report', { examineStatus: 2, isProduce: 0 }, true, '审核失败'],
    [
      'a free report under review',
      { orderId: '' as const, examineStatus: 0, isProduce: 0 },
      true,
      '审核中',
    ],
  ])('%s: opens %s, shows %s', (_n, over, opens, text) => {
    const r = record(over)
    expect(canOpen(r)).toBe(opens)
    expect(stateOf(r).text).toBe(text)
  })

  it('opens the viewer with the row fields, dropping the empty ones', () => {
    const row = rowOf(
      record({ id: 508, type: 2, packageType: 201, reportZhId: 507, reportZyhId: 508 }),
    )
    expect(pageUrl('pages/testing/healthreport', viewerQuery(row))).toBe(
      '/pages/testing/healthreport?testType=2&reportZhId=507&reportZyhId=508&examineStatus=1' +
        '&packageId=23&orderId=901&packgeType=201&type=%E5%A5%97%E9%A4%90&id=508' +
        '&packName=%E6%8A%A5%E5%91%8A&consumerType=102&cur=2' +
        '&userName=%E6%9D%8E%E5%BB%BA%E5%9B%BD',
    )
  })

  it('opens a free row as a point-cloud report without order keys', () => {
    const row = rowOf(
      record({
        orderId: '',
        packageId: '',
        packageType: '',
        consumerType: '',
        reportZhId: '',
        packageName: '',
      }),
    )
    expect(viewerQuery(row)).toMatchObject({ type: '点云' })
    expect(pageUrl('pages/testing/healthreport', viewerQuery(row))).not.toMatch(
      /orderId|packgeType|packageId/,
    )
  })
})
