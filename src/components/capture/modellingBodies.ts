/**
 * The four modelling request bodies of a capture, with their fields in the order the backend
 * has always received them.
 */
import type { ModelingImagesBody, ModelingVideoBody } from '@/api/modeling'
import type { RefreshBody } from '@/api/user'

/** What the capture is tied to: a bought service, an existing report (retake), or nothing. */
export interface CaptureTarget {
  /** The service record id, or the report id of a retake; '' for a free examination. */
  id: number | string
  haveService: boolean
}

/** `source` of the phone app (the mini-program build sends 2). */
export const APP_SOURCE = 1
export const FILE_TYPE = { video: 1, images: 2 } as const

export const engineTypeOf = (target: CaptureTarget) => (target.haveService ? 2 : 1)

/** A retake: the query's `isAgain` is 1, as text or as number. */
export const isRetake = (isAgain: unknown) =>
  isAgain !== '' && isAgain !== false && Number(isAgain) === 1

/** The check object's id from the stored `testObject` record; none for a list or an empty record. */
export function checkObjectId(stored: unknown): number | string | undefined {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return undefined
  const id = (stored as { id?: unknown }).id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined
}

export interface BodyInput {
  target: CaptureTarget
  /** The stored check object. */
  testObject: unknown
  testType: number | null
  /** Client time in ms. */
  label: number
}

export function modelingImagesBody(imagesList: string[], i: BodyInput): ModelingImagesBody {
  const objectId = checkObjectId(i.testObject)
  return {
    imagesList: [...imagesList],
    label: i.label,
    engineType: engineTypeOf(i.target),
    ...(objectId === undefined ? {} : { objectId }),
    fileType: FILE_TYPE.images,
    testType: i.testType as number,
    source: APP_SOURCE,
    packageId: i.target.id,
  }
}

export function modelingVideoBody(url: string, i: BodyInput): ModelingVideoBody {
  const objectId = checkObjectId(i.testObject)
  return {
    label: i.label,
    engineType: engineTypeOf(i.target),
    url,
    packageId: i.target.id,
    fileType: FILE_TYPE.video,
    testType: i.testType as number,
    source: APP_SOURCE,
    ...(objectId === undefined ? {} : { objectId }),
  }
}

export const refreshImagesBody = (
  imagesList: string[],
  { target, label }: Pick<BodyInput, 'target' | 'label'>,
): RefreshBody => ({
  reportId: target.id,
  imagesList: [...imagesList],
  label,
  engineType: engineTypeOf(target),
})

export const refreshVideoBody = (
  footVideo: string,
  { target, label }: Pick<BodyInput, 'target' | 'label'>,
): RefreshBody => ({
  reportId: target.id,
  footVideo: String(footVideo),
  label,
  engineType: engineTypeOf(target),
})

/**
 * The query's `ids`: JSON text of {id, packageId}. Tied to a service or report only when it
 * parses to a record with a non-empty `id`.
 */
export function parseIds(ids: string | undefined): {
  id: number | string
  packageId: number | string
  haveService: boolean
} {
  const none = { id: '', packageId: '', haveService: false }
  if (!ids) return none
  let record: unknown
  try {
    record = JSON.parse(ids)
  } catch {
    return none
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return none
  const { id, packageId } = record as { id?: unknown; packageId?: unknown }
  if (id === undefined || id === null || id === '') return none
  const value = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')
  return { id: value(id), packageId: value(packageId), haveService: value(id) !== '' }
}
