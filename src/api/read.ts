// Defensive readings of server records: a field that is missing or of another kind reads as empty.
import { numberOf } from './envelope'

export type Loose = Record<string, unknown>

/** Whether a value is a record (a list is not). */
export function isRecord(x: unknown): x is Loose {
  return typeof x === 'object' && x !== null && !Array.isArray(x)
}

/** A record, or null for anything else (a list included). */
export function record(x: unknown): Loose | null {
  return isRecord(x) ? x : null
}

/** The records of a list field: its elements that are records, or none. */
export function records<T extends object = Loose>(x: unknown): T[] {
  return Array.isArray(x) ? x.filter((r): r is T => isRecord(r)) : []
}

/** A text field (a finite number as its text), or the empty text. */
export function text(x: unknown): string {
  return typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : ''
}

/** A numeric value as a number's text, so "12.50" shows as 12.5; anything else is the empty text. */
export function numberText(x: unknown): string {
  const n = numberOf(x)
  return n === undefined || !Number.isFinite(n) ? '' : String(n)
}

/** A count from the server as a number; anything else is 0. */
export function count(x: unknown): number {
  const n = numberOf(x)
  return n === undefined || !Number.isFinite(n) ? 0 : n
}
