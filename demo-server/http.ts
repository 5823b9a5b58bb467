// Small response helpers shared by the demo server and the benchmark's static host.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
}

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headers: OutgoingHttpHeaders = {},
): void {
  const buf = typeof body === 'string' ? Buffer.from(body) : body
  res.writeHead(status, {
    'content-type': type,
    'content-length': buf.length,
    'x-content-type-options': 'nosniff',
    ...headers,
  })
  res.end(req.method === 'HEAD' ? undefined : buf)
}

export function sendText(req: IncomingMessage, res: ServerResponse, status: number, text: string): void {
  send(req, res, status, 'text/plain; charset=utf-8', text)
}

export function redirect(req: IncomingMessage, res: ServerResponse, location: string): void {
  send(req, res, 302, 'text/plain; charset=utf-8', `Redirecting to ${location}`, { location })
}

/**
 * Resolves a URL path below `root`, or null when it would leave it (after percent-decoding,
 * so "..%2f" cannot climb out either).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = path.resolve(root)
  const full = path.join(base, decoded)
  const rel = path.relative(base, full)
  if (rel === '..' || rel.startsWith(`..${path.sep}`) || path.isAbsolute(rel)) return null
  return full
}

/**
 * Serves a file of `root` for the part of the URL path below the mount point; a directory
 * path ("" or ending in "/") serves its index.html. Answers 404 for anything else.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  subPath: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(req, res, 405, 'Method not allowed')
    return
  }
  const wanted = subPath === '' || subPath.endsWith('/') ? `${subPath}index.html` : subPath
  const file = resolveInside(root, wanted)
  if (file === null) {
    sendText(req, res, 404, 'Not found')
    return
  }
  const info = await stat(file).catch(() => null)
  if (!info?.isFile()) {
    sendText(req, res, 404, 'Not found')
    return
  }
  // Built chunks carry a content hash in their names; everything else is re-checked on each load.
  const hashed = /^\/?assets\//.test(wanted)
  const type = contentType(file)
  const body = await readFile(file)
  const headers: OutgoingHttpHeaders = { 'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache' }
  // Text is sent compressed to a browser that takes it, as a production host would.
  if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    send(req, res, 200, type, gzipSync(body), { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' })
    return
  }
  send(req, res, 200, type, body, { ...headers, vary: 'accept-encoding' })
}

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/
