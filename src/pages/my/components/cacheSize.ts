const UNITS: [limit: number, divisor: number, unit: string][] = [
  [1024 ** 2, 1024, 'KB'],
  [1024 ** 3, 1024 ** 2, 'MB'],
]

/** The cache size as the settings list shows it: "0B", "512B", "1.50KB", "3.00MB", "1.25GB". */
export function formatCacheSize(bytes: number): string {
  const n = Math.max(0, Math.floor(bytes || 0))
  if (n < 1024) return `${n}B`
  for (const [limit, divisor, unit] of UNITS) {
    if (n < limit) return `${(n / divisor).toFixed(2)}${unit}`
  }
  return `${(n / 1024 ** 3).toFixed(2)}GB`
}
