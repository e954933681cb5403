/** The arithmetic of a list that draws only some of its rows, on the rows' start offsets. */

/** The start of every row and, last, the list's end: `count + 1` offsets from 0. */
export function rowStarts(count: number, heightOf: (index: number) => number): Float64Array {
  const at = new Float64Array(count + 1)
  for (let i = 0; i < count; i++) at[i + 1] = at[i] + heightOf(i)
  return at
}

/** The first index whose offset is above `y` (`strictly`) or at least `y`; the length if none. */
function search(at: Float64Array, y: number, strictly: boolean): number {
  let low = 0
  let high = at.length
  while (low < high) {
    const mid = (low + high) >> 1
    if (strictly ? at[mid] > y : at[mid] >= y) high = mid
    else low = mid + 1
  }
  return low
}

/**
 * The rows drawn for the part of the list from `top` for `height` px: those on it and
 * `overscan` more on either side, as first and last index (last < first: none).
 */
export function rowWindow(at: Float64Array, top: number, height: number, overscan: number) {
  const count = at.length - 1
  if (count <= 0) return { first: 0, last: -1 }
  const first = Math.min(search(at, top, true) - 1, count - 1)
  const last = Math.min(search(at, top + height, false), count) - 1
  return {
    first: Math.max(Math.min(first, last) - overscan, 0),
    last: Math.min(Math.max(last, first) + overscan, count - 1),
  }
}
