import type { DownloadRequest, DownloadResponse, Http, HttpRequest, HttpResponse, TransportError, UploadRequest, UploadResponse } from '../types'
import { countInFlight } from '../inFlight'
import { type Match, Queue, type Waiting } from './queue'

export interface SentRequest extends HttpRequest, Waiting {
  /** The last path segment after "/api/", e.g. "get_app". */
  endpoint: string
  /** The form body, keys as sent ("ids[]"); a repeated key gives a list. */
  fields: Record<string, string | string[]>
}

export interface SentUpload extends UploadRequest, Waiting {
  endpoint: string
}

export interface SentDownload extends DownloadRequest, Waiting {
  endpoint: string
}

/** A fake server: returns the reply data (status 200), or undefined to leave the request pending; a throw fails it. */
export type RequestHandler = (req: SentRequest) => unknown

export interface HttpControl {
  /** Every request sent, in order, answered or not. */
  readonly requests: SentRequest[]
  pendingRequests(): SentRequest[]
  /**
   * Returns the request it answered, so a test can look at its fields. The status is 200 unless
   * given.
   */
  respond(match: Match<SentRequest>, data: unknown, statusCode?: number): SentRequest
  failRequest(match: Match<SentRequest>, errMsg: string): SentRequest
  /**
   * Replaces the handler for requests sent from now on; null goes back to answering by hand.
   */
  onRequest(handler: RequestHandler | null): void
  readonly uploads: SentUpload[]
  /**
   * `data` is text, not an object: upload replies are handed over unparsed.
   */
  respondUpload(match: Match<SentUpload>, data: string, statusCode?: number): SentUpload
  failUpload(match: Match<SentUpload>, errMsg: string): SentUpload
  readonly downloads: SentDownload[]
  /**
   * Reports progress without ending the download, so it can be called several times before the
   * final answer.
   */
  progressDownload(match: Match<SentDownload>, totalBytesWritten: number, totalBytesExpectedToWrite: number): SentDownload
  respondDownload(match: Match<SentDownload>, tempFilePath?: string, statusCode?: number): SentDownload
  failDownload(match: Match<SentDownload>, errMsg: string): SentDownload
}

/** A request's endpoint: the name after "/api/"; a request outside the API keeps its whole path, so that
 *  a test answering an endpoint by name never answers a request sent to the wrong address. */
function apiEndpointOf(url: string): string {
  // The query and fragment are cut off first, so an "/api/" inside a parameter does not count.
  const path = url.split(/[?#]/)[0]
  return path.includes('/api/') ? endpointOf(url) : path
}

export function endpointOf(url: string): string {
  const path = url.split(/[?#]/)[0]
  const at = path.lastIndexOf('/api/')
  // 5 is the length of "/api/". Empty segments are dropped, so a trailing slash does no harm; with
  // no segment left the result is ''.
  return (at >= 0 ? path.slice(at + 5) : path).split('/').filter(Boolean).pop() ?? ''
}

/**
 * Values are decoded by URLSearchParams. For "a=1&a=2&a=3" the entry grows from '1' to ['1', '2']
 * to ['1', '2', '3']; a missing body gives an empty record.
 */
export function formFields(body: string | undefined): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {}
  for (const [k, v] of new URLSearchParams(body ?? '')) {
    const had = fields[k]
    fields[k] = had === undefined ? v : Array.isArray(had) ? [...had, v] : [had, v]
  }
  return fields
}

const transportError = (errMsg: string): TransportError => ({ errMsg })

/**
 * A handler may throw anything: an object's `errMsg` comes first, then an Error's message, then
 * the value as text.
 */
const errMsgOf = (e: unknown): string =>
  typeof e === 'object' && e !== null && 'errMsg' in e ? String(e.errMsg) : e instanceof Error ? e.message : String(e)

export function createMemoryHttp(): { http: Http; control: HttpControl } {
  const requests = new Queue<SentRequest, HttpResponse>('request')
  const uploads = new Queue<SentUpload, UploadResponse>('upload')
  const downloads = new Queue<SentDownload, DownloadResponse>('download')
  let handler: RequestHandler | null = null

  const control: HttpControl = {
    requests: requests.all,
    pendingRequests: () => requests.pending(),
    respond: (match, data, statusCode = 200) => requests.resolve(requests.take(match), { statusCode, data }),
    failRequest: (match, errMsg) => requests.reject(requests.take(match), transportError(errMsg)),
    onRequest(h) {
      handler = h
    },
    uploads: uploads.all,
    respondUpload: (match, data, statusCode = 200) => uploads.resolve(uploads.take(match), { statusCode, data }),
    failUpload: (match, errMsg) => uploads.reject(uploads.take(match), transportError(errMsg)),
    downloads: downloads.all,
    // The entry is looked up but not settled, so the same download can be answered afterwards.
    progressDownload(match, written, total) {
      const d = downloads.take(match)
      // 3 of 10 bytes gives 30. The value is capped at 100, and a total of 0 gives 0 where the
      // division would not yield a usable number.
      d.onProgress?.({
        progress: total ? Math.min(100, Math.round((written / total) * 100)) : 0,
        totalBytesWritten: written,
        totalBytesExpectedToWrite: total,
      })
      return d
    },
    respondDownload(match, tempFilePath, statusCode = 200) {
      const d = downloads.take(match)
      return downloads.resolve(d, { statusCode, tempFilePath: tempFilePath ?? `memory://downloads/${downloads.all.indexOf(d)}` })
    },
    failDownload: (match, errMsg) => downloads.reject(downloads.take(match), transportError(errMsg)),
  }

  // Lets the handler, if one is set, settle the request. It catches what the handler throws and
  // turns it into a transport error, which is why the caller need not wait for it.
  async function serve(sent: SentRequest): Promise<void> {
    if (!handler) return
    try {
      // The await accepts plain values and promises alike. Undefined leaves the request pending
      // for the test to answer.
      const data = await handler(sent)
      if (data !== undefined) requests.resolve(sent, { statusCode: 200, data })
    } catch (e) {
      requests.reject(sent, transportError(errMsgOf(e)))
    }
  }

  // Only `request` goes through the counter, so pending uploads and downloads do not hold `quiet`
  // back.
  const http: Http = {
    ...countInFlight((req) => {
      const sent: SentRequest = { ...req, endpoint: apiEndpointOf(req.url), fields: formFields(req.body), state: 'pending' }
      // Queued before the handler runs, because `serve` settles the entry through the queue and
      // needs it to be there.
      const reply = requests.add(sent)
      void serve(sent)
      return reply
    }),
    upload: (req) => uploads.add({ ...req, endpoint: apiEndpointOf(req.url), state: 'pending' }),
    // Downloads usually lie outside the API, so they are named by their last segment and not by
    // the whole path as uploads and requests are.
    download: (req) => downloads.add({ ...req, endpoint: endpointOf(req.url), state: 'pending' }),
  }
  return { http, control }
}
