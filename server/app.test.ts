// @vitest-environment node
import { request } from 'node:http'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { getSign } from '../src/common/request/sign'
import { createStandIn, type StandIn } from './app'
import { listen, nonce, SALT, stamped, startServer, type Running } from './testing'

/** A raw request, so encodings and odd paths reach the server as written. */
function raw(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Resolves with any HTTP status, so a 404 is a result to check; only a connection error rejects.
  // Nothing is decoded: `http.request` leaves a br or gzip body compressed, where `fetch` would
  // unpack it and hide what was sent. The path also goes out as given, without the dot-segment
  // folding a URL parser does.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base)
    // Only a missing body makes a GET; an empty string would still be sent as a POST.
    const method = body === undefined ? 'GET' : 'POST'
    const req = request({ hostname, port, path, headers, method }, (res) => {
      // Kept as Buffers and joined at the end, since a chunk may stop in the middle of a
      // compressed stream or a multi-byte character.
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * Filled in by `beforeAll`, so they are still undefined while the describe bodies and `it.each`
 * tables are built. Read them only inside tests and hooks, or in functions called from there.
 */
let dist: string
let running: Running
let standIn: StandIn
let base: string

// Lays out `root/dist` as the built app, with one file beside it that must stay out of reach, and
// then starts the one server shared by the tests that follow.
beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'tovira-standin-'))
  dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div><script src="./assets/app-1a2b.js"></script>')
  // 19 characters repeated 200 times make 3800 bytes of very regular text, so a compressed reply
  // is sure to be shorter than the plain one.
  writeFileSync(join(dist, 'assets', 'app-1a2b.js'), 'console.log("app");'.repeat(200))
  writeFileSync(join(dist, 'assets', 'logo-9f.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // Sits one level above `dist`, exactly where the escaping paths of the 404 test point. Its text
  // is what that test looks for in the reply.
  writeFileSync(join(root, 'secret.txt'), 'outside the app')
  running = await startServer({ distDir: dist })
  ;({ standIn, base } = running)
})

// Stops the server before its files go. `dist/..` is the temporary root, so the file beside `dist`
// is removed too.
afterAll(async () => {
  await running.close()
  rmSync(join(dist, '..'), { recursive: true, force: true })
})

/**
 * Wrapped in functions because `running` has no value yet when this line runs; it is looked up at
 * each call.
 */
const control = (action: string, body?: unknown): Promise<Response> => running.control(action, body)
const api = (path: string, body: unknown, token?: string) => running.api(path, body, token)

// The tests share one server, so its log, queued replies and users would leak from one test to the
// next. Checks that read `log[0]` or compare the whole log count on starting empty.
beforeEach(async () => {
  await control('reset', {})
})

const BAD_SIGN = { code: 400, msg: '签名错误' }

describe('signature check', () => {
  it('lets a correctly signed request through', async () => {
    expect(await api('cj/activeSwitch', stamped({ a: 1, b: 'x', list: [1, 2] }))).toEqual({
      status: 200,
      json: { code: 1, msg: '', data: { switch: 1 } },
    })
  })

  // Stamped once, while the tests are collected, so the rows spread from it share a nonce. That
  // does no harm: `handleApi` checks the signature first, and these rows are refused before their
  // nonce reaches the stamp check.
  const good = stamped({ cid: 'abc', page: 2 })
  it.each([
    ['no sign', { ...good, sign: undefined }],
    ['an empty sign', { ...good, sign: '' }],
    ['a parameter changed after signing', { ...good, page: 3 }],
    ['a parameter added after signing', { ...good, extra: 'x' }],
    ['another salt', stamped({ cid: 'abc', page: 2 }, 'other-salt')],
    ['a short nonce', (() => {
      // The signature is computed over this very body and is correct, which leaves the form of the
      // nonce as the reason for the refusal.
      const body = { cid: 'abc', timestamp: Date.now(), nonce: 'short' }
      return { ...body, sign: getSign(body, SALT) }
    })()],
    ['no timestamp', (() => {
      // Signed correctly as well, so the absent timestamp is what gets refused.
      const body = { cid: 'abc', nonce: nonce() }
      return { ...body, sign: getSign(body, SALT) }
    })()],
  ])('refuses %s with 400', async (_, body) => {
    const { status, json } = await api('wechat_shop/bind_cid', body, 'demo-token-1')
    expect(status).toBe(400)
    expect(json).toMatchObject(BAD_SIGN)
  })

  // An empty body still arrives as a Buffer, which is truthy, so it passes the size check and
  // fails in `JSON.parse` just as `cid=abc` does. Only the code is compared, as the message is not
  // the one for a bad signature.
  it.each([
    ['text that is not JSON', 'cid=abc'],
    ['a JSON array', '[1,2]'],
    ['an empty body', ''],
  ])('refuses %s with 400', async (_, body) => {
    const { status, json } = await api('cj/activeSwitch', body)
    expect(status).toBe(400)
    expect(json).toMatchObject({ code: 400 })
  })

  it('checks a GET from its query, values signed as text', async () => {
    // Query values reach the server as strings, so the timestamp is signed as one too. The `&` and
    // `=` in `redirect` get percent-encoded in the query, and the server must check the signature
    // over the decoded value.
    const fields = { appid: 'wx1', redirect: 'a&b=c', timestamp: String(Date.now()), nonce: nonce() }
    const query = new URLSearchParams({ ...fields, sign: getSign(fields, SALT) })
    const ok = await fetch(`${base}/api/wechatplatform/componentLoginpage?${query}`)
    expect(ok.status).toBe(200)
    query.set('appid', 'wx2')
    // The first request used up its nonce, and a replay is answered with 400 as well. A new nonce
    // leaves the signature that no longer matches as the cause.
    query.set('nonce', nonce())
    const tampered = await fetch(`${base}/api/wechatplatform/componentLoginpage?${query}`)
    expect(tampered.status).toBe(400)
  })

  it('answers the unsigned version check with "no update"', async () => {
    // The trailing slash matters here: the exemption from signing is listed without it, so the
    // path has to be normalised before the lookup.
    const res = await fetch(`${base}/api/wechat_shop/ds_app_check/?version=3.0.1&platform=android&name=Tovira`)
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 1, msg: '', data: {} })
  })
})

