/**
 * The purchase gates: what stands between a tap on "自买省…" or "赚…" and the shopping platform's
 * app or the goods share page. The login, the invitation code, the phone, the Pinduoduo promotion
 * authorisation and the Taobao authorisation are each checked here once, for every page that buys:
 * the goods detail page, its zone variant (which adds gates of its own in front) and the clipboard
 * smart search (a shorter form). A page hands in the fields it holds and how to show its popups.
 */
import { getStorage, navigateBack, navigateTo, removeStorage, setStorage, showModal, switchTab } from '@/platform'
import { $http, codeOf, isEnvelope } from '@/common/request'
import {
  $checkLogin,
  $getBindmobile,
  $getType,
  $jumpJDApp,
  $jumpPDDApp,
  $jumpTBApp,
  authoriseTaobaoThenRepeat,
  asInt,
  consolelog,
  isWebAddress,
  needsTaobaoAuth,
} from '@/common/utils'

/** The user has bound no phone. */
export const NO_PHONE = 6002
/** The user has no invitation code. */
export const NO_INVITE_CODE = 6004

export const PDD_AUTH_PAGE = '/pages/h5/index?status=pddAuth'
export const SHARE_PAGE = '/pages/discover/share'

/** The user's own agent, as the server describes it. */
export interface Zskefu {
  kefu_image?: string
  nickname?: string
  name?: string
  avatar?: string
}

/** The purchase link (`data` of code 1 of `wechat_shop/buy_url`). */
export interface buy_link {
  long_url?: string
  buy_url?: string
  tkl?: string
}

/**
 * What the gates read and write on the page: its goods, its copy of `pdd_pid_status`, and the
 * fields of its no-invitation-code popup. A page's reactive state fits as it is.
 */
export interface PurchaseFields {
  goods_id: string
  /** "pdd", "jd" or "tb". */
  project: string
  /** goods_type 1, 2, 3; derived from `project` when the page keeps none. */
  type?: number
  pdd_pid_status?: unknown
  zskefu: Zskefu | ''
  freeuser_kefu: string
  showKF: boolean
}

export type GateAction = 'buy' | 'share'

export interface PurchaseHost {
  fields: PurchaseFields
  /** Opens the invitation-code popup: with "跳过" for buying, without for sharing. */
  showInviteCode: (skippable: boolean) => void
  /** What the purchase-link body carries besides `goods_id` and `project` (the `free` pair, `is_gaoyong`). */
  body?: () => Record<string, unknown>
  /** Pairs added to the share page's query (`is_gaoyong`). */
  shareQuery?: () => Array<[string, unknown]>
  /** Gates of the page's own between the login and the invitation code; false stops the tap. */
  ownGates?: (action: GateAction) => boolean
  /** True: a reply that is no envelope (the client's 401 text) acts on nothing, not even a share. */
  envelopeOnly?: boolean
}

