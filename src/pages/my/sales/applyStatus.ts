/**
 * The review state of a merchant application. The status arrives as a number or as its text
 * (the detail page gets it from the query); it is compared strictly, so an empty or missing
 * status is neither pending nor approved.
 */
export type ApplyStatus = number | string | null | undefined

export const isPending = (s: ApplyStatus) => s === 0 || s === '0'
export const isApproved = (s: ApplyStatus) => s === 1 || s === '1'
const isRejected = (s: ApplyStatus) => s === 2 || s === '2'

export interface ApplyBadge {
  text: string
  tone: 'green' | 'red'
}

/** The row's button text. */
export const applyButton = (s: ApplyStatus) => (isPending(s) ? '去审核' : '查看')

/** The row's badge; none while pending. */
export function applyBadge(s: ApplyStatus): ApplyBadge | null {
  if (isPending(s)) return null
  if (isApproved(s)) return { text: '已通过', tone: 'green' }
  if (isRejected(s)) return { text: '已拒绝', tone: 'red' }
  return { text: '', tone: 'green' }
}

/** Only a web address of the licence is shown; anything else from the query shows nothing. */
export const isWebPicture = (url: unknown): url is string =>
  typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url)
