/*
 * Drives the purchase gates of the plain, detail, zone and smart search forms with one or more
 * taps and checks where each tap ends. A test usually stores a login token, scripts the bridge and
 * the server's replies, builds reactive page fields and calls buyself or getMoney on gates created
 * around them. The result is then read back from four places: the server's request log, the
 * bridge's call record, the page stack and the fields or storage the gates wrote. Scripting has to
 * come before the tap, because the gates ask for the link during it.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import { getCurrentPages, getStorage, setStorage } from '@/platform'
import type { BridgeScript } from '@/platform/native/control'
import { globalData } from '@/globalData'
import { createPurchaseGates, createSmartSearchGates, type PurchaseFields, type PurchaseHost } from './gates'
import { createDetailGates, createZoneGates } from './pageGates'
import type { InviteCodeExposed } from '@/components/m-invitecode.vue'
import { callsOf, dialogs, stack, pressModal, sentTo, settle, scriptBridge, withApp } from '@/test'

/**
 * The stack starts with this one page, so a tap that opens nothing leaves exactly this path and
 * the stack assertions compare against it.
 */
const { srv } = withApp('/pages/user/poster')

type Project = 'pdd' | 'jd' | 'tb'
/** The platforms' apps take their addresses (else a browser would open the web link instead). */
const APPS: BridgeScript = { openURL: { succeed: ['pinduoduo://', 'openapp.jdmobile://', 'taobao://'] } }
const IDS: Record<Project, string> = { pdd: '4021', jd: '100145018870', tb: '6512' }
/**
 * These numbers pick the branch in the gates: openPlatformApp reads long_url for 1 and buy_url for
 * the others, isPddPending needs 1, and getMoney takes its Taobao branch for 3.
 */
const TYPES: Record<Project, number> = { pdd: 1, jd: 2, tb: 3 }

/**
 * The default status 1 keeps the Pinduoduo step out of the way. Passing 2 makes isPddPending true,
 * but for type 1 alone, so a JD goods with status 2 would still go on.
 */
function fieldsFor(project: Project, pdd_pid_status: unknown = 1): PurchaseFields {
  return reactive({ goods_id: IDS[project], project, type: TYPES[project], pdd_pid_status, zskefu: '', freeuser_kefu: '', showKF: false }) as PurchaseFields
}

/**
 * Records the flag of each showInviteCode call: buying passes true, sharing false, so [false,
 * true] means a share popup followed by a buy popup. The returned array is the same one the
 * callback fills, and extra is spread last so that a test can add or replace host members.
 */
function host(fields: PurchaseFields, extra: Partial<PurchaseHost> = {}): PurchaseHost & { invite: boolean[] } {
  const invite: boolean[] = []
  return { fields, showInviteCode: (skippable) => invite.push(skippable), invite, ...extra }
}

/**
 * Reads the log afresh at each call as pairs of path and body, so a result taken before a later
 * tap does not include that tap's requests.
 */
const asked = () => sentTo(srv())

type Outcome = 'phone binding' | 'Pinduoduo authorisation' | 'platform app' | 'share page' | 'no-code popup' | 'Taobao authorisation' | 'nothing'

/** What one tap led to, read from the server's log, the bridge's record, the stack and the fields. */
async function outcome(calls: ReturnType<typeof scriptBridge>, fields: PurchaseFields): Promise<Outcome[]> {
  // The gates do not await all they start: the share page is opened by a voided navigateTo and the
  // phone step by a voided $getBindmobile. Reading at once could report nothing for a tap that was
  // still on its way.
  await settle(10)
  const sent = (await asked()).map(([p]) => p)
  // Collects all the traces instead of returning at the first, so a tap that slipped through one
  // gate into a second step shows two entries. Their order is that of the checks below, not the
  // order in which things happened.
  const found: Outcome[] = []
  if (sent.includes('user/check_migration')) found.push('phone binding')
  if (sent.includes('user/pdd_auth_pid')) found.push('Pinduoduo authorisation')
  if (callsOf(calls, 'runtime', 'openURL').length > 0) found.push('platform app')
  // The question mark in the prefix lets any query match; the exact query is checked by a test of
  // its own.
  if (stack().some((p) => p.startsWith('/pages/discover/share?'))) found.push('share page')
  if (fields.showKF) found.push('no-code popup')
  if (sent.includes('wechat_shop/tb_auth')) found.push('Taobao authorisation')
  return found.length > 0 ? found : ['nothing']
}

