import type { DownloadRequest, DownloadResponse, Http, HttpRequest, HttpResponse, TransportError, UploadRequest, UploadResponse } from '../types'
import { countInFlight } from '../inFlight'
import { fileAt, keepFile } from './files'

/**
 * Runs a fetch (uploads, downloads) under an abort timer. `restart` pushes the deadline out again (a download that
 * keeps receiving is not timed out). Rejects with a TransportError named after `op`.
 */
async function timed<T>(op: string, ms: number, run: (signal: AbortSignal, restart: () => void) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const restart = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      ctl.abort()
    }, ms)
  }
  restart()
  try {
    return await run(ctl.signal, restart)
  } catch (e) {
    const reason = timedOut ? 'timeout' : e instanceof Error ? e.message : String(e)
    const err: TransportError = { errMsg: `${op}:fail ${reason}` }
    throw err
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * A form POST, on XMLHttpRequest rather than fetch: its one load event hands over the whole reply,
 * while fetch's reply and its body each wait their turn behind what the page loads meanwhile (all the
 * pictures of a page that has just opened).
 */
function request(req: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const fail = (reason: string) => (): void => reject({ errMsg: `request:fail ${reason}` } satisfies TransportError)
    xhr.open(req.method, req.url)
    for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v)
    xhr.timeout = req.timeout
    xhr.onload = () => resolve({ statusCode: xhr.status, data: parseBody(xhr.responseText) })
    xhr.onerror = fail('network error')
    xhr.ontimeout = fail('timeout')
    xhr.onabort = fail('abort')
    xhr.send(req.body ?? null)
  })
}

async function upload(req: UploadRequest): Promise<UploadResponse> {
  const file = fileAt(req.file.path)
  if (!file) {
    const err: TransportError = { errMsg: 'uploadFile:fail file not found' }
    throw err
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  form.append(req.name, file, file instanceof File ? file.name : 'file')
  return timed('uploadFile', req.timeout, async (signal) => {
    const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

function download(req: DownloadRequest): Promise<DownloadResponse> {
  return timed('downloadFile', req.timeout, async (signal, restart) => {
    const res = await fetch(req.url, { signal })
    const total = Number(res.headers.get('content-length')) || 0
    const chunks: Uint8Array<ArrayBuffer>[] = []
    let written = 0
    const reader = res.body?.getReader()
    for (let part = await reader?.read(); part && !part.done; part = await reader?.read()) {
      restart()
      chunks.push(part.value)
      written += part.value.byteLength
      req.onProgress?.({
        progress: total ? Math.min(100, Math.round((written / total) * 100)) : 0,
        totalBytesWritten: written,
        totalBytesExpectedToWrite: total,
      })
    }
    const type = res.headers.get('content-type') ?? ''
    return { statusCode: res.status, tempFilePath: keepFile(new Blob(chunks, { type })) }
  })
}

export function createHttp(): Http {
  return { ...countInFlight(request), upload, download }
}
