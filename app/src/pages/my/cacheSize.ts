const UNITS: Array<[limit: number, divisor: number, unit: string]> = [
  [1024 ** 2, 1024, 'KB'],
  [1024 ** 3, 1024 ** 2, 'MB'],
]

/** The cache size as the Mine page shows it: bytes below 1 KB, else two decimals of the largest fitting unit. */
export function formatCacheSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`
  for (const [limit, divisor, unit] of UNITS) if (bytes < limit) return `${(bytes / divisor).toFixed(2)} ${unit}`
  return `${(bytes / 1024 ** 3).toFixed(2)} GB`
}
