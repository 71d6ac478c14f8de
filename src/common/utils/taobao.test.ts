import { describe, expect, it, vi } from 'vitest'
import type { BridgeScript } from '@/platform/native/control'
import { authoriseTaobaoThenRepeat, needsTaobaoAuth, runTaobaoAuth } from './taobao'
import { setStorage } from '@/platform'
import { callsOf, settle, shownToasts, scriptBridge, withApp } from '@/test'

const { srv } = withApp()

const AUTH_URL = 'https://oauth.example.com/taobao/authorize?client=tovira-demo'
const GOOD: BridgeScript['taobao'] = { login: { ok: true }, openByUrl: { ok: true, data: { access_token: 'tb-at-1' } } }
/**
 * Keeps only the authorisation requests, in the order they were sent, so other traffic of the app
 * cannot disturb the comparison.
 */
const sentPaths = async () => (await srv().log()).map((e) => e.path).filter((p) => p.startsWith('wechat_shop/tb_'))

describe('the Taobao authorisation flow', () => {
  it('signs in, opens the server address out of sight and hands the token to the server', async () => {
    setStorage('token', 'demo-token-1')
    const calls = scriptBridge({ taobao: GOOD })
    await expect(runTaobaoAuth()).resolves.toBe(true)
    // One argument list per call: `login` takes none, `openByUrl` takes the address. The exact
    // match also rules out a third call to the module.
    expect(callsOf(calls, 'taobao')).toEqual([[], [AUTH_URL]])
    expect(calls.filter((c) => c.service === 'taobao').map((c) => c.method)).toEqual(['login', 'openByUrl'])
    const bind = (await srv().log()).find((e) => e.path === 'wechat_shop/tb_auth_bind')!
    expect(bind.body.access_token).toBe('tb-at-1')
    expect(shownToasts()).toEqual([])
  })

  it('goes on to the address when the sign-in fails', async () => {
    setStorage('token', 'demo-token-1')
    const calls = scriptBridge({ taobao: { ...GOOD, login: { ok: false, code: 'cancel', message: 'user cancelled' } } })
    await expect(runTaobaoAuth()).resolves.toBe(true)
    // The failed sign-in is only logged, so the address is still opened and the server's answer to
    // the binding decides the result.
    expect(callsOf(calls, 'taobao', 'openByUrl')).toEqual([[AUTH_URL]])
  })

  // After the name, a row holds the scripted server replies, the module's script, the requests
  // expected, the toasts expected and whether the module is called at all. Every row ends in
  // false; the rows differ in how far the flow gets.
  it.each<[string, Array<{ path: string; reply: { envelope?: unknown; status?: number } }>, BridgeScript['taobao'], string[], string[], boolean]>([
    ['tb_auth answering 0 stops; the client toasts its message', [{ path: 'wechat_shop/tb_auth', reply: { envelope: { code: 0, msg: '授权服务维护中', data: {} } } }], GOOD, ['wechat_shop/tb_auth'], ['授权服务维护中'], false],
    ['tb_auth answering another code stops silently', [{ path: 'wechat_shop/tb_auth', reply: { envelope: { code: 5, msg: 'x', data: {} } } }], GOOD, ['wechat_shop/tb_auth'], [], false],
    ['tb_auth giving no web address stops before the module', [{ path: 'wechat_shop/tb_auth', reply: { envelope: { code: 1, msg: '', data: { url: 'javascript:alert(1)' } } } }], GOOD, ['wechat_shop/tb_auth'], [], false],
    ['a transport failure of tb_auth stops', [{ path: 'wechat_shop/tb_auth', reply: { status: 502 } }], GOOD, ['wechat_shop/tb_auth'], [], false],
    ['a module result without data sends nothing more', [], { login: { ok: true }, openByUrl: { ok: true, code: 0 } }, ['wechat_shop/tb_auth'], [], true],
    ['a module result without a token sends nothing more', [], { login: { ok: true }, openByUrl: { ok: true, data: { access_token: '' } } }, ['wechat_shop/tb_auth'], [], true],
    ['a failed module operation sends nothing more', [], { login: { ok: true }, openByUrl: { ok: false, code: 'failed', message: 'closed' } }, ['wechat_shop/tb_auth'], [], true],
    ['tb_auth_bind answering 0 toasts its message once though its error toast is off', [{ path: 'wechat_shop/tb_auth_bind', reply: { envelope: { code: 0, msg: '该淘宝账号已绑定其他用户', data: {} } } }], GOOD, ['wechat_shop/tb_auth', 'wechat_shop/tb_auth_bind'], ['该淘宝账号已绑定其他用户'], true],
    ['a transport failure of tb_auth_bind ends quietly', [{ path: 'wechat_shop/tb_auth_bind', reply: { status: 500 } }], GOOD, ['wechat_shop/tb_auth', 'wechat_shop/tb_auth_bind'], [], true],
  ])('%s', async (_n, scripts, module, requests, shown, moduleCalled) => {
    setStorage('token', 'demo-token-1')
    for (const s of scripts) await srv().script(s.path, [s.reply])
    const calls = scriptBridge({ taobao: module })
    await expect(runTaobaoAuth()).resolves.toBe(false)
    // The message of a refused binding is toasted at the next tick, which can come after the flow
    // has resolved, so the toasts are read only once things settle.
    await settle()
    expect(await sentPaths()).toEqual(requests)
    expect(shownToasts()).toEqual(shown)
    // The sign-in already counts as a call, so this is false just for the rows that stop at
    // `tb_auth`.
    expect(callsOf(calls, 'taobao').length > 0).toBe(moduleCalled)
  })

  it('never writes the access token to the log', async () => {
    setStorage('token', 'demo-token-1')
    const log = vi.spyOn(console, 'log')
    // Both answers carry the token in their `data`, while the flow logs only code and message,
    // such as `e m` for the sign-in.
    scriptBridge({ taobao: { login: { ok: false, code: 'e', message: 'm', data: { access_token: 'secret-tb-token' } }, openByUrl: { ok: false, data: { access_token: 'secret-tb-token' } } } })
    await runTaobaoAuth()
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-tb-token')
  })
})

