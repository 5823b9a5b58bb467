// The page's content security policy, written into index.html as a meta tag: a script that got past the
// rich-text sanitiser still cannot run, since scripts come only from the app's own files, and requests go
// only to the app's own origin and the API and asset servers it was built for.
import type { Plugin } from 'vite'
import { ALIPAY_SCHEME } from '../src/config/app.ts'

export interface PolicyBases {
  /** VITE_API_BASE as the build reads it; empty, absent or a path means the serving origin. */
  apiBase?: string
  /** VITE_ASSET_BASE as the build reads it; empty, absent or a path means the serving origin. */
  assetBase?: string
}

/** The origin of a base address as a policy source; none for a base on the serving origin (empty, or a path). */
function sourceOf(name: string, base: string | undefined): string[] {
  const trimmed = (base ?? '').trim()
  if (!trimmed || /^\/(?!\/)/.test(trimmed)) return []
  let url: URL
  try {
    url = new URL(trimmed)
  } catch {
    throw new Error(`${name} must be an absolute http(s) address, a path or empty, not "${trimmed}"`)
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must be an http(s) address, not "${trimmed}"`)
  return [url.origin]
}

export function contentSecurityPolicy(bases: PolicyBases): string {
  const servers = [...new Set([...sourceOf('VITE_API_BASE', bases.apiBase), ...sourceOf('VITE_ASSET_BASE', bases.assetBase)])]
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // No inline script and no eval: only the build's own files.
    ['script-src', "'self'"],
    // Vue and Vant set style attributes, and the platform layer adds a style element of its own.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['connect-src', "'self'", ...servers],
    // Server texts name pictures and videos on any https address; chosen photos are blob: addresses.
    ['img-src', "'self'", ...servers, 'data:', 'blob:', 'https:'],
    ['media-src', "'self'", ...servers, 'blob:', 'https:'],
    // The app brings no font: its texts use the system's and its icons are drawn.
    ['font-src', "'self'"],
    // The Alipay app is opened from a hidden frame by its URL scheme.
    ['frame-src', ALIPAY_SCHEME.replace(/\/+$/, '')],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}

/**
 * Writes the policy into the built index.html, first in its head, from the build's VITE_ addresses.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = ''
  return {
    name: 'vexlo-content-security-policy',
    enforce: 'pre',
    configResolved(config) {
      policy = contentSecurityPolicy({ apiBase: config.env.VITE_API_BASE, assetBase: config.env.VITE_ASSET_BASE })
    },
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  }
}
