/**
 * The purchase gates: what stands between a tap on "自买省…" or "赚…" and the shopping platform's
 * app or the goods share page. The login, the invitation code, the phone, the Pinduoduo promotion
 * authorisation and the Taobao authorisation are each checked here once, for every page that buys:
 * the goods detail page, its zone variant (which adds gates of its own in front) and the clipboard
 * smart search (a shorter form). A page hands in the fields it holds and how to show its popups.
 */
import { getStorage, navigateBack, navigateTo, removeStorage, setStorage, showModal, switchTab } from '@/platform'
import { call, rawData } from '@/api'
import { buyUrl, readZskefu, type BuyLink, type BuyUrlBody, type Zskefu } from '@/api/goods'
import { pddAuthPid } from '@/api/user'
import { readRecord, readText } from '@/shared/read'
import {
  $checkLogin,
  $getBindmobile,
  $getType,
  $jumpJDApp,
  $jumpPDDApp,
  $jumpTBApp,
  authoriseTaobaoThenRepeat,
  asInt,
  isWebAddress,
  needsTaobaoAuth,
} from '@/common/utils'

/** The user has bound no phone. */
export const NO_PHONE = 6002
/** The user has no invitation code. */
export const NO_INVITE_CODE = 6004

export const PDD_AUTH_PAGE = '/pages/h5/index?status=pddAuth'
export const SHARE_PAGE = '/pages/discover/share'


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


function goodsType(fields: PurchaseFields): number | undefined {
  return typeof fields.type === 'number' ? fields.type : $getType(fields.project)
}

/** The page path with its pairs, values as plain text (the pages read them back as text). */
function pagePath(path: string, pairs: Array<[string, unknown]>): string {
  return path + '?' + pairs.map(([k, v]) => `${k}=${readText(v)}`).join('&')
}

function open(url: string): void {
  void navigateTo(url).catch((err: unknown) => console.error('[purchase] cannot open', url.split('?')[0], err))
}

/** Asks for the purchase link; undefined after a transport failure (the client has hidden its indicator). */
async function requestBuyLink(body: BuyUrlBody) {
  const res = await call(buyUrl, body)
  return 'error' in res ? undefined : res
}

/** The link of a code-1 reply; none for any other answer. */
const linkOf = (res: Awaited<ReturnType<typeof call<never, BuyLink>>>): BuyLink | undefined => (res.ok ? res.data : undefined)

/**
 * Opens the platform's app with the link of a buy_link: Pinduoduo its `long_url`, JD and Taobao
 * their `buy_url`. Only a web address is opened; false when nothing was.
 */
export function openPlatformApp(type: number | undefined, link: BuyLink | undefined): boolean {
  const l: Partial<BuyLink> = link ?? {}
  if (type === 1) return $jumpPDDApp(l.long_url)
  if (type === 2) return $jumpJDApp(l.buy_url)
  return $jumpTBApp(l.buy_url)
}

