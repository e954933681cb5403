/** A badge counter: a number, or "99+" from 100; "0", 0 and empty show no badge. */
export type BadgeCount = number | string

export const badgeCount = (count: number | null | undefined): BadgeCount => {
  const n = Number(count ?? 0) || 0
  return n >= 100 ? '99+' : n
}

export const hasBadge = (count: BadgeCount | null | undefined) =>
  count !== '' && count !== 0 && count !== '0' && count !== null && count !== undefined
