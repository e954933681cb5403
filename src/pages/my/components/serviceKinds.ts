import type { ServiceInfo } from '@/api/modeling'

/** What a started service films: 1 bare feet (guide `video1`), 2 the footprint foam box (`video2`). */
export type DetectionKind = 1 | 2

/** The detection kind of a package type; other types offer no start. 201 counts as kind 1. */
export function detectionKindOf(examineType: unknown): DetectionKind | undefined {
  const type = Number(examineType)
  if (type === 101 || type === 201 || type === 301) return 1
  if (type === 102 || type === 302) return 2
  return undefined
}

export const SERVICE_STATUS_TEXT: Record<number, string> = { 1: '待使用', 2: '已使用', 9: '已失效' }

/** The one control at the right of a card's package line. */
export type CardControl = 'report' | 'expired' | 'start' | 'none'

export function cardControlOf(
  service: Pick<ServiceInfo, 'serviceStatus' | 'examineType'>,
): CardControl {
  if (service.serviceStatus === 2) return 'report'
  if (service.serviceStatus === 9) return 'expired'
  if (service.serviceStatus === 1 && detectionKindOf(service.examineType)) return 'start'
  return 'none'
}

/** "套餐类型：" line: consumer type and package, or "兑换套餐" for a redeemed service. */
export const packageLineOf = (s: Partial<ServiceInfo>) =>
  s.packageId ? `${s.consumerName ?? ''}/${s.packageName ?? ''}` : '兑换套餐'
