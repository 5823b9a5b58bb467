// The stored login token: the one read of it, for the request headers and every page that asks.
import { platform } from '@/platform'

/** The token the last login stored; empty when signed out (or when storage holds anything but text). */
export function storedToken(): string {
  const token = platform().storage.get<unknown>('token')
  return typeof token === 'string' ? token : ''
}
