// The API under /api/: form-encoded (or multipart) POST in, a JSON envelope out.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { envelope, refusal, type Envelope } from '../fixtures/envelope'
import type { Sessions } from './sessions'
import { send } from './http'

export interface FilePart {
  field: string
  filename: string
  size: number
}

export interface ApiRequest {
  fields: Readonly<Record<string, string>>
  files: readonly FilePart[]
  /** The `token` header; empty when none was sent. */
  token: string
}

export interface ApiContext {
  /** The server's own address, e.g. "http://127.0.0.1:5173". */
  origin: string
  sessions: Sessions
  /** The server's log, for what a real server would send elsewhere (the SMS codes). */
  log?: (line: string) => void
}

export type Endpoint = (req: ApiRequest, ctx: ApiContext) => Envelope
export type EndpointTable = Readonly<Record<string, Endpoint>>

const MAX_BODY_BYTES = 10 * 1024 * 1024

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    // An oversized body is read to its end and dropped, so that the refusal still reaches the client.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= MAX_BODY_BYTES) chunks.push(chunk)
    })
    req.on('end', () => (size > MAX_BODY_BYTES ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

/** Just enough multipart parsing for uploads: text fields and the name and size of each file. */
export function parseMultipart(body: Buffer, boundary: string): Pick<ApiRequest, 'fields' | 'files'> {
  const delimiter = Buffer.from(`--${boundary}`)
  const fields: [string, string][] = []
  const files: FilePart[] = []
  let start = body.indexOf(delimiter)
  while (start !== -1) {
    const partStart = start + delimiter.length
    const next = body.indexOf(delimiter, partStart)
    if (next === -1) break
    // A part is "\r\n<headers>\r\n\r\n<content>\r\n" between two delimiters.
    const part = body.subarray(partStart, next)
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8')
      const content = part.subarray(headerEnd + 4, Math.max(headerEnd + 4, part.length - 2))
      const name = /\bname="([^"]*)"/i.exec(headers)?.[1]
      const filename = /\bfilename="([^"]*)"/i.exec(headers)?.[1]
      if (name !== undefined && filename !== undefined) files.push({ field: name, filename, size: content.length })
      else if (name !== undefined) fields.push([name, content.toString('utf8')])
    }
    start = next
  }
  return { fields: Object.fromEntries(fields), files }
}

async function readRequest(req: IncomingMessage): Promise<ApiRequest> {
  const tokenHeader = req.headers.token
  const token = typeof tokenHeader === 'string' ? tokenHeader : ''
  if (req.method !== 'POST') return { fields: {}, files: [], token }
  const body = await readBody(req)
  const type = req.headers['content-type'] ?? ''
  const boundary = /^multipart\/form-data\b.*?\bboundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type)
  if (boundary) return { ...parseMultipart(body, boundary[1] ?? boundary[2] ?? ''), token }
  // A list comes as one "key[]" per element: the endpoint reads its values joined by ",".
  const fields = new Map<string, string>()
  for (const [key, value] of new URLSearchParams(body.toString('utf8'))) {
    const before = fields.get(key)
    fields.set(key, before !== undefined && key.endsWith('[]') ? `${before},${value}` : value)
  }
  // Object.fromEntries defines own keys, so a field named "__proto__" stays a plain field.
  return { fields: Object.fromEntries(fields), files: [], token }
}

export function createApi(table: EndpointTable, ctx: ApiContext, log?: (line: string) => void) {
  const endpoints = new Map(Object.entries(table))
  return async function handleApi(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    let reply: Envelope
    try {
      const request = await readRequest(req)
      const endpoint = endpoints.get(name)
      reply = endpoint ? endpoint(request, ctx) : envelope(null, 0, '接口不存在')
    } catch (err) {
      if (!(err instanceof BodyTooLarge)) throw err
      reply = refusal('请求内容过大')
    }
    log?.(`${req.method ?? ''} /api/${name} → ${String(reply.status)}`)
    send(req, res, 200, 'application/json; charset=utf-8', JSON.stringify(reply), { 'cache-control': 'no-store' })
  }
}
