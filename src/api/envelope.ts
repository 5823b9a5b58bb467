// The record every server reply carries.
export interface ReplyEnvelope<T = unknown> {
  /** 1 success, 0 refusal, negative: signed out, "recharge": not enough coins; others are the page's. */
  status: number | string
  msg?: string
  data?: T
}

/** The `data` of a successful upload. */
export interface UploadedImage {
  /** The server's name for the file, sent back in later requests. */
  path: string
  /** The file's full address, for showing it. */
  imgurl: string
}

/** A rules or notice text from "danye". */
export interface RuleDocument {
  content?: string
}

export function isEnvelope(x: unknown): x is ReplyEnvelope {
  if (typeof x !== 'object' || x === null || Array.isArray(x)) return false
  const status: unknown = (x as { status?: unknown }).status
  return typeof status === 'number' || typeof status === 'string'
}

/** A number, or a numeric text as its number; anything else gives undefined. */
export function numberOf(x: unknown): number | undefined {
  if (typeof x === 'number') return Number.isNaN(x) ? undefined : x
  if (typeof x !== 'string' || x.trim() === '') return undefined
  const n = Number(x)
  return Number.isNaN(n) ? undefined : n
}

/** The status to compare: "1" counts as 1, a text such as "recharge" stays text. */
export function statusOf(env: ReplyEnvelope): number | string {
  return numberOf(env.status) ?? env.status
}
