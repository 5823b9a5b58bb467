// The members of the helper object `$c` besides the payment ones. They are plain functions; `$c` is
// assembled in helper.ts, because the payment members build on these.
import { statusOf, type ReplyEnvelope, type RuleDocument } from '@/api/envelope'
import type { RuleDocumentNumber } from '@/config/ruleDocuments'
import { getCurrentPages, navigateBack, switchTab, type NavCallbacks } from '@/framework/navigation'
import { fixPictures } from '@/framework/views/pictures'
import { platform } from '@/platform'
import { navigate, toast, type NavType } from './base'
import { req } from './request'

export type QueryRecord = Readonly<Record<string, string | number | boolean>>

export interface ToOptions extends NavCallbacks {
  type?: NavType
  url?: string
  query?: QueryRecord
}

const HOME = '/pages/index/index'
const QUIET_MS = 500

/** "?" and key=value joined by "&", in the record's order, nothing escaped. */
export function qs(query: QueryRecord): string {
  return '?' + Object.entries(query).map(([k, v]) => `${k}=${String(v)}`).join('&')
}

export function to(o: ToOptions): void {
  const { type = 1, url, query = {}, success, fail, complete } = o
  const withQuery = url && Object.keys(query).length ? url + qs(query) : url
  navigate(type, withQuery, { success, fail, complete })
}

/** Back `count` pages (one when `count` is not a number), or to the home tab when that leaves nothing. */
export function back(count?: unknown): void {
  const depth = getCurrentPages().length
  if (depth < 2) switchTab({ url: HOME })
  else if (typeof count !== 'number' || Number.isNaN(count)) navigateBack()
  else if (count < depth) navigateBack({ delta: count })
  else switchTab({ url: HOME })
}

// One quiet period for the whole app: a guarded tap anywhere refuses the next ones for 500 ms.
let quiet: ReturnType<typeof setTimeout> | undefined

/** A new run of the app starts without a quiet period. */
export function resetTapGuard(): void {
  clearTimeout(quiet)
  quiet = undefined
}

function startQuiet(): void {
  clearTimeout(quiet)
  quiet = setTimeout(() => (quiet = undefined), QUIET_MS)
}

export function noDouble(fn?: () => unknown, arg?: undefined, repeated?: boolean): void
export function noDouble<A>(fn: (arg: A) => unknown, arg: A, repeated?: boolean): void
export function noDouble(fn?: (arg: unknown) => unknown, arg?: unknown, repeated = false): void {
  if (repeated || quiet !== undefined) {
    toast({ title: '请勿重复点击' })
    // Every refused tap restarts the quiet period.
    if (!repeated) startQuiet()
    return
  }
  startQuiet()
  fn?.(arg)
}

/** Guard on the top page's own `noClick` flag: repeats within 500 ms are ignored silently. */
export function noMultipleClicks(fn: () => unknown): void
export function noMultipleClicks<A>(fn: (arg: A) => unknown, arg: A): void
export function noMultipleClicks(fn: (arg?: unknown) => unknown, arg?: unknown): void {
  const pages = getCurrentPages()
  const page = pages[pages.length - 1]
  if (!page?.state.noClick) return
  page.state.noClick = false
  if (arg === undefined || arg === '') fn()
  else fn(arg)
  setTimeout(() => (page.state.noClick = true), QUIET_MS)
}

export function copy(text: unknown, showMessage = true, done?: () => void): void {
  platform()
    .clipboard.setText(String(text), showMessage)
    .then(() => done?.(), () => undefined)
}

export function preview(url: string): void {
  platform().images.preview({ urls: [url] })
}

/** Today as "2026-3-5": local date, no leading zeros. */
export function getDateTime(): string {
  const d = new Date()
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** A rules document with full-width pictures. Stays pending when the server refuses it. */
export function getRule(type: RuleDocumentNumber, noOverlay = true): Promise<ReplyEnvelope<RuleDocument>> {
  return new Promise((resolve) => {
    req<RuleDocument>({
      url: 'danye',
      data: { type },
      Loading: noOverlay,
      success: (env) => {
        if (statusOf(env) !== 1) return
        const content = env.data?.content
        resolve(typeof content === 'string' ? { ...env, data: { ...env.data, content: fixPictures(content) } } : env)
      },
    })
  })
}

/** The rules page showing one document. */
export function toRule(type: RuleDocumentNumber): void {
  to({ url: '/pages/guize/index', query: { type } })
}

/** The helper members of `$c`, without the payment ones. */
export const helperMembers = {
  to,
  back,
  toast,
  noDouble,
  noMultipleClicks,
  copy,
  qs,
  preview,
  getDateTime,
  getDataTime: getDateTime,
  getRule,
  toRule,
}