describe('login and demo users', () => {
  it('gives the demo user row for the demo token', async () => {
    const { json } = await api('user/info', stamped({}), 'demo-token-1')
    expect(json).toMatchObject({
      code: 1,
      msg: '',
      data: { row: { ucode: 'TV8K2Q', nickname: '演示用户', money: '99.00', psp_weixin: 'tovira_kefu' } },
    })
  })

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'nobody'],
  ])('asks for a login with %s', async (_, token) => {
    // A login refusal travels as HTTP 200 with code 401 inside the envelope, so the JSON is
    // compared and not the status.
    expect((await api('user/info', stamped({}), token)).json).toEqual({ code: 401, msg: '请先登录', data: {} })
  })

  it('asks for a login on a login-only endpoint without token, but not on a public one', async () => {
    expect((await api('wechat_shop/bind_cid', stamped({ cid: 'c1' }))).json).toMatchObject({ code: 401 })
    expect((await api('cj/activeSwitch', stamped({}))).json).toMatchObject({ code: 1 })
  })

  it('knows a user seeded through the control API, filled with the demo fields', async () => {
    // Only two fields are seeded; the `ucode` expected below comes from the demo user's row.
    await control('state', { users: { 'seeded-7': { nickname: '小王', money: '0.50' } } })
    const { json } = await api('user/info', stamped({}), 'seeded-7')
    expect(json).toMatchObject({ code: 1, data: { row: { nickname: '小王', money: '0.50', ucode: 'TV8K2Q' } } })
  })

  it('logs a user out when the state patch removes it', async () => {
    // A null in the patch deletes the user. The reset before the next test brings the demo user
    // back.
    await control('state', { users: { 'demo-token-1': null } })
    expect((await api('user/info', stamped({}), 'demo-token-1')).json).toMatchObject({ code: 401 })
  })

  it('remembers the bound push client id', async () => {
    expect((await api('wechat_shop/bind_cid', stamped({ cid: 'push-42' }), 'demo-token-1')).json).toMatchObject({ code: 1 })
    // Read back through the control API, where the client ids are keyed by the user's token.
    const state = (await (await fetch(`${base}/__control/state`)).json()) as { cids: Record<string, string> }
    expect(state.cids['demo-token-1']).toBe('push-42')
  })
})

