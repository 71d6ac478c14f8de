/*
 * Runs `request` and `download` against the test server behind `srv` and checks replies, errors
 * and the count of open transfers. A test scripts the reply for a path, sends to that path, and
 * compares the result or the server's log. Calls that should fail turn their rejection into a
 * value with `catch`, so the error's fields can be compared.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/harness'
import { settings } from '@/common/request/config'
import { getSign, secretdate } from '@/common/request/sign'
import { _transfersInFlight, download, request, type TransportError } from './http'

const srv = useStandIn()

const api = (path: string): string => `${srv.base}/api/${path}`

/** A body the stand-in's signature check lets through to its scripted replies. */
function signed(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The `secretdate` fields are spread last, so they win over the caller's, and they are in the
  // body before the signature is computed from it.
  const body: Record<string, unknown> = { ...fields, ...secretdate() }
  body.sign = getSign(body, settings.signSalt)
  return body
}

describe('request', () => {
  it.each([
    ['a JSON reply, parsed', { envelope: { code: 1, msg: '', data: { n: 1 } } }, { status: 200, data: { code: 1, msg: '', data: { n: 1 } } }],
    ['a body that is no JSON, as text', { status: 200, body: 'plain' }, { status: 200, data: 'plain' }],
  ])('%s', async (_name, reply, expected) => {
    await srv.script('wechat_shop/mine', [reply])
    expect(await request({ url: api('wechat_shop/mine'), data: signed({ a: 1 }) })).toMatchObject(expected)
  })

  // The 400 row sends a string and expects an object, because the body is parsed before the status
  // is judged.
  it.each([
    [500, 'boom', 'boom'],
    [400, JSON.stringify({ code: 4001, msg: 'stale' }), { code: 4001, msg: 'stale' }],
  ])('HTTP %i fails with the status and the body as it came', async (status, body, data) => {
    await srv.script('wechat_shop/mine', [{ status, body }])
    const err = (await request({ url: api('wechat_shop/mine'), data: signed() }).catch((e: unknown) => e)) as TransportError
    // Had the request succeeded, `err` would be the plain response and this check would fail.
    expect(err).toBeInstanceOf(Error)
    expect({ status: err.status, data: err.data }).toEqual({ status, data })
    expect(err.errMsg).toMatch(/^request:fail /)
  })

  it('sends a GET with its fields in the query', async () => {
    await srv.script('wechat_shop/ds_app_check/', [{ envelope: { code: 1, msg: '', data: {} } }])
    // `none` must be left out of the query; turned into a string it would arrive as the text
    // "undefined".
    await request({ url: api('wechat_shop/ds_app_check/'), method: 'GET', data: { version: '3.0.1', platform: 'android', none: undefined } })
    const sent = (await srv.log()).at(-1)!
    expect([sent.method, sent.body]).toEqual(['GET', { version: '3.0.1', platform: 'android' }])
  })

  it('a reply slower than the time-out fails as a time-out, and the transfer is no longer counted', async () => {
    await srv.script('wechat_shop/mine', [{ delay: 400, envelope: { code: 1, msg: '', data: {} } }])
    // Both handlers are attached at once, so the rejection is never unhandled. The throw in the
    // first is not caught by the second, so an unexpected reply fails the test.
    const pending = request({ url: api('wechat_shop/mine'), data: signed(), timeout: 50 }).then(
      () => { throw new Error('no time-out') },
      (e: unknown) => e as TransportError,
    )
    // The transfer is counted synchronously within the call, so no wait is needed here. The exact
    // count assumes no other transfer is open.
    expect(_transfersInFlight()).toBe(1)
    const err = await pending
    expect([err.message, err.status]).toEqual(['timeout of 50ms exceeded', undefined])
    expect(_transfersInFlight()).toBe(0)
  })

  it('no server at the address fails without a status', async () => {
    const err = (await request({ url: 'http://127.0.0.1:1/api/x' }).catch((e: unknown) => e)) as TransportError
    expect(err.status).toBeUndefined()
    expect(err.errMsg).toMatch(/^request:fail/)
  })
})

describe('download', () => {
  it('keeps the file at a local address and reports progress up to 100', async () => {
    const seen: number[] = []
    // Passing `onProgress` selects the branch that reads the body chunk by chunk. The last value
    // is 100 only if the server sends a content-length; without one the progress stays 0.
    const res = await download({ url: `${srv.base}/static-demo/shop/banner-0.svg`, onProgress: (p) => seen.push(p.progress) })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
    expect(seen.at(-1)).toBe(100)
  })

  it('a missing file fails with its status', async () => {
    // The status is checked before an object address is made, so a failed download leaves none
    // behind.
    const err = (await download({ url: `${srv.base}/static-demo/shop/none.svg` }).catch((e: unknown) => e)) as TransportError
    expect(err.status).toBe(404)
  })
})
