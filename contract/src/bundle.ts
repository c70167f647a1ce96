/** `is_show` of the bundle configuration: 1 or "1" switches the full content and the sales on; anything else, or none, off. */
export function showsFullContent(config: unknown): boolean {
  if (!config || typeof config !== 'object') return false
  const flag = (config as { is_show?: unknown }).is_show
  return flag === 1 || flag === '1'
}
