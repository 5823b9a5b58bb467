/*
 * Checks the policy text that contentSecurityPolicy builds from the API and asset bases. The text
 * is split back into directives, so a failure shows which directive is wrong. The cases cover
 * bases on the serving origin, bases on other servers and bases that must stop the build.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

/**
 * Cuts each directive at its first space only, so a value of several sources stays whole.
 */
const directivesOf = (policy: string): Record<string, string> =>
  Object.fromEntries(policy.split('; ').map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]))

describe('content security policy', () => {
  it('with no bases, lets scripts, requests and styles come from the serving origin only', () => {
    expect(directivesOf(contentSecurityPolicy({}))).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'connect-src': "'self'",
      'img-src': "'self' data: blob: https:",
      'media-src': "'self' blob: https:",
      'font-src': "'self'",
      'frame-src': 'alipay:',
      'object-src': "'none'",
      'base-uri': "'self'",
    })
    // Blank text and paths add no source.
    expect(contentSecurityPolicy({ apiBase: '', assetBase: ' ' })).toBe(contentSecurityPolicy({}))
    expect(contentSecurityPolicy({ apiBase: '/backend', assetBase: '/assets/' })).toBe(contentSecurityPolicy({}))
  })

  it.each([
    ['two servers', { apiBase: 'https://api.vexlo.test/app/', assetBase: 'http://cdn.vexlo.test:8080' }, 'https://api.vexlo.test http://cdn.vexlo.test:8080'],
    ['one server for both', { apiBase: 'https://vexlo.test', assetBase: 'https://vexlo.test/assets' }, 'https://vexlo.test'],
  ])('lets requests, pictures and media go to the bases by their origin: %s', (_name, bases, servers) => {
    const d = directivesOf(contentSecurityPolicy(bases))
    // Only the origin survives: "/app/" is dropped, port 8080 stays, and a server named twice is
    // listed once.
    expect(d['connect-src']).toBe(`'self' ${servers}`)
    expect(d['img-src']).toBe(`'self' ${servers} data: blob: https:`)
    expect(d['media-src']).toBe(`'self' ${servers} blob: https:`)
    expect(d['script-src']).toBe("'self'")
  })

  // The first and last do not parse without a page address; the ftp one parses but has the wrong
  // protocol.
  it.each(['//api.vexlo.test', 'ftp://vexlo.test', 'vexlo.test'])('refuses to build with the base %s, which no policy source names', (base) => {
    expect(() => contentSecurityPolicy({ apiBase: base })).toThrow(/VITE_API_BASE/)
  })
})
