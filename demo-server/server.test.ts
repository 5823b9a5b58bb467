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
const logged: string[] = []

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
  server = await createDemoServer({ distDir: path.join(root, 'dist'), log: (line) => logged.push(line) })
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

  it.each(['1', '2', '3', '8', '10', '17', '24', '28'])('danye serves document %s with a picture', async (type) => {
    const reply = await api('danye', { type })
    expect(reply).toMatchObject({ status: 1, msg: '' })
    expect((reply.data as { content: string }).content).toMatch(/<img [^>]*src="\/static\//)
  })

  describe('SMS login', () => {
    /** Asks for a code and reads it from the server's log, as a developer would. */
    async function sendCode(mobile: string): Promise<string> {
      expect(await api('sms', { type: '1', mobile })).toEqual({ status: 1, msg: '', data: null })
      const line = logged.filter((l) => l.startsWith(`SMS code for ${mobile}: `)).pop() ?? ''
      const code = /: (\d{6})$/.exec(line)?.[1]
      expect(code).toBeDefined()
      return code ?? ''
    }

    it('refuses a code for an empty mobile', async () => {
      expect(await api('sms', { type: '1', mobile: '' })).toEqual({ status: 0, msg: '请输入手机号', data: null })
      expect(await api('sms', { type: '1' })).toMatchObject({ status: 0, msg: '请输入手机号' })
    })

    it('signs in with the code sent to that mobile, once, and the token opens a session', async () => {
      const code = await sendCode('13800000001')
      const reply = await api('mobile_login', { mobile: '13800000001', sms: code, code: '' })
      expect(reply).toMatchObject({ status: 1, data: { token: expect.stringMatching(/^[0-9a-f]{48}$/), openid: expect.any(String) } })
      const { token } = reply.data as { token: string }
      expect(await api('user', {}, token)).toMatchObject({ status: 1, data: { userinfo: { ID: 10001 } } })
      expect(await api('mobile_login', { mobile: '13800000001', sms: code })).toMatchObject({ status: 0, msg: '验证码错误' })
    })

    it.each([
      ['a wrong code', '13800000002', (code: string) => ({ mobile: '13800000002', sms: code === '000000' ? '000001' : '000000' })],
      ['the code of another mobile', '13800000003', (code: string) => ({ mobile: '13800000004', sms: code })],
      ['no code', '13800000005', () => ({ mobile: '13800000005' })],
    ])('refuses %s with "验证码错误"', async (_name, mobile, fields) => {
      const code = await sendCode(mobile)
      expect(await api('mobile_login', fields(code))).toEqual({ status: 0, msg: '验证码错误', data: null })
    })

    it('a new code replaces the one sent before', async () => {
      const first = await sendCode('13800000006')
      let second = await sendCode('13800000006')
      while (second === first) second = await sendCode('13800000006')
      expect(await api('mobile_login', { mobile: '13800000006', sms: first })).toMatchObject({ status: 0 })
      expect(await api('mobile_login', { mobile: '13800000006', sms: second })).toMatchObject({ status: 1 })
    })
  })

  it('user answers the signed-in user only for an open session token', async () => {
    const token = server.signIn()
    expect(await api('user', {}, token)).toMatchObject({ status: 1, data: { userinfo: { ID: 10001 } } })
    expect(await api('user', {}, `${token}x`)).toMatchObject({ status: -1 })
  })

  it('get_order_info confirms a named order and infinite_order_cancel cancels, for a signed-in user only', async () => {
    const token = server.signIn()
    expect(await api('get_order_info', { order_num: 'U123', order_type: '2' }, token)).toEqual({
      status: 1,
      msg: '支付成功',
      data: { order_num: 'U123', order_type: '2' },
    })
    expect(await api('get_order_info', {}, token)).toMatchObject({ status: 0, msg: '订单不存在' })
    expect(await api('get_order_info', { order_num: 'U123' })).toMatchObject({ status: -1 })
    expect(await api('infinite_order_cancel', {}, token)).toMatchObject({ status: 1 })
    expect(await api('infinite_order_cancel')).toMatchObject({ status: -1 })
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