export interface PurchaseGates {
  /** Buy for yourself. */
  buyself: () => Promise<void>
  /** Share to earn. */
  getMoney: () => Promise<void>
  /** The skippable popup's "跳过": remembered, then buy. */
  akipClicked: () => Promise<void>
  /** The Pinduoduo authorisation step. */
  clickPddAuth: () => Promise<void>
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function goodsType(fields: PurchaseFields): number | undefined {
  return typeof fields.type === 'number' ? fields.type : $getType(fields.project)
}

/** The page path with its pairs, values as plain text (the pages read them back as text). */
function pagePath(path: string, pairs: Array<[string, unknown]>): string {
  return path + '?' + pairs.map(([k, v]) => `${k}=${text(v)}`).join('&')
}

function open(url: string): void {
  void navigateTo(url).catch((err: unknown) => console.error('[purchase] cannot open', url.split('?')[0], err))
}

/** Asks for the purchase link; undefined after a transport failure (the client has hidden its indicator). */
async function requestBuyLink(body: Record<string, unknown>): Promise<{ reply: unknown } | undefined> {
  try {
    return { reply: await $http.post<buy_link>('wechat_shop/buy_url', body) }
  } catch (err) {
    consolelog('wechat_shop/buy_url,错误请求返回=', err)
    return undefined
  }
}

const dataOf = (reply: unknown): unknown => (isEnvelope(reply) ? reply.data : undefined)

/**
 * Opens the platform's app with the link of a buy_link: Pinduoduo its `long_url`, JD and Taobao
 * their `buy_url`. Only a web address is opened; false when nothing was.
 */
export function openPlatformApp(type: number | undefined, link: unknown): boolean {
  const l: buy_link = isRecord(link) ? link : {}
  if (type === 1) return $jumpPDDApp(l.long_url)
  if (type === 2) return $jumpJDApp(l.buy_url)
  return $jumpTBApp(l.buy_url)
}

/** A 6004 reply fills the no-invitation-code popup: the agent only when given, the official QR always. */
export function showNoInviteCode(fields: Pick<PurchaseFields, 'zskefu' | 'freeuser_kefu' | 'showKF'>, data: unknown): void {
  const d = isRecord(data) ? data : {}
  const z = d.zskefu
  if (isRecord(z) && Object.keys(z).length > 0) {
    fields.zskefu = { kefu_image: text(z.kefu_image), nickname: text(z.nickname), name: text(z.name), avatar: text(z.avatar) }
  }
  fields.freeuser_kefu = text(d.freeuser_kefu)
  fields.showKF = true
}

const isPddPending = (fields: PurchaseFields): boolean => goodsType(fields) === 1 && asInt(fields.pdd_pid_status) === 2

function markPddDone(fields: PurchaseFields): void {
  fields.pdd_pid_status = 1
  setStorage('pdd_pid_status', 1)
}

/**
 * The Pinduoduo authorisation step. Status 1 is stored; another status opens the authorisation
 * page with the address handed over on its channel; any other answer is stored as done, so that
 * the next tap goes on to the purchase link. `leaveFirst` (the goods share page) goes back one page
 * before it opens the authorisation page, and opens it only for a web address.
 */
export async function pddAuthStep(fields: PurchaseFields, options: { envelopeOnly?: boolean; leaveFirst?: boolean } = {}): Promise<void> {
  let reply: unknown
  try {
    reply = await $http.post('user/pdd_auth_pid')
  } catch (err) {
    consolelog('user/pdd_auth_pid,错误请求返回=', err)
    return
  }
  if (options.envelopeOnly && !isEnvelope(reply)) return
  if (!isEnvelope(reply) || reply.code !== 1) return markPddDone(fields)
  const data = isRecord(reply.data) ? reply.data : {}
  if (asInt(data.pdd_pid_status) === 1) return markPddDone(fields)
  // an address of any other kind never reaches the web view
  const address = isWebAddress(data.auth_url) ? data.auth_url : ''
  let opened: Awaited<ReturnType<typeof navigateTo>>
  try {
    if (options.leaveFirst) {
      // the goods share page gives way first; the address is held here, not by the page
      if (address === '') return
      await navigateBack(1)
    }
    // a channel exists only when the opener asks for one
    opened = await navigateTo({ url: PDD_AUTH_PAGE, events: {} })
  } catch (err) {
    console.error('[purchase] cannot open the Pinduoduo authorisation page', err)
    return
  }
  opened.eventChannel?.emit('urldata', { urldata: address })
}

/** The skippable invitation-code gate of buying: offered once, then buying goes on without a code. */
function skippableInviteGate(host: PurchaseHost): boolean {
  if (getStorage('needbindcode') !== true || getStorage('bindcodeself') === true) return true
  setStorage('bindcodeself', true)
  host.showInviteCode(true)
  return false
}

/** The gates of the goods detail page and its zone variant. */
export function createPurchaseGates(host: PurchaseHost): PurchaseGates {
  const { fields } = host
  const body = (): Record<string, unknown> => ({ goods_id: fields.goods_id, project: fields.project, ...(host.body?.() ?? {}) })
  const shareUrl = (): string =>
    pagePath(SHARE_PAGE, [['goods_id', fields.goods_id], ['type', goodsType(fields)], ['project', fields.project], ...(host.shareQuery?.() ?? [])])

  const clickPddAuth = (): Promise<void> => pddAuthStep(fields, { envelopeOnly: host.envelopeOnly })
  /** The purchase link's reply, or undefined when there is none to act on. */
  async function askLink(): Promise<unknown> {
    const sent = await requestBuyLink(body())
    if (!sent || (host.envelopeOnly && !isEnvelope(sent.reply))) return undefined
    return sent.reply
  }

  async function buyself(repeated = false): Promise<void> {
    if (!$checkLogin(false, false, true)) return
    if (host.ownGates && !host.ownGates('buy')) return
    if (!skippableInviteGate(host)) return
    const reply = await askLink()
    if (reply === undefined) return
    const code = codeOf(reply)
    if (code === NO_PHONE) return void $getBindmobile()
    if (isPddPending(fields)) return clickPddAuth()
    // the marker asks for the authorisation whatever the code
    if (needsTaobaoAuth(dataOf(reply))) {
      await authoriseTaobaoThenRepeat(reply, { again: () => buyself(true), repeated })
      return
    }
    if (code === 1) {
      if (!openPlatformApp(goodsType(fields), dataOf(reply))) console.error('[purchase] the server gave no web address to buy at')
      return
    }
    if (code === NO_INVITE_CODE) showNoInviteCode(fields, dataOf(reply))
  }

  async function getMoney(repeated = false): Promise<void> {
    if (!$checkLogin(false, false, true)) return
    if (host.ownGates && !host.ownGates('share')) return
    if (getStorage('needbindcode') === true) return host.showInviteCode(false)
    const reply = await askLink()
    if (reply === undefined) return
    const code = codeOf(reply)
    if (code === NO_PHONE) return void $getBindmobile()
    if (goodsType(fields) === 3) {
      if (needsTaobaoAuth(dataOf(reply))) {
        await authoriseTaobaoThenRepeat(reply, { again: () => getMoney(true), repeated })
        return
      }
      if (code === 1) return open(shareUrl())
      if (code === NO_INVITE_CODE) showNoInviteCode(fields, dataOf(reply))
      return
    }
    if (isPddPending(fields)) return clickPddAuth()
    // Pinduoduo and JD goods share whatever else the server said
    open(shareUrl())
  }

  return {
    buyself: () => buyself(),
    getMoney: () => getMoney(),
    akipClicked: () => {
      setStorage('bindcodeself', true)
      return buyself()
    },
    clickPddAuth,
  }
}

export interface SmartSearchHost {
  fields: Omit<PurchaseFields, 'pdd_pid_status' | 'type'>
  showInviteCode: (skippable: boolean) => void
}

export type SmartSearchGates = Omit<PurchaseGates, 'clickPddAuth'>

/**
 * The smart search's shorter form: no login check and no Pinduoduo step; a buy stopped by the
 * phone, the invitation code or Taobao forgets the examined clipboard text, so it comes up again.
 */
export function createSmartSearchGates(host: SmartSearchHost): SmartSearchGates {
  const { fields } = host
  const forgetText = (): void => removeStorage('autosearch')
  const body = (): Record<string, unknown> => ({ goods_id: fields.goods_id, project: fields.project })
  const shareUrl = (): string => pagePath(SHARE_PAGE, [['goods_id', fields.goods_id], ['project', fields.project]])

  async function buyself(repeated = false): Promise<void> {
    if (!skippableInviteGate(host)) return
    const sent = await requestBuyLink(body())
    if (!sent) return
    const { reply } = sent
    const code = codeOf(reply)
    if (code === 1) {
      const type = fields.project === 'pdd' ? 1 : fields.project === 'jd' ? 2 : 3
      if (!openPlatformApp(type, dataOf(reply))) console.error('[purchase] the server gave no web address to buy at')
      return
    }
    if (code === NO_INVITE_CODE) {
      forgetText()
      return showNoInviteCode(fields, dataOf(reply))
    }
    if (code === NO_PHONE) {
      forgetText()
      await showModal({ title: '温馨提示', content: isEnvelope(reply) ? text(reply.msg) : '', showCancel: false })
      void switchTab('/pages/user/index').catch((err: unknown) => console.error('[purchase] cannot open the mine tab', err))
      return
    }
    if (needsTaobaoAuth(dataOf(reply))) {
      await authoriseTaobaoThenRepeat(reply, { again: () => buyself(true), repeated, before: forgetText })
    }
  }

  async function getMoney(repeated = false): Promise<void> {
    if (getStorage('needbindcode') === true) return host.showInviteCode(false)
    if (fields.project !== 'tb') return open(shareUrl())
    const sent = await requestBuyLink(body())
    if (!sent) return
    const { reply } = sent
    if (needsTaobaoAuth(dataOf(reply))) {
      await authoriseTaobaoThenRepeat(reply, { again: () => getMoney(true), repeated })
      return
    }
    if (codeOf(reply) === 1) open(shareUrl())
  }

  return {
    buyself: () => buyself(),
    getMoney: () => getMoney(),
    akipClicked: () => {
      setStorage('bindcodeself', true)
      return buyself()
    },
  }
}
