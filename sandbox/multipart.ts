// Just enough multipart/form-data reading for the two upload endpoints.
import type { UploadedFile } from './lib'

export function boundaryOf(contentType: string | undefined): string | null {
  // Group 1 is a quoted value and group 2 a bare one that ends at the next semicolon:
  // `boundary=abc; charset=utf-8` gives `abc`.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  return m ? (m[1] ?? m[2]).trim() : null
}

export function parseMultipart(body: Buffer, boundary: string): { fields: Record<string, string>; files: UploadedFile[] } {
  const fields: Record<string, string> = {}
  const files: UploadedFile[] = []
  const delimiter = Buffer.from(`--${boundary}`)
  let pos = body.indexOf(delimiter)
  while (pos !== -1) {
    const start = pos + delimiter.length
    // Two dashes right after a delimiter mark the closing one. Without it, the last part finds no
    // next delimiter and is dropped.
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(delimiter, start)
    if (next === -1) break
    // part = CRLF headers CRLF CRLF content CRLF
    const part = body.subarray(start + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split !== -1) {
      const head = part.subarray(0, split).toString('utf8')
      const content = part.subarray(split + 4)
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
      // The `\b` keeps this from matching inside `filename="..."`, where an "e" stands before
      // "name".
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
      const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
      if (name !== undefined) {
        // An empty filename still makes the part a file. subarray shares memory with the body, so
        // Buffer.from takes a copy.
        if (filename !== undefined) files.push({ field: name, filename, contentType: type, data: Buffer.from(content) })
        else fields[name] = content.toString('utf8')
      }
    }
    pos = next
  }
  return { fields, files }
}
