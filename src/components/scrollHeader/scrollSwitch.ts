/**
 * When a scroll header turns solid: at `threshold` layout units (750 to the app's width) or
 * pixels. A threshold of null never switches.
 */
export type ThresholdUnit = 'rpx' | 'px'

export function thresholdPx(threshold: number, unit: ThresholdUnit, windowWidth: number): number {
  return unit === 'px' ? threshold : (threshold * windowWidth) / 750
}

export function isSolid(
  scrollTop: number,
  threshold: number | null,
  unit: ThresholdUnit,
  windowWidth: number,
): boolean {
  if (threshold === null) return false
  return scrollTop >= thresholdPx(threshold, unit, windowWidth)
}
