/** A small multipart/form-data reader for the demo backend's upload endpoints. */
export interface Part {
  name: string
  filename?: string
  type?: string
  data: Buffer
}

export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return []
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`)
  const parts: Part[] = []
  let pos = body.indexOf(boundary)
  while (pos >= 0) {
    const start = pos + boundary.length
    if (body.slice(start, start + 2).toString() === '--') break
    const next = body.indexOf(boundary, start)
    if (next < 0) break
    // Each part: CRLF, headers, blank line, content, CRLF before the next boundary.
    const chunk = body.slice(start + 2, next - 2)
    const sep = chunk.indexOf('\r\n\r\n')
    if (sep >= 0) {
      const head = chunk.slice(0, sep).toString('utf8')
      const data = chunk.slice(sep + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]
      parts.push({ name, filename, type, data })
    }
    pos = next
  }
  return parts
}
