/** How the message page reads its query: the text of a message body and the title of a kind. */

const asText = (part: unknown): string =>
  typeof part === 'string' ? part : typeof part === 'number' ? String(part) : ''

/**
 * The text of a message body, a JSON array of texts: two parts are joined by "&" (the body was
 * cut at its "&" when it was sent), otherwise the first part stands alone. A missing or
 * malformed body gives no text.
 */
export function messageText(body: string | undefined): string {
  if (!body) return ''
  let parts: unknown
  try {
    parts = JSON.parse(body)
  } catch {
    return ''
  }
  if (!Array.isArray(parts)) return ''
  return parts.length === 2 ? `${asText(parts[0])}&${asText(parts[1])}` : asText(parts[0])
}

const KIND_TITLES: Record<number, string> = { 0: '交易消息', 1: '通知消息', 2: '评论消息' }
export const COMMENT_TITLE = KIND_TITLES[2]

/** The title of a message kind code; an unknown or missing code has none. */
export function kindTitle(code: string | undefined): string {
  if (code === undefined || !/^\s*\d+\s*$/.test(code)) return ''
  return KIND_TITLES[Number(code)] ?? ''
}
