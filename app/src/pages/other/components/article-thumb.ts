import DOMPurify from 'dompurify'

/**
 * The thumbnail of an article: the source of the first image in its markup,
 * read from the sanitised markup and taken only when it is an http(s) or a
 * relative address; otherwise none (the caller shows its placeholder).
 */
export function articleThumb(content: unknown): string | null {
  if (typeof content !== 'string' || !content.includes('<')) return null
  const fragment = DOMPurify.sanitize(content, { RETURN_DOM_FRAGMENT: true })
  const src = fragment?.querySelector('img')?.getAttribute('src')?.trim()
  if (!src) return null
  if (/^https?:\/\//i.test(src)) return src
  // relative: no scheme of its own (a "//host" address would borrow the page's)
  if (!/^[a-z][a-z0-9+.-]*:/i.test(src) && !src.startsWith('//') && !src.startsWith('\\')) return src
  return null
}
