// @vitest-environment node
import { request } from 'node:http'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from './server'

interface RawReply {
  status: number
  type: string
  body: Buffer
}

let server: DemoServer
let root: string

// Sends the path exactly as written: fetch would normalise "..", which hides traversal attempts.
function raw(method: string, urlPath: string, body?: string | Buffer, headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(server.url)
  return new Promise<RawReply>((resolve, reject) => {
    const req = request({ hostname, port, method, path: urlPath, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body: Buffer.concat(chunks) }),
      )
    })
    req.on('error', reject)
    req.end(body)
  })
}

async function api(endpoint: string, fields: Record<string, string> = {}, token = '') {
  const reply = await raw('POST', `/api/${endpoint}`, new URLSearchParams(fields).toString(), {
    'content-type': 'application/x-www-form-urlencoded',
    token,
    apptype: '2',
    versionnum: '251',
  })
  expect(reply.type).toMatch(/^application\/json/)
  return JSON.parse(reply.body.toString('utf8')) as Record<string, unknown>
}

beforeAll(async () => {
  // root/dist is served; root/secret.txt and the look-alike root/dist-old must stay out of reach.
  root = await mkdtemp(path.join(tmpdir(), 'demo-server-'))
  await mkdir(path.join(root, 'dist', 'assets'), { recursive: true })
  await mkdir(path.join(root, 'dist-old'))
  await writeFile(path.join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(path.join(root, 'dist', 'assets', 'main.js'), 'console.log(1)')
  await writeFile(path.join(root, 'secret.txt'), 'secret')
  await writeFile(path.join(root, 'dist-old', 'index.html'), 'old build')
  server = await createDemoServer({ distDir: path.join(root, 'dist') })
})

afterAll(async () => {
  await server.close()
  await rm(root, { recursive: true, force: true })
})

describe('api', () => {
  it.each([
    ['get_app', {}, { status: 1, msg: '', data: { version: '2.5.1', is_hot_update: 0, content: '', url: '' } }],
    ['no_such_endpoint', {}, { status: 0, msg: '接口不存在', data: null }],
    ['constructor', {}, { status: 0, msg: '接口不存在', data: null }],
    ['__proto__', {}, { status: 0, msg: '接口不存在', data: null }],
    ['danye', { type: '999' }, { status: 0, msg: '文档不存在', data: null }],
    ['danye', {}, { status: 0, msg: '文档不存在', data: null }],
    ['user', {}, { status: -1, msg: '请先登录', data: null }],
  ])('%s %j answers the envelope', async (endpoint, fields, expected) => {
    expect(await api(endpoint, fields)).toEqual(expected)
  })

  it.each(['2', '10', '24', '28'])('danye serves document %s with a picture', async (type) => {
    const reply = await api('danye', { type })
    expect(reply).toMatchObject({ status: 1, msg: '' })
    expect((reply.data as { content: string }).content).toMatch(/<img [^>]*src="\/static\//)
  })

  it('user answers the signed-in user only for an open session token', async () => {
    const token = server.signIn()
    expect(await api('user', {}, token)).toMatchObject({ status: 1, data: { userinfo: { ID: 10001 } } })
    expect(await api('user', {}, `${token}x`)).toMatchObject({ status: -1 })
  })

  it('upload answers an uploaded image for a multipart file and refuses a request without one', async () => {
    const boundary = 'XyZ123'
    const multipart = (disposition: string, content: string) =>
      [`--${boundary}`, `Content-Disposition: form-data; ${disposition}`, 'Content-Type: image/png', '', content, `--${boundary}--`, ''].join('\r\n')
    const headers = { 'content-type': `multipart/form-data; boundary=${boundary}` }
    const ok = JSON.parse((await raw('POST', '/api/upload', multipart('name="file"; filename="a.png"', 'PNGDATA'), headers)).body.toString())
    expect(ok).toEqual({ status: 1, msg: '', data: { path: '/uploads/demo/picture.png', imgurl: `${server.url}/uploads/demo/picture.png` } })
    const none = JSON.parse((await raw('POST', '/api/upload', multipart('name="other"', 'text'), headers)).body.toString())
    expect(none).toMatchObject({ status: 0, data: null })
  })
})

describe('assets', () => {
  it('names the picture in a placeholder SVG with the path text escaped', async () => {
    const reply = await raw('GET', '/static/%3Cscript%3Ealert(%22x%22)%3C%2Fscript%3E%26.png?v=1')
    expect(reply.status).toBe(200)
    expect(reply.type).toBe('image/svg+xml')
    const svg = reply.body.toString('utf8')
    expect(svg).not.toContain('<script')
    expect(svg).toContain('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;&#38;.png')
  })

  it('serves sounds as a valid silent WAV and answers videos with 404', async () => {
    const sound = await raw('GET', '/static/music/click.mp3')
    expect([sound.status, sound.type]).toEqual([200, 'audio/wav'])
    expect(sound.body.toString('ascii', 0, 4) + sound.body.toString('ascii', 8, 12)).toBe('RIFFWAVE')
    expect(sound.body.readUInt32LE(4)).toBe(sound.body.length - 8)
    expect(sound.body.readUInt32LE(40)).toBe(sound.body.length - 44)
    expect((await raw('GET', '/static/img1/firing_2.mp4')).status).toBe(404)
  })
})

describe('web build', () => {
  it.each(['/web/', '/web'])('serves index.html for %s', async (p) => {
    const reply = await raw('GET', p)
    expect([reply.status, reply.type, reply.body.toString()]).toEqual([200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'])
  })

  it('serves built files with their content type and redirects / to /web/', async () => {
    expect((await raw('GET', '/web/assets/main.js')).type).toBe('text/javascript; charset=utf-8')
    expect((await raw('GET', '/web/assets/missing.js')).status).toBe(404)
    const home = await raw('GET', '/')
    expect(home.status).toBe(302)
  })

  it.each([
    '/web/../secret.txt',
    '/web/..%2fsecret.txt',
    '/web/%2e%2e%2fsecret.txt',
    '/web/..%5csecret.txt',
    '/web/..%2fdist-old%2findex.html',
    '/web/%00index.html',
    '/web/%E0%A4%A',
  ])('refuses to leave the build directory: %s', async (p) => {
    const reply = await raw('GET', p)
    expect(reply.status).toBe(404)
    expect(reply.body.toString()).not.toMatch(/secret|old build/)
  })
})