/**
 * The keys name the case, not always the code: 'data 6006' carries code 0 and 'data "6006"'
 * carries code 1. Together they show that the Taobao marker counts as number or text and wins over
 * the code, even over a successful one. The reply '1' holds both long_url and buy_url, so it
 * serves all three platforms.
 */
const REPLIES = {
  '1': { code: 1, msg: '', data: { long_url: 'https://mobile.yangkeduo.com/goods.html?goods_id=4021', buy_url: 'https://item.m.jd.com/product/9.html', tkl: '' } },
  '6002': { code: 6002, msg: '请先绑定手机号', data: {} },
  '6004': { code: 6004, msg: '', data: { zskefu: '', freeuser_kefu: '/qr/official.png' } },
  'data 6006': { code: 0, msg: '请先授权', data: 6006 },
  'data "6006"': { code: 1, msg: '', data: '6006' },
  '0': { code: 0, msg: '活动已结束', data: {} },
  '401': { code: 401, msg: '', data: {} },
} as const
type Reply = keyof typeof REPLIES

/**
 * Builds one complete tap but runs nothing until the returned function is called. The token lets
 * the tap pass $checkLogin, and with needbindcode not stored the invitation gate lets it through
 * too, so the scripted reply alone decides the outcome.
 */
function tapWith(action: 'buy' | 'share', project: Project, reply: Reply, pdd = 1) {
  return async (): Promise<Outcome[]> => {
    setStorage('token', 'demo-token-1')
    const calls = scriptBridge(APPS)
    await srv().script('wechat_shop/buy_url', [{ envelope: REPLIES[reply] }])
    const fields = fieldsFor(project, pdd)
    const gates = createPurchaseGates(host(fields))
    await (action === 'buy' ? gates.buyself() : gates.getMoney())
    return outcome(calls, fields)
  }
}

