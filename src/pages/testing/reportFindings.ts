/** Rules of the report cards: the finding's picture and the carousel arrows. */

/**
 * The picture of a finding. `imgUrl` is a text that holds the address, often wrapped in markup:
 * the address runs from its first "https" to the first "png" after it. Texts of 15 characters
 * or fewer, and texts without such an address, give no picture.
 */
export function findingPicture(imgUrl: unknown): string {
  const text = typeof imgUrl === 'string' ? imgUrl : ''
  if (text.length <= 15) return ''
  const start = text.indexOf('https')
  if (start < 0) return ''
  const end = text.indexOf('png', start + 5)
  return end < 0 ? '' : text.slice(start, end + 3)
}

/** Only a text with an https address of a ".png" picture opens the preview. */
export const previewable = (imgUrl: unknown): boolean =>
  typeof imgUrl === 'string' && imgUrl.includes('https') && imgUrl.includes('.png')

/** The carousel index after an arrow: one step, wrapping at both ends. */
export function stepIndex(index: number, direction: 1 | -1, count: number): number {
  if (count <= 0) return 0
  return (((index + direction) % count) + count) % count
}

/** Subjects with a fixed illustration: 0 arch, 1 hallux valgus, 2 hindfoot valgus. */
export const ILLUSTRATED_SUBJECTS = [0, 1, 2] as const
export type IllustratedSubject = (typeof ILLUSTRATED_SUBJECTS)[number]

export function illustrationOf(type: unknown, footBox: unknown): IllustratedSubject | undefined {
  if (Number(footBox) !== 0 || footBox === '' || footBox == null) return undefined
  return ILLUSTRATED_SUBJECTS.find((s) => s === type)
}