describe('scripted replies', () => {
  it('answers in order, then falls back to the demo handler', async () => {
    // Each request to the path takes one reply off the queue. The first scripted `switch` is 0
    // while the demo handler gives 1, so the fourth answer shows that the queue has run out.
    const res = await control('script', {
      path: 'cj/activeSwitch',
      replies: [
        { envelope: { code: 1, msg: '', data: { switch: 0 } } },
        { status: 503, body: 'busy' },
        { envelope: { code: 0, msg: '稍后再试', data: {} }, delay: 150 },
      ],
    })
    expect(await res.json()).toEqual({ ok: true, queued: 3 })

    expect((await api('cj/activeSwitch', stamped({}))).json).toEqual({ code: 1, msg: '', data: { switch: 0 } })
    // `busy` does not parse as JSON, so the server sends it as plain text and the helper hands
    // back the bare string.
    expect(await api('cj/activeSwitch', stamped({}))).toEqual({ status: 503, json: 'busy' })
    const started = Date.now()
    expect((await api('cj/activeSwitch', stamped({}))).json).toEqual({ code: 0, msg: '稍后再试', data: {} })
    // Checked 10 ms below the scripted 150, because timer and clock rounding can make the wait
    // measure slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect((await api('cj/activeSwitch', stamped({}))).json).toEqual({ code: 1, msg: '', data: { switch: 1 } })
  })

  it('keeps a reply for a correctly signed request and ignores a trailing slash in the path', async () => {
    await control('script', { path: 'wechat_shop/ds_app_check', replies: [{ envelope: { code: 1, msg: '', data: { newversion: '3.1.0' } } }] })
    await control('script', { path: 'agent/income/top/', replies: [{ envelope: { code: 1, msg: '', data: { list: [] } } }] })

    // Refused at the signature check, before `handleApi` takes a reply from the queue. The
    // scripted answer is therefore still there for the signed request that follows.
    expect((await api('agent/income/top', { nope: 1 })).status).toBe(400)
    expect((await api('agent/income/top', stamped({}), 'demo-token-1')).json).toEqual({ code: 1, msg: '', data: { list: [] } })
    const check = await fetch(`${base}/api/wechat_shop/ds_app_check/?version=3.0.1`)
    expect(await check.json()).toMatchObject({ data: { newversion: '3.1.0' } })
  })

  it('lets a delay-only reply slow down the demo handler', async () => {
    // With neither a status nor an envelope, `sendScripted` sends nothing and returns false, so
    // after the wait the request goes on to the demo handler.
    await control('script', { path: 'cj/activeSwitch', replies: [{ delay: 120 }] })
    const started = Date.now()
    expect((await api('cj/activeSwitch', stamped({}))).json).toMatchObject({ data: { switch: 1 } })
    expect(Date.now() - started).toBeGreaterThanOrEqual(110)
  })

  it.each([
    ['no path', { replies: [] }],
    ['replies that are not a list', { path: 'a/b', replies: {} }],
    ['a status that is not HTTP', { path: 'a/b', replies: [{ status: 42 }] }],
    ['an envelope that is not a record', { path: 'a/b', replies: [{ envelope: 'x' }] }],
    ['a negative delay', { path: 'a/b', replies: [{ delay: -1 }] }],
  ])('refuses a script with %s', async (_, body) => {
    expect((await control('script', body)).status).toBe(400)
  })
})

describe('request log and reset', () => {
  it('records method, path, body as sent and token', async () => {
    const body = stamped({ cid: 'c9', n: 0 })
    await api('wechat_shop/bind_cid', body, 'demo-token-1')
    // Refused requests are logged too, since the entry is added before the body is parsed. A body
    // that is no JSON is kept as text.
    await api('user/info', 'not json')
    await fetch(`${base}/api/wechat_shop/ds_app_check/?version=3.0.1&platform=android`)

    const log = (await (await fetch(`${base}/__control/log`)).json()) as Array<Record<string, unknown>>
    expect(log.every((entry) => typeof entry.time === 'number')).toBe(true)
    // The time cannot be predicted, so it is checked apart and removed before the exact
    // comparison. The logged path keeps its trailing slash, although script matching ignores it.
    expect(log.map(({ time: _time, ...rest }) => rest)).toEqual([
      { method: 'POST', path: 'wechat_shop/bind_cid', body, token: 'demo-token-1' },
      { method: 'POST', path: 'user/info', body: 'not json', token: '' },
      { method: 'GET', path: 'wechat_shop/ds_app_check/', body: { version: '3.0.1', platform: 'android' }, token: '' },
    ])
  })

  it('clears the log, queued replies and demo state', async () => {
    await control('state', { users: { 'seeded-8': {} } })
    await control('script', { path: 'cj/activeSwitch', replies: [{ status: 500 }] })
    await api('user/info', stamped({}), 'seeded-8')

    await control('reset', {})
    expect(await (await fetch(`${base}/__control/log`)).json()).toEqual([])
    // The scripted 500 was never used up, so a 200 here shows that the reset emptied the queue.
    expect((await api('cj/activeSwitch', stamped({}))).status).toBe(200)
    expect((await api('user/info', stamped({}), 'seeded-8')).json).toMatchObject({ code: 401 })
    expect((await api('user/info', stamped({}), 'demo-token-1')).json).toMatchObject({ code: 1 })
    expect(standIn.state.users['seeded-8']).toBeUndefined()
  })
})

