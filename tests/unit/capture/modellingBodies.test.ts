import { describe, expect, it } from 'vitest'
import {
  checkObjectId,
  isRetake,
  modelingImagesBody,
  modelingVideoBody,
  parseIds,
  refreshImagesBody,
  refreshVideoBody,
} from '@/components/capture'

const LABEL = 1_716_193_815_123
const service = { id: 704, haveService: true }
const free = { id: '', haveService: false }
const photos = ['https://f/1.jpg', 'https://f/2.jpg']

describe('the modelling bodies', () => {
  it('photo modelling for a bought service: the fields in their order, packageId = the service record id', () => {
    const body = modelingImagesBody(photos, {
      target: service,
      testObject: { id: 11, name: '张三' },
      testType: 1,
      label: LABEL,
    })
    expect(Object.entries(body)).toEqual([
      ['imagesList', photos],
      ['label', LABEL],
      ['engineType', 2],
      ['objectId', 11],
      ['fileType', 2],
      ['testType', 1],
      ['source', 1],
      ['packageId', 704],
    ])
  })

  it('photo modelling of a free examination: engine 1, empty packageId, no objectId without one', () => {
    expect(
      modelingImagesBody(photos, { target: free, testObject: {}, testType: 2, label: LABEL }),
    ).toEqual({
      imagesList: photos,
      label: LABEL,
      engineType: 1,
      fileType: 2,
      testType: 2,
      source: 1,
      packageId: '',
    })
  })

  it('video modelling: the fields in their order', () => {
    const body = modelingVideoBody('https://obs/files/vrmt1.mp4', {
      target: service,
      testObject: { id: 12 },
      testType: 1,
      label: LABEL,
    })
    expect(Object.entries(body)).toEqual([
      ['label', LABEL],
      ['engineType', 2],
      ['url', 'https://obs/files/vrmt1.mp4'],
      ['packageId', 704],
      ['fileType', 1],
      ['testType', 1],
      ['source', 1],
      ['objectId', 12],
    ])
  })

  it('the two retakes carry the report id, the capture, the label and engine 2', () => {
    const report = { id: 504, haveService: true }
    expect(Object.entries(refreshImagesBody(photos, { target: report, label: LABEL }))).toEqual([
      ['reportId', 504],
      ['imagesList', photos],
      ['label', LABEL],
      ['engineType', 2],
    ])
    expect(
      Object.entries(refreshVideoBody('https://obs/v.mp4', { target: report, label: LABEL })),
    ).toEqual([
      ['reportId', 504],
      ['footVideo', 'https://obs/v.mp4'],
      ['label', LABEL],
      ['engineType', 2],
    ])
  })

  it('copies the photo list, so later edits of the series leave a sent body alone', () => {
    const list = [...photos]
    const body = modelingImagesBody(list, { target: free, testObject: {}, testType: 1, label: 1 })
    list.pop()
    expect(body.imagesList).toEqual(photos)
  })
})

describe('the query of the capture page', () => {
  it.each([
    ['{"id":704,"packageId":21}', { id: 704, packageId: 21, haveService: true }],
    ['{"id":504}', { id: 504, packageId: '', haveService: true }],
    ['{"id":""}', { id: '', packageId: '', haveService: false }],
    ['{"packageId":21}', { id: '', packageId: '', haveService: false }],
    ['not json', { id: '', packageId: '', haveService: false }],
    ['[1,2]', { id: '', packageId: '', haveService: false }],
    ['null', { id: '', packageId: '', haveService: false }],
    [undefined, { id: '', packageId: '', haveService: false }],
  ])('ids %s → %o', (ids, expected) => {
    expect(parseIds(ids)).toEqual(expected)
  })

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
    [false, false],
    ['true', false],
  ])('isAgain %o is a retake: %s', (value, expected) => {
    expect(isRetake(value)).toBe(expected)
  })

  it.each([
    [{ id: 11 }, 11],
    [{ id: '11' }, '11'],
    [{ name: 'x' }, undefined],
    [[{ id: 11 }], undefined],
    ['', undefined],
  ])('the check object %o gives the id %o', (stored, id) => {
    expect(checkObjectId(stored)).toBe(id)
  })
})
