/**
 * The app object: `globalData`, the launch, show and hide steps, and the start-up methods.
 */
import {
  $emit,
  bridge,
  getStorage,
  lockPortrait,
  getSystemInfo,
  navigateTo,
  reLaunch,
  removeStorage,
  request,
  setStorage,
  switchTab,
} from '@/platform'
import { isSuccess } from '@/common/request'
import { call } from '@/api'
import { activeSwitch, checkMigration, MIGRATION_MOVED, MIGRATION_RUNNING } from '@/api/user'
import { readRecord } from '@/shared/read'
import { settings } from '@/common/request/config'
import { $getUserInfo, $bindClientID } from '@/common/utils/user'
import { $jumpUrl } from '@/common/utils/navigation'
import { consolelog } from '@/common/utils/log'
import { acceptOutsideLogin, clearStorageFunc, hasToken } from '@/common/utils/session'
import { PAGES_CLOSED_TO_OUTSIDE } from '@/platform/addressBar'
import { findRoute } from '@/platform'
import { display, globalData } from '@/globalData'

const CLIENT_ID_RETRY_MS = 1000

/** Paths opened from launch arguments in this run: each opens once. */
const handled_scheme_paths = new Set<string>()
let clientIdTimer: ReturnType<typeof setTimeout> | null = null

/** A token the launch query handed in this run, until `user/info` has answered for it. */
let launchToken = ''

/**
 * A token handed in by the launch query. It replaces a different stored login only after the user
 * agrees, so a crafted link cannot silently switch the account. Taken or not, the login leaves the
 * address, so that the address of any page does not share it.
 */
async function takeLaunchLogin(query: Record<string, string>): Promise<void> {
  const token = typeof query.token === 'string' ? query.token : ''
  const level = typeof query.level === 'string' ? query.level : ''
  if (token === '' && level === '') return
  try {
    if (token === '') {
      if (level !== '' && !hasToken()) setStorage('level', level)
      return
    }
    if (!(await acceptOutsideLogin(token))) return
    if (level !== '') setStorage('level', level)
    launchToken = token
  } finally {
    bridge.runtime.forgetLaunchQuery(['token', 'level'])
  }
}

/**
 * The launch level holds only until `user/info` answers: a user record has put its own level by
 * then, and a launch token the server refused (the client has removed it) takes its level along.
 */
function launchLoginAnswered(): void {
  if (launchToken === '') return
  launchToken = ''
  if (!hasToken()) removeStorage('level')
}

/** The page path carried by the launch arguments: JSON with `path`, or scheme://host/path?query. */
export function schemePath(args: string): string {
  if (!args) return ''
  try {
    const parsed: unknown = JSON.parse(args)
    if (parsed && typeof parsed === 'object') {
      const p = (parsed as { path?: unknown }).path
      return typeof p === 'string' ? p : ''
    }
  } catch {
    /* not JSON: a scheme address */
  }
  const at = args.indexOf('://')
  if (at < 0) return ''
  const rest = args.slice(at + 3).split('/')
  return rest.slice(1).join('/')
}

interface PushContent {
  body?: unknown
  type?: unknown
  jump_path?: unknown
}

function readPush(payload: unknown): PushContent | null {
  let value = payload
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' ? (value as PushContent) : null
}

