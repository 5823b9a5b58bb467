import type { KeyValueStorage } from '../types'

// Our keys share the origin's localStorage with others; the prefix keeps `clear()` to our own.
const PREFIX = 'vx:'

// Each value sits in a {v} wrapper so its type survives: false, 0, "" and records read back as stored.
export function createStorage(): KeyValueStorage {
  const ours = (): string[] => {
    const out: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
    }
    return out
  }
  return {
    get<T = unknown>(key: string): T | undefined {
      const raw = localStorage.getItem(PREFIX + key)
      if (raw === null) return undefined
      try {
        const box: unknown = JSON.parse(raw)
        return typeof box === 'object' && box !== null && 'v' in box ? (box.v as T) : undefined
      } catch {
        return undefined
      }
    },
    set(key, value) {
      localStorage.setItem(PREFIX + key, JSON.stringify({ v: value }))
    },
    remove(key) {
      localStorage.removeItem(PREFIX + key)
    },
    clear() {
      for (const k of ours()) localStorage.removeItem(PREFIX + k)
    },
    keys: ours,
  }
}