describe('endpoints without a handler', () => {
  it('answer with the code-0 envelope', async () => {
    // Signed and logged in, so neither of those checks can answer before the handler lookup does.
    expect(await api('nothing/here', stamped({ page: 1 }), 'demo-token-1')).toEqual({
      status: 200,
      json: { code: 0, msg: '演示服务器暂无此接口', data: {} },
    })
  })
})

describe('uploads', () => {
  async function upload(bytes: Uint8Array<ArrayBuffer>, type: string, token?: string): Promise<Response> {
    // No Content-Type is set by hand: `fetch` writes it together with the boundary it chose, and
    // the server needs that boundary to split the parts. Uploads carry no signature; the token
    // decides whether the file is read.
    const form = new FormData()
    form.append('scene', 'avatar')
    form.append('file', new Blob([bytes], { type }), 'me.png')
    return fetch(`${base}/api/collect/cover_upload`, { method: 'POST', body: form, headers: token === undefined ? {} : { token } })
  }

  it('stores the file and serves the same bytes back', async () => {
    // Holds a zero and bytes such as 255 that are not valid UTF-8, so any detour through a string
    // would change the data and fail the comparison.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 13, 10, 45, 45])
    const reply = (await (await upload(bytes, 'image/png', 'demo-token-1')).json()) as { code: number; url: string; msg: string }
    expect(reply).toMatchObject({ code: 1, msg: '' })
    // The extension follows from the content type, as the store is given only the type and the
    // data, not the file name.
    expect(reply.url).toMatch(/^\/uploads\/[\w-]+\.png$/)

    const back = await raw(base, reply.url)
    expect(back.status).toBe(200)
    expect(back.headers['content-type']).toBe('image/png')
    expect(new Uint8Array(back.body)).toEqual(bytes)

    const log = (await (await fetch(`${base}/__control/log`)).json()) as Array<{ body: unknown }>
    // The log keeps name, type and size in place of the file's bytes.
    expect(log[0].body).toEqual({ scene: 'avatar', file: { name: 'me.png', type: 'image/png', size: bytes.length } })
  })

  it('asks for a login without token', async () => {
    expect(await (await upload(new Uint8Array([1]), 'image/png')).json()).toMatchObject({ code: 401 })
  })

  it('answers 404 for an upload it does not hold', async () => {
    expect((await raw(base, '/uploads/1-deadbeef.png')).status).toBe(404)
  })
})

describe('generated images', () => {
  // The last row asks for a `.png` and still gets an SVG, with the file's base name written into
  // the picture.
  it.each([
    ['/static-demo/goods/3.svg', '商品 3'],
    ['/static-demo/avatar/1.svg', '<svg'],
    ['/static-demo/banner/2.svg', '<svg'],
    ['/static-demo/qrcode/5.svg', '<path'],
    ['/cdn/images/goods/tea.png', 'tea'],
  ])('draws %s', async (path, text) => {
    const res = await raw(base, path)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.body.toString()).toContain(text)
  })

  it('draws the same picture for the same address', async () => {
    expect((await raw(base, '/cdn/a/b.jpg')).body).toEqual((await raw(base, '/cdn/a/b.jpg')).body)
  })

  it('answers 404 for a kind it does not draw', async () => {
    expect((await raw(base, '/static-demo/unknown/1.svg')).status).toBe(404)
  })

  // The token goes in the query because an image element cannot send a custom header. The refusal
  // is a real HTTP 401 here, unlike the JSON endpoints.
  it.each<[string, string, number]>([
    ['a known login', 'demo-token-1', 200],
    ['an unknown token', 'nobody', 401],
    ['no token', '', 401],
  ])('draws the goods share image for %s only', async (_n, token, status) => {
    const res = await raw(base, `/api/wechat_shop/share_img?project=pdd&goods_id=318000000005&token=${token}`)
    expect(res.status).toBe(status)
  })
})