describe('repeating the interrupted action', () => {
  it('runs the flow, then the action once; `before` comes first', async () => {
    setStorage('token', 'demo-token-1')
    scriptBridge({ taobao: GOOD })
    const steps: string[] = []
    // The 6006 in the reply is not checked here: the function reads only `msg`, and only for a
    // repeat. Deciding whether to call it is left to the caller, through `needsTaobaoAuth`.
    const repeated = await authoriseTaobaoThenRepeat({ code: 0, msg: '', data: 6006 }, { before: () => steps.push('before'), again: () => steps.push('again') })
    expect(repeated).toBe(true)
    expect(steps).toEqual(['before', 'again'])
  })

  it('a repeat that meets 6006 again shows the server message and runs nothing', async () => {
    setStorage('token', 'demo-token-1')
    const calls = scriptBridge({ taobao: GOOD })
    const again = vi.fn()
    // `repeated` returns before the flow begins, which is why neither the module nor the server
    // sees anything. This is what keeps an action from looping when the server goes on answering
    // 6006.
    expect(await authoriseTaobaoThenRepeat({ code: 0, msg: '淘宝授权未生效，请稍后再试', data: '6006' }, { again, repeated: true })).toBe(false)
    await settle()
    expect(again).not.toHaveBeenCalled()
    expect(callsOf(calls, 'taobao')).toEqual([])
    expect(await sentPaths()).toEqual([])
    expect(shownToasts()).toEqual(['淘宝授权未生效，请稍后再试'])
  })

  it('does not repeat when the binding fails', async () => {
    setStorage('token', 'demo-token-1')
    // An opened address without `data` yields no token, so the flow gives false and `again` is
    // never reached.
    scriptBridge({ taobao: { login: { ok: true }, openByUrl: { ok: true } } })
    const again = vi.fn()
    expect(await authoriseTaobaoThenRepeat({ code: 1, data: 6006 }, { again })).toBe(false)
    expect(again).not.toHaveBeenCalled()
  })

  // Strings are compared as numbers: `' 6006 '` converts to 6006 and `'6006a'` to NaN. An object
  // is refused whatever it contains, so callers must pass the field itself, not the whole reply.
  it.each<[unknown, boolean]>([
    [6006, true],
    ['6006', true],
    [' 6006 ', true],
    [6007, false],
    ['6006a', false],
    ['', false],
    [null, false],
    [{ code: 6006 }, false],
  ])('a trigger of %j asks for the authorisation: %s', (value, expected) => {
    expect(needsTaobaoAuth(value)).toBe(expected)
  })
})
