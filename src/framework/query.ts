// Routes and their query texts. Inside the app query values travel as given (a JSON record or
// "0.50%" stays as it is); only the address bar encodes them, and an entry address is decoded once.
import { findRoute } from '@/config/routes'

export type Query = Record<string, string>

export interface ParsedUrl {
  /** Route without leading slash. */
  path: string
  query: Query
}

export function splitUrl(url: string): { path: string; search: string } {
  const i = url.indexOf('?')
  return i < 0 ? { path: url, search: '' } : { path: url.slice(0, i), search: url.slice(i + 1) }
}

export function parseSearch(search: string, decode: boolean): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[decode ? decodeOnce(key) : key] = decode ? decodeOnce(value) : value
  }
  return query
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Whether a value can travel in a route as it is: inside the app values are not encoded, so one
 *  holding "&", "=", "?" or "#" would add keys or cut the address. */
export function isPlainQueryValue(value: string): boolean {
  return !/[&=?#]/.test(value)
}

/** A text as one query value, encoded, so that "&", "#" or "%" in it travel as they are. */
export function textQueryValue(s: string): string {
  return encodeURIComponent(s)
}

/** The text of a query value `textQueryValue` wrote; a value that is not encoded after all (a lone "%") reads as it came. */
export function readTextQuery(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/** A record as one query value: JSON, encoded, so that no text inside it can add keys or cut the address. */
export function recordQueryValue(record: object): string {
  return encodeURIComponent(JSON.stringify(record))
}

/** The record of a query value: encoded JSON as `recordQueryValue` writes it, or plain JSON text; else null. */
export function readRecordQuery(value: string | undefined): Record<string, unknown> | null {
  if (!value) return null
  let json = value
  if (!value.startsWith('{')) {
    try {
      json = decodeURIComponent(value)
    } catch {
      return null
    }
  }
  try {
    const parsed: unknown = JSON.parse(json)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** Resolves a route against the folder of the current page, unless it is absolute or a route itself. */
export function resolvePath(path: string, currentRoute: string | undefined): string {
  if (path.startsWith('/')) return normalise(path.slice(1))
  if (findRoute(path) || !currentRoute) return normalise(path)
  const folder = currentRoute.split('/').slice(0, -1)
  return normalise([...folder, path].join('/'))
}

function normalise(path: string): string {
  const out: string[] = []
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return out.join('/')
}

export function parseUrl(url: string, currentRoute: string | undefined): ParsedUrl {
  const { path, search } = splitUrl(url.trim())
  return { path: resolvePath(path, currentRoute), query: parseSearch(search, false) }
}

/** The address-bar form of a page: route and its query, each value encoded once. */
export function addressOf(path: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** Reads an entry address ("pages/a/b?x=1") into a route and its decoded query. */
export function parseEntry(text: string): ParsedUrl | null {
  const { path, search } = splitUrl(text.replace(/^#?\/?/, ''))
  const route = findRoute(decodeOnce(path))
  return route ? { path: route.path, query: parseSearch(search, true) } : null
}
