// The app's clients of the API server: `req` (callbacks, generic messages, overlay), `$http`
// (promise of `data`) and the file upload.
import { isEnvelope, numberOf, statusOf, type ReplyEnvelope, type UploadedImage } from '@/api/envelope'
import { text } from '@/api/read'
import { NETWORK_TIMEOUT_MS, VERSION_CODE } from '@/config/app'
import { getCurrentPages, navigateTo, reLaunch } from '@/framework/navigation'
import { usePreloaded } from '@/framework/lifecycle'
import type { Preloaded } from '@/framework/preload'
import { platform, type LocalFile, type TransportError } from '@/platform'
import { siteBaseUrl } from './assets'
import { $base, toast } from './base'
import { storedToken } from './token'

export type FormFields = Readonly<Record<string, unknown>>

export interface ReqOptions<T = unknown> {
  /** Endpoint name, e.g. "user". */
  url: string
  data?: FormFields
  /** Truthy (true, a non-empty text): no loading overlay. */
  Loading?: unknown
  success?: (env: ReplyEnvelope<T>) => void
  /** No reply arrived. */
  fail?: (err: TransportError) => void
  complete?: () => void
  /** The page's early requests: a matching one's reply is taken over instead of asking again. */
  early?: EarlyRequests | null
}

const NO_NETWORK = '_no_network'
const SHOW_LOGIN = '_show_login'

