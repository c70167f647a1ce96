import { Route, pagePath, type PageAddress } from '@quorvel/contract'

/** The viewer's route for a case's PDF; the address is encoded so its own "?" and "&" stay inside `filePdf`. */
export function caseViewerRoute(filePath: string, ac: string, masterid: string, isIndex: number): PageAddress {
  return pagePath(Route.masterWebview, { filePdf: encodeURIComponent(filePath), type: ac, id: masterid, isIndex })
}

export type PdfAddress = { ok: true; url: string } | { ok: false; message: string }

/**
 * The PDF a `filePdf` query value names, decoded once, when it may be opened: an
 * http(s) address on the main host or on one of the configured asset origins. A path
 * is taken on the main host, the first of `allowedOrigins`.
 */
export function pdfAddress(filePdf: string | undefined, allowedOrigins: readonly string[]): PdfAddress {
  let decoded: string
  try {
    decoded = decodeURIComponent(filePdf ?? '')
  } catch {
    return { ok: false, message: '文件地址有误，无法打开' }
  }
  if (!decoded) return { ok: false, message: '没有可打开的文件' }
  let url: URL
  try {
    url = decoded.startsWith('/') ? new URL(decoded, allowedOrigins[0]) : new URL(decoded)
  } catch {
    return { ok: false, message: '文件地址有误，无法打开' }
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !allowedOrigins.includes(url.origin)) {
    return { ok: false, message: '该文件不在本平台，无法打开' }
  }
  return { ok: true, url: url.href }
}