export const App = {
  globalData,

  /** Launch steps, once per run, in order. */
  async launch(): Promise<void> {
    await takeLaunchLogin(bridge.runtime.getLaunchQuery())

    display.StatusBar = 0
    display.CustomBar = 0
    const info = getSystemInfo()
    display.platform = info.platform
    setStorage('platform', info.platform)
    display.StatusBar = info.statusBarHeight
    display.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
    display.brand = info.brand

    lockPortrait()

    const id = bridge.push.getClientId()
    if (typeof id === 'string' && id.length > 10) setStorage('clientid', id)
    else App.getClientInfo()

    App.installPushListeners()
    void App.checkVersionClick()
  },

  /** Show steps, at start and on every return to the foreground; none waits for another. */
  show(): void {
    if (hasToken()) void App.getretrievingData()
    App.disposeUrlscheme()
    $getUserInfo()
      ?.then(launchLoginAnswered)
      .catch((err: unknown) => consolelog('user/info,错误请求返回=', err))
    void App.getActSwitch()
    bridge.clipboard.read().then(
      (text) => {
        if (typeof text === 'string' && text !== '') {
          globalData.copystr = text
          $emit('appshow')
        }
      },
      (err: unknown) => console.log('[app] clipboard read failed', err),
    )
  },

  hide(): void {
    console.log('[app] hide')
  },

  /** Reads the push client id again every second until the push service has one. */
  getClientInfo(): void {
    if (clientIdTimer) return
    const retry = (): void => {
      clientIdTimer = setTimeout(() => {
        clientIdTimer = null
        const id = bridge.push.getClientId()
        if (typeof id === 'string' && id.length > 10) {
          setStorage('clientid', id)
          App.bindCID(id)
        } else retry()
      }, CLIENT_ID_RETRY_MS)
    }
    retry()
  },

  bindCID(id: string): void {
    if (hasToken()) $bindClientID(1, id)
  },

  installPushListeners(): void {
    bridge.push.onReceive((content) => {
      const msg = readPush(content)
      if (!msg) return
      bridge.push.createLocalNotification(String(msg.body ?? ''), typeof content === 'string' ? content : JSON.stringify(content))
    })
    bridge.push.onClick((payload) => {
      const msg = readPush(payload)
      if (!msg || !hasToken()) return
      const path = typeof msg.jump_path === 'string' ? msg.jump_path : ''
      if (path === '') return
      const type = Number(msg.type)
      const fail = (err: unknown): void => console.error('[push] cannot open', path.split('?')[0], err)
      if (type === 1) void navigateTo(path).catch(fail)
      else if (type === 2) void switchTab(path).catch(fail)
      else if (type === 3) void navigateTo('/pages/h5/index?type=urlencode&url=' + path).catch(fail)
    })
  },

  /** Opens the page named by the launch arguments, once per path and run. */
  disposeUrlscheme(): void {
    const path = schemePath(bridge.runtime.getArguments())
    if (path === '' || handled_scheme_paths.has(path)) return
    handled_scheme_paths.add(path)
    // An outside link opens only pages of the table, and never those that trust their query.
    const route = findRoute(path)
    if (!route || PAGES_CLOSED_TO_OUTSIDE.has(route.path)) {
      console.error('[scheme] refused page', path.split('?')[0])
      return
    }
    void $jumpUrl('/' + path)
  },

  async getretrievingData(): Promise<void> {
    const res = await call(checkMigration)
    if (res.code === MIGRATION_RUNNING) {
      const data: Record<string, unknown> = { ...readRecord(res.data), titleType: 1 }
      await reLaunch('/pages/retrievingData/index?formTo=true&jsonData=' + JSON.stringify(data)).catch(() => undefined)
    } else if (res.code === MIGRATION_MOVED) {
      clearStorageFunc()
      await reLaunch('/pages/index/index').catch(() => undefined)
    }
  },

  async getActSwitch(): Promise<void> {
    const res = await call(activeSwitch)
    if (res.ok) globalData.cj_switch = res.data.switch
  },

  /** Asks the server whether a newer version exists; an offer is kept in `globalData`. */
  async checkVersionClick(): Promise<void> {
    const version = bridge.runtime.getVersion()
    const name = bridge.runtime.getAppName()
    globalData.version = version
    try {
      const res = await request<unknown>({
        url: settings.websiteUrl + 'wechat_shop/ds_app_check/',
        method: 'GET',
        data: { version, platform: String(getStorage('platform') ?? ''), name },
      })
      const reply = res.data
      if (!isSuccess<Record<string, unknown>>(reply) || !reply.data || typeof reply.data !== 'object') return
      const offer = reply.data
      globalData.upgradeContent = String(offer.content ?? '')
      globalData.upgradeUrl = String(offer.downloadurl ?? '')
      globalData.newversion = String(offer.newversion ?? '')
      globalData.upgradeType = String(offer.type ?? '')
      globalData.update_type = String(offer.enforce) === '1' ? 'true' : 'false'
    } catch (err) {
      console.log('[app] version check failed', err)
    }
  },
}

/** For tests: forget what this run has opened and retried. */
export function _resetApp(): void {
  handled_scheme_paths.clear()
  launchToken = ''
  if (clientIdTimer) clearTimeout(clientIdTimer)
  clientIdTimer = null
}