describe('the gate orders after the login and invitation-code gates', () => {
  // Sharing a Pinduoduo or JD goods stops for 6002 and otherwise opens the share page whatever the
  // code, while a Taobao goods needs code 1. The 401 row reaches the same branches as an ordinary
  // reply because this host does not set envelopeOnly.
  const table: Array<[Reply, Outcome, Outcome, Outcome]> = [
    // reply          buy, any platform          share, Taobao            share, Pinduoduo or JD
    ['6002', 'phone binding', 'phone binding', 'phone binding'],
    ['1', 'platform app', 'share page', 'share page'],
    ['6004', 'no-code popup', 'no-code popup', 'share page'],
    ['data 6006', 'Taobao authorisation', 'Taobao authorisation', 'share page'],
    ['data "6006"', 'Taobao authorisation', 'Taobao authorisation', 'share page'],
    ['0', 'nothing', 'nothing', 'share page'],
    ['401', 'nothing', 'nothing', 'share page'],
  ]
  // Each row becomes six cases, three buys and three shares, so the seven rows give 42 tests.
  const cases = table.flatMap(([reply, buy, shareTb, shareOther]) => [
    ['buy', 'pdd', reply, buy],
    ['buy', 'jd', reply, buy],
    ['buy', 'tb', reply, buy],
    ['share', 'tb', reply, shareTb],
    ['share', 'pdd', reply, shareOther],
    ['share', 'jd', reply, shareOther],
  ]) as Array<['buy' | 'share', Project, Reply, Outcome]>

  it.each(cases)('%s of a %s goods answered %s: %s', async (action, project, reply, expected) => {
    // A one-element list demands that the tap led to this outcome and to no other that outcome()
    // looks for.
    expect(await tapWith(action, project, reply)()).toEqual([expected])
  })

  // Fixes the order of two gates: 6002 is checked before the pending Pinduoduo status, and that
  // status before the Taobao marker and the remaining codes. So even code 1 with a valid link
  // opens no app while the status is 2.
  it.each<['buy' | 'share', Reply, Outcome]>([
    ['buy', '1', 'Pinduoduo authorisation'],
    ['buy', '6004', 'Pinduoduo authorisation'],
    ['buy', 'data 6006', 'Pinduoduo authorisation'],
    ['buy', '0', 'Pinduoduo authorisation'],
    ['buy', '401', 'Pinduoduo authorisation'],
    ['buy', '6002', 'phone binding'],
    ['share', '1', 'Pinduoduo authorisation'],
    ['share', '6004', 'Pinduoduo authorisation'],
    ['share', '6002', 'phone binding'],
  ])('a Pinduoduo goods while pdd_pid_status is 2: %s answered %s leads to the %s', async (action, reply, expected) => {
    expect(await tapWith(action, 'pdd', reply, 2)()).toEqual([expected])
  })

  // Pinduoduo and Taobao keep the address and change its scheme; JD wraps the whole address in a
  // JSON parameter. The Taobao row shows a JD host because the shared reply has a single buy_url
  // for both platforms.
  it.each<[Project, string]>([
    ['pdd', 'pinduoduo://mobile.yangkeduo.com/goods.html?goods_id=4021'],
    ['jd', 'openapp.jdmobile://virtual?params=' + encodeURIComponent(JSON.stringify({ category: 'jump', des: 'm', url: 'https://item.m.jd.com/product/9.html' }))],
    ['tb', 'taobao://item.m.jd.com/product/9.html'],
  ])('buying a %s goods opens its app with its link', async (project, address) => {
    setStorage('token', 'demo-token-1')
    const calls = scriptBridge(APPS)
    await srv().script('wechat_shop/buy_url', [{ envelope: REPLIES['1'] }])
    await createPurchaseGates(host(fieldsFor(project))).buyself()
    // The outer list holds the calls and the inner one the arguments, so this asks for a single
    // call with this address.
    expect(callsOf(calls, 'runtime', 'openURL')).toEqual([[address]])
  })

  it.each([['javascript:alert(1)'], ['tbopen://x'], [''], [42]])('a purchase link of %j opens nothing', async (link) => {
    setStorage('token', 'demo-token-1')
    const calls = scriptBridge(APPS)
    // The same value goes into both link fields because Pinduoduo reads long_url and the other two
    // read buy_url. With one field filled, some of the three buys would be testing a missing link
    // instead.
    const reply = { envelope: { code: 1, msg: '', data: { long_url: link, buy_url: link } } }
    // One reply for each of the three buys in the loop below.
    await srv().script('wechat_shop/buy_url', [reply, reply, reply])
    for (const p of ['pdd', 'jd', 'tb'] as const) await createPurchaseGates(host(fieldsFor(p))).buyself()
    expect(callsOf(calls, 'runtime', 'openURL')).toEqual([])
  })

  // The pairs of body() join goods_id and project in the request, which carries no type. Those of
  // shareQuery() come after goods_id, type and project in the page address.
  it('sends the goods with the page body; the share page gets the goods type, the project and the page pairs', async () => {
    setStorage('token', 'demo-token-1')
    scriptBridge(APPS)
    const fields = fieldsFor('jd')
    const gates = createPurchaseGates(host(fields, { body: () => ({ is_gaoyong: 1 }), shareQuery: () => [['is_gaoyong', 1]] }))
    await gates.getMoney()
    await settle()
    // Other requests in the log are left out of the comparison, so the test depends on the link
    // request alone.
    expect((await asked()).filter(([p]) => p === 'wechat_shop/buy_url')).toEqual([
      ['wechat_shop/buy_url', { goods_id: '100145018870', project: 'jd', is_gaoyong: 1 }],
    ])
    expect(stack().at(-1)).toBe('/pages/discover/share?goods_id=100145018870&type=2&project=jd&is_gaoyong=1')
  })

  it('a transport failure does nothing more', async () => {
    setStorage('token', 'demo-token-1')
    const calls = scriptBridge(APPS)
    // One failure for each tap. requestBuyLink turns it into undefined, which stops even the
    // Pinduoduo share that would go on after any code but 6002.
    await srv().script('wechat_shop/buy_url', [{ status: 502 }, { status: 502 }])
    const fields = fieldsFor('pdd')
    const gates = createPurchaseGates(host(fields))
    await gates.buyself()
    await gates.getMoney()
    expect(await outcome(calls, fields)).toEqual(['nothing'])
  })
})