describe('serving the built app', () => {
  // `/pages/index/index` is no file in `dist` but a route of the app, so it has to fall back to
  // the shell. With `no-cache` the browser asks again before reusing the shell, which names the
  // current assets.
  it.each(['/', '/pages/index/index', '/index.html'])('answers %s with index.html', async (path) => {
    const res = await raw(base, path)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body.toString()).toContain('<div id="app">')
  })

  // A `q=0` rules an encoding out, br wins when both are accepted, and the empty row stands for a
  // request without the header.
  it.each<[string, string | undefined]>([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('serves assets as immutable, compressed as the client accepts (%s)', async (accept, encoding) => {
    const plain = await raw(base, '/assets/app-1a2b.js', { 'Accept-Encoding': 'identity' })
    expect(plain.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(plain.headers['cache-control']).toContain('immutable')
    expect(plain.headers['content-encoding']).toBeUndefined()

    const res = await raw(base, '/assets/app-1a2b.js', accept ? { 'Accept-Encoding': accept } : {})
    expect(res.headers['content-encoding']).toBe(encoding)
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }
    expect(encoding ? decode[encoding as 'br' | 'gzip'](res.body) : res.body).toEqual(plain.body)
    if (encoding) expect(res.body.length).toBeLessThan(plain.body.length)
  })

  it('sends pictures as they are', async () => {
    const png = await raw(base, '/assets/logo-9f.png', { 'Accept-Encoding': 'br, gzip' })
    expect(png.headers['content-type']).toBe('image/png')
    expect(png.headers['content-encoding']).toBeUndefined()
  })

  // `fetch` would fold `%2e%2e` away before sending, so these go through `raw`. Once decoded, both
  // escapes lead to `secret.txt` beside `dist`. A missing asset must give 404 and not the app's
  // shell.
  it.each([
    ['a missing asset', '/assets/gone-00.js'],
    ['a path out of the folder', '/%2e%2e/secret.txt'],
    ['an encoded slash out of the folder', '/assets/..%2f..%2fsecret.txt'],
  ])('answers 404 for %s', async (_, path) => {
    const res = await raw(base, path)
    expect(res.status).toBe(404)
    expect(res.body.toString()).not.toContain('outside the app')
  })
})

describe('compressed API replies', () => {
  // A function and not a constant: the server accepts a nonce once, so a shared body would be
  // refused as a replay from the second row on.
  const goodsPage = () => JSON.stringify(stamped({ page: 1, pageSize: 10, list_id: '' }))
  const json = { 'Content-Type': 'application/json' }

  it.each<[string, string | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('sends a page of goods compressed as the client accepts (%s)', async (accept, encoding) => {
    const res = await raw(base, '/api/wechat_shop/pdd_goods', { ...json, ...(accept ? { 'Accept-Encoding': accept } : {}) }, goodsPage())
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    const text = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body
    const reply = JSON.parse(text.toString()) as { code: number; data: { list: unknown[] } }
    expect(reply.code).toBe(1)
    expect(reply.data.list).toHaveLength(10)
  })

  it('sends a short reply as it is', async () => {
    const res = await raw(base, '/api/cj/activeSwitch', { ...json, 'Accept-Encoding': 'br, gzip' }, JSON.stringify(stamped({})))
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(res.body.toString())).toMatchObject({ code: 1 })
  })
})

describe('as a middleware', () => {
  it('hands paths it does not own to next', async () => {
    // Built without a `distDir`, so it has no app files to serve and must pass such paths on.
    const bare = createStandIn({ salt: SALT, quiet: true })
    const { server: s, base: b } = await listen((req, res) =>
      bare.handle(req, res, () => {
        res.end('next')
      }),
    )
    try {
      expect((await raw(b, '/src/main.ts')).body.toString()).toBe('next')
      expect((await raw(b, '/static-demo/goods/1.svg')).headers['content-type']).toMatch(/^image\/svg/)
    } finally {
      // Runs even when an expectation fails, so this second server does not stay open after the
      // test.
      await new Promise((resolve) => s.close(resolve))
    }
  })
})
