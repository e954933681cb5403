import { SERVICE_STATUS as S, type ServiceInfo } from '@/api/modeling'

/** What a started service films: bare feet (guide `video1`) or the footprint foam box (`video2`). */
export const DETECTION_KIND = { bareFeet: 1, foamBox: 2 } as const
export type DetectionKind = (typeof DETECTION_KIND)[keyof typeof DETECTION_KIND]

/** The detection kind of a package type; other types offer no start. 201 counts as kind 1. */
export function detectionKindOf(examineType: unknown): DetectionKind | undefined {
  const type = Number(examineType)
  if (type === 101 || type === 201 || type === 301) return DETECTION_KIND.bareFeet
  if (type === 102 || type === 302) return DETECTION_KIND.foamBox
  return undefined
}

export const SERVICE_STATUS_TEXT: Readonly<Record<number, string>> = {
  [S.unused]: '待使用',
  [S.used]: '已使用',
  [S.expired]: '已失效',
}

/** The one control at the right of a card's package line. */
export type CardControl = 'report' | 'expired' | 'start' | 'none'

export function cardControlOf(
  service: Pick<ServiceInfo, 'serviceStatus' | 'examineType'>,
): CardControl {
  if (service.serviceStatus === S.used) return 'report'
  if (service.serviceStatus === S.expired) return 'expired'
  if (service.serviceStatus === S.unused && detectionKindOf(service.examineType)) return 'start'
  return 'none'
}

/** "套餐类型：" line: consumer type and package, or "兑换套餐" for a redeemed service. */
export const packageLineOf = (s: Partial<ServiceInfo>) =>
  s.packageId ? `${s.consumerName ?? ''}/${s.packageName ?? ''}` : '兑换套餐'