describe('the login and invitation-code gates', () => {
  it('without a login the login page is pushed and nothing is asked', async () => {
    const fields = fieldsFor('pdd')
    const gates = createPurchaseGates(host(fields))
    await gates.buyself()
    // buyself returns as soon as $checkLogin says no, without waiting for the login page, so its
    // arrival has to be polled for.
    await vi.waitFor(() => expect(stack()).toEqual(['/pages/user/poster', '/pages/login/index']))
    await settle(10)
    expect((await asked()).map(([p]) => p)).not.toContain('wechat_shop/buy_url')
  })

  // skippableInviteGate stores bindcodeself before it shows the popup, so the offer is used up
  // however the popup is closed. The first tap ends there, and the second finds the mark and goes
  // on to the link.
  it('buying offers the skippable popup once: closed without a skip, the next tap asks for the link', async () => {
    setStorage('token', 'demo-token-1')
    setStorage('needbindcode', true)
    scriptBridge(APPS)
    const h = host(fieldsFor('jd'))
    const gates = createPurchaseGates(h)
    await gates.buyself()
    expect(h.invite).toEqual([true])
    expect(getStorage('bindcodeself')).toBe(true)
    // The popup comes before the link request, so a stopped tap costs no call to the server.
    expect(await asked()).toEqual([])
    await gates.buyself()
    expect(h.invite).toEqual([true])
    expect((await asked()).map(([p]) => p)).toEqual(['wechat_shop/buy_url'])
  })

  // akipClicked stores the mark before it calls buyself. In the other order the gate would find
  // needbindcode without the mark and show the popup again instead of buying.
  it('the skip remembers the offer and buys at once', async () => {
    setStorage('token', 'demo-token-1')
    setStorage('needbindcode', true)
    scriptBridge(APPS)
    const h = host(fieldsFor('jd'))
    await createPurchaseGates(h).akipClicked()
    expect(getStorage('bindcodeself')).toBe(true)
    expect(h.invite).toEqual([])
    expect((await asked()).map(([p]) => p)).toEqual(['wechat_shop/buy_url'])
  })

  it('sharing opens the popup without skip on every tap while a code is owed', async () => {
    setStorage('token', 'demo-token-1')
    setStorage('needbindcode', true)
    // The mark of the skipped offer is set on purpose: sharing looks at needbindcode alone, so a
    // skip made while buying does not open the way to sharing.
    setStorage('bindcodeself', true)
    scriptBridge(APPS)
    const h = host(fieldsFor('pdd'))
    const gates = createPurchaseGates(h)
    await gates.getMoney()
    await gates.getMoney()
    expect(h.invite).toEqual([false, false])
    expect(await asked()).toEqual([])
  })

  it('a page gate of its own stops the tap before the invitation code', async () => {
    setStorage('token', 'demo-token-1')
    setStorage('needbindcode', true)
    const seen: string[] = []
    // The comma expression notes the action and then returns false, which stops the tap.
    const h = host(fieldsFor('pdd'), { ownGates: (a) => (seen.push(a), false) })
    const gates = createPurchaseGates(h)
    await gates.buyself()
    await gates.getMoney()
    expect(seen).toEqual(['buy', 'share'])
    expect(h.invite).toEqual([])
    // A tap stopped by the page's own gate must not use up the one skippable offer, so the mark is
    // still missing afterwards.
    expect(getStorage('bindcodeself')).toBeUndefined()
  })
})

