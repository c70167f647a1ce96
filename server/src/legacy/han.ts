/** The characters of a text that are Chinese (code points, so extension planes stay whole). */
export const hanOf = (text: string): string[] => Array.from(text).filter((ch) => /\p{Script=Han}/u.test(ch))

/** A syllable without its tone mark: zhāng → zhang, lǜ → lü. */
export function toneless(syllable: string): string {
  return syllable
    .toLowerCase()
    .replace(/[ǖǘǚǜ]/g, 'ü')
    .normalize('NFD')
    .replace(/(?!\u0308)[\u0300-\u036f]/g, '')
    .normalize('NFC')
}

/** The calendar day in China, as YYYY-MM-DD: what "today" means to the app's users. */
export const chinaDay = (now: Date): string => new Date(now.getTime() + 8 * 3600_000).toISOString().slice(0, 10)
