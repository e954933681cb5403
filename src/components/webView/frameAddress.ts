/**
 * What an in-app web view may load. Viewer addresses come from the backend or from settings, so
 * a frame opens only on an `https:` address: a `javascript:`, `data:` or plain `http:` text loads
 * nothing. `ownOrigin` (demo builds only) also admits addresses on the app's own web origin,
 * where the demo server serves its stand-in viewers.
 */
export function frameAddress(url: unknown, ownOrigin = ''): string {
  if (typeof url !== 'string' || !url) return ''
  try {
    const parsed = new URL(url)
    if (parsed.protocol === 'https:') return url
    return /^https?:\/\//.test(ownOrigin) && parsed.origin === ownOrigin ? url : ''
  } catch {
    return ''
  }
}

/** The two kinds of the 3D model viewer; any other text reads as the point-cloud kind. */
export type ViewerKind = 'terrainGlb' | 'pointCloud'

export const viewerKindOf = (type: unknown): ViewerKind =>
  type === 'terrainGlb' ? 'terrainGlb' : 'pointCloud'

/**
 * The model viewer's address: the backend's base address, "/mobile/#/", the dataset id and the
 * kind joined with "&type=" inside the fragment (the viewer reads it there, with no "?"). The
 * dataset id is percent-encoded so that it cannot add fields of its own.
 */
export function modelViewerAddress(base: string, datasetId: string, type: unknown): string {
  return `${base}/mobile/#/${encodeURIComponent(datasetId)}&type=${viewerKindOf(type)}`
}

export interface InsoleDemoSettings {
  host: string
  adultKey: string
  minorKey: string
}

/** The demonstration insole for an age: adults from 18; below 18, or no number, the minor one. */
export function insoleDemoAddress(age: unknown, s: InsoleDemoSettings): string {
  const years = age === '' || age === null || age === undefined ? NaN : Number(age)
  const key = years >= 18 ? s.adultKey : s.minorKey
  return `${s.host}/exhibition/#/share?type=1&key=${encodeURIComponent(key)}`
}