describe('the no-invitation-code popup', () => {
  // The columns are the title, the reply's zskefu, the page's value before and the value expected
  // after. The agent changes only when the reply brings one, whereas freeuser_kefu is overwritten
  // in all three cases.
  it.each<[string, unknown, unknown, unknown]>([
    ['an empty zskefu keeps what the page had', '', { kefu_image: '/qr/old.png', nickname: '旧', name: '', avatar: '' }, { kefu_image: '/qr/old.png', nickname: '旧', name: '', avatar: '' }],
    ['an empty zskefu on a page without one leaves none', '', '', ''],
    [
      'the agent replaces it',
      { kefu_image: '/qr/agent.png', nickname: '小林', name: '专属客服', avatar: '/a.png' },
      '',
      { kefu_image: '/qr/agent.png', nickname: '小林', name: '专属客服', avatar: '/a.png' },
    ],
  ])('%s', async (_n, zskefu, before, after) => {
    setStorage('token', 'demo-token-1')
    scriptBridge(APPS)
    await srv().script('wechat_shop/buy_url', [{ envelope: { code: 6004, msg: '', data: { zskefu, freeuser_kefu: '/qr/official.png' } } }])
    const fields = fieldsFor('jd')
    fields.zskefu = before as PurchaseFields['zskefu']
    await createPurchaseGates(host(fields)).buyself()
    expect(fields).toMatchObject({ showKF: true, zskefu: after, freeuser_kefu: '/qr/official.png' })
  })
})

describe('the Taobao authorisation', () => {
  // Lets both bridge steps of the authorisation succeed: the login, then the page that hands back
  // an access token. It has no openURL entry, so the test spreads it together with APPS to let the
  // app open afterwards.
  const GOOD: BridgeScript = { taobao: { login: { ok: true }, openByUrl: { ok: true, data: { access_token: 'tb-at' } } } }

  it.each<['buy' | 'share', string]>([
    ['buy', 'platform app'],
    ['share', 'share page'],
  ])('once bound, %s runs again from its start and goes on', async (action, then) => {
    setStorage('token', 'demo-token-1')
    const calls = scriptBridge({ ...APPS, ...GOOD })
    // The first reply carries the marker and the second the link, one for each run of the action.
    // With the marker in both, the repeated run would not reach code 1.
    await srv().script('wechat_shop/buy_url', [{ envelope: REPLIES['data 6006'] }, { envelope: { ...REPLIES['1'], data: { buy_url: 'https://uland.taobao.com/coupon/edetail?itemId=6512' } } }])
    const fields = fieldsFor('tb')
    const gates = createPurchaseGates(host(fields))
    await (action === 'buy' ? gates.buyself() : gates.getMoney())
    // The order is the point here: the link is asked for, the authorisation is fetched and bound,
    // and then the action starts over with a second link request.
    expect((await asked()).map(([p]) => p)).toEqual(['wechat_shop/buy_url', 'wechat_shop/tb_auth', 'wechat_shop/tb_auth_bind', 'wechat_shop/buy_url'])
    // The authorisation happened first but stands last, because outcome() checks for it last.
    expect(await outcome(calls, fields)).toEqual([then, 'Taobao authorisation'])
  })
})

