import type { IncomingMessage } from 'node:http'

// Request bodies of the API: form-encoded fields, or multipart/form-data with uploaded files kept in memory.

export interface UploadedFile {
  name: string
  type: string
  data: Buffer
}

export interface ParsedBody {
  fields: Record<string, string>
  files: Record<string, UploadedFile>
}

/** A request the sandbox refuses before any route sees it; `status` is the HTTP status to answer. */
export class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
    this.name = 'BadRequest'
  }
}

/** Avatars from phone cameras run to a few MB; anything far beyond is a client fault. */
export const BODY_LIMIT = 20 * 1024 * 1024

export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      // Keep reading (and dropping) so the connection stays usable for the 413 reply.
      if (size <= limit) chunks.push(c)
    })
    req.on('end', () => {
      if (size > limit) reject(new BadRequest(413, 'Payload Too Large'))
      else resolve(Buffer.concat(chunks))
    })
    req.on('error', reject)
  })
}

/** The value of one parameter of a header such as Content-Type, unquoted. */
function headerParam(header: string, name: string): string | undefined {
  const re = /;\s*([^=;\s]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g
  for (let m = re.exec(header); m; m = re.exec(header)) {
    if (m[1].toLowerCase() !== name) continue
    const v = m[2].trim()
    return v.startsWith('"') ? v.slice(1, -1).replace(/\\(.)/g, '$1') : v
  }
  return undefined
}

/** Joins the entries of a repeated bracketed field; `listField` splits them again. */
export const LIST_SEPARATOR = ','

/** The entries of a bracketed list field ("valuation[]"); none when the field was not sent. */
export function listField(fields: Record<string, string>, name: string): string[] {
  const value = fields[name]
  return value === undefined ? [] : value.split(LIST_SEPARATOR)
}

export function parseForm(body: Buffer): Record<string, string> {
  const fields: Record<string, string> = {}
  // URLSearchParams decodes "+" as a space, as form encoding means it. A bracketed name ("valuation[]")
  // is a list sent once per entry: its field holds every entry, joined by LIST_SEPARATOR.
  for (const [k, v] of new URLSearchParams(body.toString('utf8')))
    fields[k] = k.endsWith('[]') && k in fields ? fields[k] + LIST_SEPARATOR + v : v
  return fields
}

export function parseMultipart(body: Buffer, boundary: string): ParsedBody {
  const fields: Record<string, string> = {}
  const files: Record<string, UploadedFile> = {}
  const delimiter = Buffer.from(`--${boundary}`)
  const next = Buffer.from(`\r\n--${boundary}`)
  const malformed = () => new BadRequest(400, 'malformed multipart body')

  let pos = body.indexOf(delimiter)
  if (pos < 0) throw malformed()
  pos += delimiter.length
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break // "--": the closing delimiter
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw malformed()
    pos += 2
    let headerText = ''
    let start: number
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) {
      start = pos + 2 // a part without headers
    } else {
      const headerEnd = body.indexOf('\r\n\r\n', pos)
      if (headerEnd < 0) throw malformed()
      headerText = body.subarray(pos, headerEnd).toString('utf8')
      start = headerEnd + 4
    }
    const end = body.indexOf(next, start)
    if (end < 0) throw malformed()
    const data = body.subarray(start, end)
    pos = end + next.length

    const headers: Record<string, string> = {}
    for (const line of headerText.split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
    }
    const disposition = headers['content-disposition'] ?? ''
    if (!/^form-data\s*(;|$)/i.test(disposition)) continue
    const name = headerParam(disposition, 'name')
    if (name === undefined) continue
    const filename = headerParam(disposition, 'filename')
    if (filename === undefined) {
      fields[name] = data.toString('utf8')
    } else if (filename !== '' || data.length > 0) {
      // An empty file input still sends a part with filename="" and no bytes: that is no file.
      files[name] = {
        name: filename,
        type: headers['content-type'] || 'application/octet-stream',
        data: Buffer.from(data),
      }
    }
  }
  return { fields, files }
}

/** Parses an API request body by its Content-Type; no body at all gives no fields. */
export function parseBody(contentType: string | undefined, body: Buffer): ParsedBody {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase()
  if (type === 'multipart/form-data') {
    const boundary = headerParam(contentType ?? '', 'boundary')
    if (!boundary) throw new BadRequest(400, 'multipart body without boundary')
    return parseMultipart(body, boundary)
  }
  if (type === 'application/x-www-form-urlencoded' || (type === '' && body.length === 0)) {
    return { fields: parseForm(body), files: {} }
  }
  throw new BadRequest(415, `unsupported request body type "${type || 'none'}"`)
}