function fieldText(value: unknown): string {
  if (value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** key=value pairs; a list goes as one key[]=value per element, a record as JSON text; undefined is left out. */
function formEncode(fields: FormFields): string {
  const pairs: string[] = []
  const add = (key: string, value: unknown) => {
    if (value !== undefined) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`)
  }
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) for (const item of value) add(`${key}[]`, item)
    else add(key, value)
  }
  return pairs.join('&')
}

function headers(): Record<string, string> {
  return {
    'content-type': 'application/x-www-form-urlencoded',
    token: storedToken(),
    apptype: '2',
    versionnum: String(VERSION_CODE),
  }
}

function post(url: string, fields: FormFields): Promise<unknown> {
  return platform()
    .http.request({ url, method: 'POST', headers: headers(), body: formEncode(fields), timeout: NETWORK_TIMEOUT_MS })
    .then((res) => res.data)
}

/** The envelope in a reply's content (a record, or JSON text of one); null when there is none. */
function parseEnvelope(content: unknown): ReplyEnvelope | null {
  if (typeof content === 'string') {
    try {
      content = JSON.parse(content)
    } catch {
      return null
    }
  }
  return isEnvelope(content) ? content : null
}

function asTransportError(e: unknown): TransportError {
  const errMsg: unknown = typeof e === 'object' && e !== null ? (e as { errMsg?: unknown }).errMsg : undefined
  return { errMsg: typeof errMsg === 'string' ? errMsg : String(e) }
}

function askToRecharge(): void {
  platform()
    .dialogs.modal({ title: '提示', content: '潮币不足,是否前往充值页面充值?', cancelText: '取消', confirmText: '去充值' })
    .then((r) => {
      if (r === 'confirm') navigateTo({ url: '/pages/my/chongzhi/chongzhi' })
    }, () => undefined)
}

function loginUrl(): string {
  const pages = getCurrentPages()
  const query = pages.length ? pages[pages.length - 1].query : {}
  return '/pages/my/h5_login?pid=' + Object.entries(query).map(([k, v]) => `&${k}=${v}`).join('')
}

function askToLogIn(): void {
  const { storage, dialogs } = platform()
  // One dialog for all the requests that come back signed out.
  if (storage.get(SHOW_LOGIN) === true) return
  storage.set(SHOW_LOGIN, true)
  // Any way the dialog ends clears the flag, so a later signed-out reply can ask again.
  const closed = () => storage.set(SHOW_LOGIN, false)
  dialogs.modal({ title: '提示', content: '用户未登录 请前往登录', confirmText: '去登录' }).then((r) => {
    closed()
    if (r === 'confirm') reLaunch({ url: loginUrl() })
  }, closed)
}

/** The messages every client shows for a reply: refusal toast, login and recharge dialogs. */
function showGenericMessages(env: ReplyEnvelope): void {
  const status = statusOf(env)
  if (status === 'recharge') askToRecharge()
  else if (status === 0) {
    // The phone-binding refusal is the page's to handle.
    if (env.msg === '会员权益领取成功1') toast({ title: '已领取过会员权益' })
    else if (numberOf(env.data) !== 102 && env.msg) toast({ title: String(env.msg) })
  } else if (typeof status === 'number' && status < 0) askToLogIn()
}

function warnOffline(): void {
  const { storage, dialogs } = platform()
  storage.set(NO_NETWORK, true)
  dialogs.modal({ title: '提示', content: '网络连接异常,请点击确定重试', showCancel: false }).then(
    (r) => {
      if (r !== 'confirm') return
      storage.set(NO_NETWORK, false)
      reLaunch({ url: '/pages/index/index' })
    },
    () => storage.set(NO_NETWORK, false),
  )
}

type Outcome = { env: ReplyEnvelope } | { err: TransportError }

/** The network check, the overlay and the POST; null when the request is dropped. */
async function dispatch(url: string, data: FormFields, noOverlay: boolean): Promise<Outcome | null> {
  const p = platform()
  if ((await p.network.getNetworkType()) === 'none') {
    // While the no-network dialog is up, requests are dropped without any callback.
    if (p.storage.get(NO_NETWORK) === true) return null
    warnOffline()
  }
  if (!noOverlay) p.dialogs.showLoading({ title: '加载中...', mask: true })
  return post(siteBaseUrl + url, data).then(
    // A reply without an envelope reaches the page as one with an empty status, which no rule matches.
    (content) => ({ env: parseEnvelope(content) ?? { status: '' } }),
    (e: unknown) => ({ err: asTransportError(e) }),
  )
}

/** The reply's messages and callbacks, then the overlay comes down. */
async function settle<T>(o: ReqOptions<T>, sent: Promise<Outcome | null>): Promise<void> {
  const outcome = await sent
  if (!outcome) return
  try {
    if ('env' in outcome) {
      showGenericMessages(outcome.env)
      o.success?.(outcome.env as ReplyEnvelope<T>)
    } else o.fail?.(outcome.err)
  } finally {
    platform().dialogs.hideLoading()
    o.complete?.()
  }
}

const requestKey = (url: string, data: FormFields, noOverlay: boolean): string => `${noOverlay ? 1 : 0}${url}?${formEncode(data)}`

/**
 * Requests a route's preload sends ahead of its page. The page's `req` of the same endpoint, fields and
 * overlay, given these, takes the reply over instead of asking again; once the page's load and show have
 * run, the rest is dropped: its reply only takes its overlay down.
 */
export class EarlyRequests implements Preloaded {
  private readonly sent = new Map<string, { reply: Promise<Outcome | null>; noOverlay: boolean }>()

  /**
   * Sends one request now, as `req` with these options would; `peek` sees its reply as it arrives, before
   * the page that takes it over (to fetch what that reply will show, say).
   */
  send(url: string, data: FormFields, options: Pick<ReqOptions, 'Loading'> & { peek?: (env: ReplyEnvelope) => void } = {}): this {
    const noOverlay = !!options.Loading
    const reply = dispatch(url, data, noOverlay)
    const { peek } = options
    if (peek) {
      void reply.then((outcome) => {
        if (outcome && 'env' in outcome) peek(outcome.env)
      })
    }
    this.sent.set(requestKey(url, data, noOverlay), { reply, noOverlay })
    return this
  }

  /** The reply of the request sent ahead as these options ask, once. */
  take(url: string, data: FormFields, noOverlay: boolean): Promise<Outcome | null> | undefined {
    const key = requestKey(url, data, noOverlay)
    const sent = this.sent.get(key)
    this.sent.delete(key)
    return sent?.reply
  }

  drop(): void {
    for (const { reply, noOverlay } of this.sent.values()) {
      void reply.then((outcome) => {
        if (outcome && !noOverlay) platform().dialogs.hideLoading()
      })
    }
    this.sent.clear()
  }
}

/** The page's early requests, in its set-up: those its route's preload sent. */
export function useEarlyRequests(): EarlyRequests | null {
  const preloaded = usePreloaded()
  return preloaded instanceof EarlyRequests ? preloaded : null
}

/** POST to an endpoint; the result arrives through the callbacks only. */
export function req<T = unknown>(options: ReqOptions<T>): void {
  const { url, data = {}, Loading } = options
  void settle(options, options.early?.take(url, data, !!Loading) ?? dispatch(url, data, !!Loading))
}

/**
 * The `success` and `fail` of a `req` with one answer: `read` of the reply's `data` on status 1, null on a
 * refusal (whose message `req` has shown) or when no reply came. What the paged lists and loaders hand on.
 */
export function replyTo<T, A>(done: (answer: A | null) => void, read: (data: T | undefined) => A): Pick<ReqOptions<T>, 'success' | 'fail'> {
  return { success: (env) => done(statusOf(env) === 1 ? read(env.data) : null), fail: () => done(null) }
}

export const $http = {
  /**
   * POST to "api/<endpoint>". Resolves with `data` on success; on anything else the generic
   * message is shown and the promise stays pending, as it does when no reply arrives.
   */
  post<T = unknown>(path: string, fields: FormFields = {}): Promise<T> {
    return new Promise<T>((resolve) => {
      post($base.baseUrl + path.replace(/^\/+/, ''), fields).then((content) => {
        const env = parseEnvelope(content)
        if (!env) return
        if (statusOf(env) === 1) resolve(env.data as T)
        else showGenericMessages(env)
      }, () => undefined)
    })
  },
}

const UPLOAD_FAILED: ReplyEnvelope<UploadedImage> = { status: 0, msg: '上传失败' }

/**
 * Uploads one file under "file". Never rejects: an unreadable reply and a transport failure both
 * resolve as a refusal with msg "上传失败", so callers only test `status` and show `msg`.
 */
export async function upload(file: LocalFile, options: { headers?: Record<string, string> } = {}): Promise<ReplyEnvelope<UploadedImage>> {
  try {
    const res = await platform().http.upload({
      url: siteBaseUrl + 'upload',
      file,
      name: 'file',
      headers: options.headers ?? {},
      timeout: NETWORK_TIMEOUT_MS,
    })
    return (parseEnvelope(res.data) as ReplyEnvelope<UploadedImage> | null) ?? { ...UPLOAD_FAILED }
  } catch {
    return { ...UPLOAD_FAILED }
  }
}

/** Uploads one picture and gives the server's path and address of it; a refusal or failure shows "上传失败" and gives null. */
export async function uploadedImage(file: LocalFile, options: { headers?: Record<string, string> } = {}): Promise<UploadedImage | null> {
  const env = await upload(file, options)
  if (statusOf(env) === 1) return { path: text(env.data?.path), imgurl: text(env.data?.imgurl) }
  void platform().dialogs.modal({ title: '提示', content: '上传失败', showCancel: false }).catch(() => undefined)
  return null
}

/** Uploads one picture and gives its server path; a refusal or failure shows "上传失败" and gives null. */
export async function uploadedPath(file: LocalFile): Promise<string | null> {
  return (await uploadedImage(file))?.path ?? null
}