describe('the Pinduoduo authorisation step', () => {
  /** The address the authorisation page received on its channel. */
  async function handedOver(): Promise<unknown> {
    const top = getCurrentPages().at(-1)!
    await vi.waitFor(() => expect(top.loaded).toBe(true))
    // the web-view page takes the address itself; a page not built yet leaves it waiting on the channel
    const taken = (top.vm as { url?: unknown } | null)?.url
    // Wraps the address in the shape the channel message has, so the caller compares one form
    // whichever way it was received.
    if (typeof taken === 'string') return { urldata: taken }
    return new Promise((resolve) => top.channel!.once('urldata', resolve))
  }

  // Any answer from the server other than a code 1 with another status counts as done, so a busy
  // server does not hold the user at this step. A transport failure returns before anything is
  // written. Storage and field both start at 2, which makes each change visible.
  it.each<[string, { envelope?: unknown; status?: number }, unknown]>([
    ['code 1 with status 1 stores 1', { envelope: { code: 1, msg: '', data: { pdd_pid_status: 1 } } }, 1],
    ['code 0 stores 1, so the next tap buys', { envelope: { code: 0, msg: '服务繁忙', data: {} } }, 1],
    ['the text after a 401 stores 1', { envelope: { code: 401, msg: '', data: {} } }, 1],
    ['a transport failure stores nothing', { status: 500 }, 2],
  ])('%s', async (_n, reply, stored) => {
    setStorage('token', 'demo-token-1')
    setStorage('pdd_pid_status', 2)
    scriptBridge(APPS)
    await srv().script('user/pdd_auth_pid', [reply])
    const fields = fieldsFor('pdd', 2)
    await createPurchaseGates(host(fields)).clickPddAuth()
    expect(getStorage('pdd_pid_status')).toBe(stored)
    // The field matters as much as the storage, since isPddPending reads the page's copy on the
    // next tap.
    expect(fields.pdd_pid_status).toBe(stored)
    expect(stack()).toEqual(['/pages/user/poster'])
  })

  // An address that isWebAddress refuses is not passed on, yet the page still opens, because
  // leaveFirst is not set here. The message is emitted in all three cases.
  it.each<[string, unknown, string]>([
    ['a web address', 'https://jinbao.pinduoduo.com/open.html?x=1', 'https://jinbao.pinduoduo.com/open.html?x=1'],
    ['none', undefined, ''],
    ['an address of another kind', 'javascript:alert(1)', ''],
  ])('another status opens the authorisation page and hands over %s', async (_n, auth_url, address) => {
    setStorage('token', 'demo-token-1')
    scriptBridge(APPS)
    await srv().script('user/pdd_auth_pid', [{ envelope: { code: 1, msg: '', data: { pdd_pid_status: 2, auth_url } } }])
    const fields = fieldsFor('pdd', 2)
    await createPurchaseGates(host(fields)).clickPddAuth()
    expect(stack().at(-1)).toBe('/pages/h5/index?status=pddAuth')
    expect(await handedOver()).toEqual({ urldata: address })
    // Opening the page does not count as authorised; the status stays 2 so that the next tap asks
    // again.
    expect(fields.pdd_pid_status).toBe(2)
  })

  // No reply is scripted, so the server's own state decides. Each tap first asks for the link and
  // then meets the pending status: the first opens the page, the second learns status 1 and stops,
  // and the third passes the gate and opens the app.
  it('against the demo server: the first ask opens the page, the next stores 1, and the tap after that buys', async () => {
    setStorage('token', 'demo-token-1')
    await srv().control('/__control/state', { users: { 'demo-token-1': { pdd_pid_status: 2 } } })
    const calls = scriptBridge(APPS)
    const fields = fieldsFor('pdd', 2)
    const gates = createPurchaseGates(host(fields))
    await gates.buyself()
    await settle()
    expect(stack().at(-1)).toBe('/pages/h5/index?status=pddAuth')
    await gates.buyself()
    expect(fields.pdd_pid_status).toBe(1)
    // The tap that stores 1 ends there, since buyself returns the authorisation step instead of
    // going on to the link it already holds.
    expect(callsOf(calls, 'runtime', 'openURL')).toEqual([])
    await gates.buyself()
    expect(callsOf(calls, 'runtime', 'openURL')).toHaveLength(1)
  })
})