/** A 6004 reply fills the no-invitation-code popup: the agent only when given, the official QR always. */
export function showNoInviteCode(fields: Pick<PurchaseFields, 'zskefu' | 'freeuser_kefu' | 'showKF'>, data: unknown): void {
  const d = readRecord(data)
  const z = readZskefu(d.zskefu)
  if (z !== '') fields.zskefu = z
  fields.freeuser_kefu = readText(d.freeuser_kefu)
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
  const res = await call(pddAuthPid)
  if ('error' in res) return
  if (options.envelopeOnly && !('reply' in res)) return
  if (!res.ok || res.data.pdd_pid_status === 1) return markPddDone(fields)
  // an address of any other kind never reaches the web view
  const address = isWebAddress(res.data.auth_url) ? res.data.auth_url : ''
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
  const body = (): BuyUrlBody => ({ goods_id: fields.goods_id, project: fields.project, ...(host.body?.() ?? {}) })
  const shareUrl = (): string =>
    pagePath(SHARE_PAGE, [['goods_id', fields.goods_id], ['type', goodsType(fields)], ['project', fields.project], ...(host.shareQuery?.() ?? [])])

  const clickPddAuth = (): Promise<void> => pddAuthStep(fields, { envelopeOnly: host.envelopeOnly })
  /** The purchase link's reply, or undefined when there is none to act on. */
  async function askLink() {
    const reply = await requestBuyLink(body())
    if (!reply || (host.envelopeOnly && !('reply' in reply))) return undefined
    return reply
  }

  async function buyself(repeated = false): Promise<void> {
    if (!$checkLogin(false, false, true)) return
    if (host.ownGates && !host.ownGates('buy')) return
    if (!skippableInviteGate(host)) return
    const reply = await askLink()
    if (reply === undefined) return
    const code = reply.code
    if (code === NO_PHONE) return void $getBindmobile()
    if (isPddPending(fields)) return clickPddAuth()
    // the marker asks for the authorisation whatever the code
    if (needsTaobaoAuth(rawData(reply))) {
      await authoriseTaobaoThenRepeat(reply, { again: () => buyself(true), repeated })
      return
    }
    if (code === 1) {
      if (!openPlatformApp(goodsType(fields), linkOf(reply))) console.error('[purchase] the server gave no web address to buy at')
      return
    }
    if (code === NO_INVITE_CODE) showNoInviteCode(fields, rawData(reply))
  }

  async function getMoney(repeated = false): Promise<void> {
    if (!$checkLogin(false, false, true)) return
    if (host.ownGates && !host.ownGates('share')) return
    if (getStorage('needbindcode') === true) return host.showInviteCode(false)
    const reply = await askLink()
    if (reply === undefined) return
    const code = reply.code
    if (code === NO_PHONE) return void $getBindmobile()
    if (goodsType(fields) === 3) {
      if (needsTaobaoAuth(rawData(reply))) {
        await authoriseTaobaoThenRepeat(reply, { again: () => getMoney(true), repeated })
        return
      }
      if (code === 1) return open(shareUrl())
      if (code === NO_INVITE_CODE) showNoInviteCode(fields, rawData(reply))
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
  const body = (): BuyUrlBody => ({ goods_id: fields.goods_id, project: fields.project })
  const shareUrl = (): string => pagePath(SHARE_PAGE, [['goods_id', fields.goods_id], ['project', fields.project]])

  async function buyself(repeated = false): Promise<void> {
    if (!skippableInviteGate(host)) return
    const reply = await requestBuyLink(body())
    if (!reply) return
    const code = reply.code
    if (code === 1) {
      const type = fields.project === 'pdd' ? 1 : fields.project === 'jd' ? 2 : 3
      if (!openPlatformApp(type, linkOf(reply))) console.error('[purchase] the server gave no web address to buy at')
      return
    }
    if (code === NO_INVITE_CODE) {
      forgetText()
      return showNoInviteCode(fields, rawData(reply))
    }
    if (code === NO_PHONE) {
      forgetText()
      await showModal({ title: '温馨提示', content: 'msg' in reply ? reply.msg : '', showCancel: false })
      void switchTab('/pages/user/index').catch((err: unknown) => console.error('[purchase] cannot open the mine tab', err))
      return
    }
    if (needsTaobaoAuth(rawData(reply))) {
      await authoriseTaobaoThenRepeat(reply, { again: () => buyself(true), repeated, before: forgetText })
    }
  }

  async function getMoney(repeated = false): Promise<void> {
    if (getStorage('needbindcode') === true) return host.showInviteCode(false)
    if (fields.project !== 'tb') return open(shareUrl())
    const reply = await requestBuyLink(body())
    if (!reply) return
    if (needsTaobaoAuth(rawData(reply))) {
      await authoriseTaobaoThenRepeat(reply, { again: () => getMoney(true), repeated })
      return
    }
    if (reply.code === 1) open(shareUrl())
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