describe('the smart search form', () => {
  // These fields hold neither type nor pdd_pid_status, so this form has to work out the app from
  // the project alone.
  function smart(project: Project) {
    const fields = reactive({ goods_id: IDS[project], project, zskefu: '' as PurchaseFields['zskefu'], freeuser_kefu: '', showKF: false })
    const invite: boolean[] = []
    return { fields, invite, gates: createSmartSearchGates({ fields, showInviteCode: (s) => invite.push(s) }) }
  }

  it('buys without the Pinduoduo step, and opens the app by project', async () => {
    setStorage('token', 'demo-token-1')
    // A pending status is stored on purpose, to show that this form pays it no attention.
    setStorage('pdd_pid_status', 2)
    const calls = scriptBridge(APPS)
    await srv().script('wechat_shop/buy_url', [{ envelope: REPLIES['1'] }])
    await smart('pdd').gates.buyself()
    expect((await asked()).map(([p]) => p)).toEqual(['wechat_shop/buy_url'])
    expect(callsOf(calls, 'runtime', 'openURL')[0]![0]).toMatch(/^pinduoduo:\/\//)
  })

  it.each<[Reply, string, boolean]>([
    ['6004', 'no-code popup', true],
    ['6002', 'mine tab after the modal', true],
    ['data 6006', 'Taobao authorisation', true],
    ['0', 'nothing', false],
  ])('a buy answered %s leads to the %s; the examined text is forgotten: %s', async (reply, _then, forgotten) => {
    setStorage('token', 'demo-token-1')
    // Puts a text in storage first, so that its removal can be told from its never having been
    // there. Only a buy that needs a further step from the user removes it; plain code 0 leaves
    // it.
    setStorage('autosearch', '复制的链接')
    scriptBridge(APPS)
    await srv().script('wechat_shop/buy_url', [{ envelope: REPLIES[reply] }])
    const s = smart('tb')
    // Not awaited yet: on 6002 buyself waits for the modal to be answered, so awaiting it here
    // would block the press that lets it finish.
    const done = s.gates.buyself()
    if (reply === '6002') {
      await vi.waitFor(() => expect(dialogs()).toHaveLength(1))
      expect(dialogs()[0]!.textContent).toContain('请先绑定手机号')
      await pressModal('confirm')
    }
    await done
    await settle()
    expect(getStorage('autosearch') === undefined).toBe(forgotten)
    if (reply === '6004') expect(s.fields.showKF).toBe(true)
    // switchTab leaves the mine tab as the only page, so the starting page is gone from the stack.
    if (reply === '6002') expect(stack()).toEqual(['/pages/user/index'])
    if (reply === 'data 6006') expect((await asked()).map(([p]) => p)).toContain('wechat_shop/tb_auth')
  })

  // A Pinduoduo or JD goods opens the share page without asking the server, so its scripted reply
  // goes unused. A Taobao goods asks first and opens the page on code 1. No token is stored, as
  // this form has no login check.
  it.each<[Project, Reply, string[], boolean]>([
    ['pdd', '1', [], true],
    ['jd', '0', [], true],
    ['tb', '1', ['wechat_shop/buy_url'], true],
    ['tb', '6004', ['wechat_shop/buy_url'], false],
  ])('sharing a %s goods answered %s asks %j and opens the share page: %s', async (project, reply, requests, opened) => {
    scriptBridge(APPS)
    await srv().script('wechat_shop/buy_url', [{ envelope: REPLIES[reply] }])
    await smart(project).gates.getMoney()
    await settle()
    expect((await asked()).map(([p]) => p)).toEqual(requests)
    // The address has no type pair here, unlike that of the detail page's form.
    expect(stack().at(-1) === `/pages/discover/share?goods_id=${IDS[project]}&project=${project}`).toBe(opened)
  })

  // The share comes first and leaves no mark, so the buy after it still makes its skippable offer;
  // the second buy then asks for the link. Three taps give two popups and one request.
  it('the invitation code: skippable once for buying, every time for sharing', async () => {
    setStorage('needbindcode', true)
    scriptBridge(APPS)
    const s = smart('jd')
    await s.gates.getMoney()
    await s.gates.buyself()
    await s.gates.buyself()
    expect(s.invite).toEqual([false, true])
    expect((await asked()).map(([p]) => p)).toEqual(['wechat_shop/buy_url'])
  })
})

describe('the detail pages’ forms', () => {
  // Both popups write to one list, which shows which of them opened and in what order.
  const popups = () => {
    const shown: string[] = []
    return {
      shown,
      invitecode: ref<InviteCodeExposed | null>({ show: () => shown.push('invitecode') }),
      invitecodez: ref<InviteCodeExposed | null>({ show: () => shown.push('invitecodez') }),
    }
  }

  // Sharing opens invitecodez and the first buy opens invitecode. Of the three taps only the last
  // gets through to the server, and its body carries the two values of free as active and
  // ticket_id.
  it('the detail page sends its activity pair and opens its own popups', async () => {
    setStorage('token', 'demo-token-1')
    setStorage('needbindcode', true)
    scriptBridge(APPS)
    const p = popups()
    const state = reactive({ ...fieldsFor('pdd'), free: { active: '88', ticket_id: 't-1' } })
    const gates = createDetailGates({ state, ...p })
    await gates.getMoney()
    await gates.buyself()
    await gates.buyself()
    expect(p.shown).toEqual(['invitecodez', 'invitecode'])
    expect((await asked()).filter(([path]) => path === 'wechat_shop/buy_url')).toEqual([
      ['wechat_shop/buy_url', { goods_id: '4021', project: 'pdd', active: '88', ticket_id: 't-1' }],
    ])
  })

  // After the title come is_vipown, level, shc_level, is_gaoyong and the popups expected. Each
  // case buys and then shares, so a stopped goods lists its popup twice. A level that is not known
  // yet stops nothing.
  it.each<[string, unknown, unknown, unknown, unknown, string[]]>([
    ['a members-only goods for a level-1 user shows the member picture', 1, 1, 0, 0, ['permission', 'permission']],
    ['a members-only goods for a member goes on', 1, 2, 0, 0, []],
    ['a members-only goods before the user refresh goes on', 1, '', 0, 0, []],
    ['a zone goods without zone rights shows the apply popup', 2, 1, 1, '1', ['apply', 'apply']],
    ['a zone goods with the zone level never stored goes on', 2, 1, '', 1, []],
  ])('the zone variant: %s', async (_n, is_vipown, level, shc_level, is_gaoyong, stopped) => {
    setStorage('token', 'demo-token-1')
    scriptBridge(APPS)
    // The user's level comes from globalData, while the other three values belong to the page's
    // state.
    globalData.level = level as string
    const seen: string[] = []
    const state = reactive({ ...fieldsFor('jd'), is_vipown, shc_level, is_gaoyong })
    const gates = createZoneGates({ state, ...popups(), showPermission: () => seen.push('permission'), showApply: () => seen.push('apply') })
    await gates.buyself()
    await gates.getMoney()
    await settle()
    expect(seen).toEqual(stopped)
    const links = (await asked()).filter(([p]) => p === 'wechat_shop/buy_url')
    // Two equal requests, one for the buy and one for the share, or none when the gate stopped
    // both. is_gaoyong is sent as the page holds it, without conversion.
    expect(links).toEqual(stopped.length > 0 ? [] : [0, 1].map(() => ['wechat_shop/buy_url', { goods_id: '100145018870', project: 'jd', is_gaoyong }]))
    if (stopped.length === 0) expect(stack().at(-1)).toBe(`/pages/discover/share?goods_id=100145018870&type=2&project=jd&is_gaoyong=${String(is_gaoyong)}`)
  })
})
