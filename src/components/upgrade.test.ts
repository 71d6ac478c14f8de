/*
 * Tests the update offer in two halves that meet in `globalData`. The first scripts replies to the
 * version check, runs `App.checkVersionClick()` and looks at the fields it stores; the second
 * writes those fields itself through `offer()` and drives the dialog a tab page shows for them.
 * The native side is played by a bridge script, and the recorded bridge calls tell whether a
 * download, installation, restart or store page was asked for. `onTab()` has to run first in each
 * test, because it sets the `page` the dialog helpers read.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorage, switchTab } from '@/platform'
import type { BridgeScript } from '@/platform/native/control'
import { App } from '@/App'
import { globalData } from '@/globalData'
import { callsOf, mountPage, settle, toasts, useStandIn, type MountedPage } from '@/test'

const srv = useStandIn()

let page: MountedPage
/** A tab page, whose overlays render the dialog. */
async function onTab(bridge: BridgeScript = {}): Promise<MountedPage['bridgeCalls']> {
  // Replaces the shared `page`, so `dialog()` and the helpers built on it look at the page of the
  // current test.
  page = await mountPage('/pages/discover/index', { others: 'real', bridge })
  return page.bridgeCalls
}

const PACKAGE = 'https://download.tovira.example/android/tovira-3.1.0.apk'
const STORE = 'https://apps.apple.com/app/id0000000000'

/**
 * Writes the offer straight into the reactive state, with no version check involved. The defaults
 * describe an optional Android package; `fields` comes last and overrides them.
 */
function offer(fields: Partial<typeof globalData> = {}): void {
  Object.assign(globalData, {
    newversion: '3.1.0',
    upgradeContent: '1. 更快\n2. 更稳',
    upgradeUrl: PACKAGE,
    upgradeType: 'apk',
    update_type: 'false',
    ...fields,
  })
}

/**
 * Queries afresh on each call, since the dialog comes and goes during a test.
 */
const dialog = (): HTMLElement | null => page.el().querySelector<HTMLElement>('.upgrade')
const buttons = (): string[] => [...(dialog()?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim() ?? '')
/**
 * Without a dialog the first comparison is undefined against null, which is true; the second one
 * turns that case into false.
 */
const hasClose = (): boolean => dialog()?.querySelector('.upgrade__close') !== null && dialog() !== null
/**
 * Gives an empty string both without a dialog and in a dialog that shows no progress.
 */
const progressText = (): string => dialog()?.querySelector('.upgrade__percent')?.textContent ?? ''

async function tap(sel: string): Promise<void> {
  dialog()!.querySelector<HTMLElement>(sel)!.click()
  await settle(10)
}

describe('the version check at launch', () => {
  const OFFER = { newversion: '3.1.0', content: '更快', downloadurl: PACKAGE, type: 'apk' }
  // Each row gives a scripted reply and the fields it must leave behind. Code 1 without
  // `newversion` still sets `update_type` to "false", whereas code 0 and HTTP 500 leave it empty.
  it.each<[string, { envelope?: unknown; status?: number }, Partial<typeof globalData>]>([
    ['an optional offer', { envelope: { code: 1, msg: '', data: { ...OFFER, enforce: '0' } } }, { newversion: '3.1.0', update_type: 'false', upgradeUrl: PACKAGE, upgradeType: 'apk', upgradeContent: '更快' }],
    ['enforce "1"', { envelope: { code: 1, msg: '', data: { ...OFFER, enforce: '1' } } }, { newversion: '3.1.0', update_type: 'true' }],
    ['enforce 1, a number', { envelope: { code: 1, msg: '', data: { ...OFFER, enforce: 1 } } }, { newversion: '3.1.0', update_type: 'true' }],
    ['code 1 without newversion', { envelope: { code: 1, msg: '', data: { content: '更快' } } }, { newversion: '', update_type: 'false' }],
    ['code 0 with an offer', { envelope: { code: 0, msg: '', data: { ...OFFER, enforce: '1' } } }, { newversion: '', update_type: '', upgradeUrl: '' }],
    ['an HTTP 500', { status: 500 }, { newversion: '', update_type: '' }],
  ])('%s', async (_name, reply, expected) => {
    await onTab()
    await srv.script('wechat_shop/ds_app_check', [reply])
    await App.checkVersionClick()
    // Compares the listed fields alone. The running version is expected in every row, failed
    // checks included.
    expect(globalData).toMatchObject({ version: '3.0.1', ...expected })
  })

  it('is a plain GET with the version, platform and app name, without login or signature', async () => {
    await onTab()
    setStorage('token', 'demo-token-1')
    setStorage('platform', 'ios')
    await App.checkVersionClick()
    const checks = (await srv.log()).filter((e) => e.path.startsWith('wechat_shop/ds_app_check'))
    // The array has one element, so a second check would fail the test. The token is stored
    // beforehand to prove that the request leaves it out.
    expect(checks).toEqual([expect.objectContaining({ method: 'GET', path: 'wechat_shop/ds_app_check/', token: '', body: { version: '3.0.1', platform: 'ios', name: 'Tovira' } })])
  })

  it('the stand-in\'s forced offer reaches the tab pages', async () => {
    await onTab()
    await srv.control('/__control/state', { appUpdate: 'forced' })
    await App.checkVersionClick()
    await settle()
    expect(buttons()).toEqual(['立即升级'])
    expect(hasClose()).toBe(false)
  })
})

describe('the update dialog', () => {
  it.each([
    ['false', ['我在想想', '立即升级'], true],
    ['true', ['立即升级'], false],
  ])('update_type "%s" shows %j, close picture %s', async (updateType, shown, close) => {
    await onTab()
    offer({ update_type: updateType })
    await settle()
    expect(dialog()!.querySelector('.upgrade__title')!.textContent).toBe('发现新版本')
    expect(dialog()!.querySelector('.upgrade__version')!.textContent).toBe('V3.1.0')
    expect(dialog()!.querySelector('.upgrade__contents')!.textContent).toBe('1. 更快\n2. 更稳')
    expect(buttons()).toEqual(shown)
    expect(hasClose()).toBe(close)
  })

  it.each(['.upgrade__later', '.upgrade__close'])('%s takes the offer off every tab page for the run', async (sel) => {
    await onTab()
    offer()
    await settle()
    await tap(sel)
    // Waits again after the tap before expecting the dialog to be gone.
    await settle(110)
    expect(globalData.newversion).toBe('')
    expect(dialog()).toBeNull()
    // The offer is cleared in the shared state and not just hidden on one page, so another tab
    // page must not bring it back.
    await switchTab('/pages/talentpush/index')
    await settle()
    expect(dialog()).toBeNull()
  })

  it('a forced download shows the progress at once, follows it, installs and restarts', async () => {
    const calls = await onTab({ device: { platform: 'android' }, packageDownload: { progress: [35, 80], stepMs: 250 }, install: 'ok' })
    offer({ update_type: 'true' })
    await settle()
    dialog()!.querySelector<HTMLElement>('.upgrade__go')!.click()
    await settle()
    expect(buttons()).toEqual([])
    // Zero percent is shown before the first scripted step arrives, and the buttons are already
    // gone by then.
    expect(progressText()).toBe('(0%)更新中')
    // Steps are 250 ms apart, so 35% should appear after about 250 ms and give way to 80% after
    // about 500; polling every 10 ms up to 400 ms catches it in between.
    await vi.waitFor(() => expect(progressText()).toBe('(35%)更新中'), { timeout: 400, interval: 10 })
    await vi.waitFor(() => expect(dialog()).toBeNull(), { timeout: 1500, interval: 20 })
    expect(callsOf(calls, 'runtime', 'downloadPackage')).toEqual([[PACKAGE]])
    // The installer receives the address of the downloaded file, not the address the offer named.
    expect(callsOf(calls, 'runtime', 'install')).toEqual([['blob:scripted-package']])
    expect(callsOf(calls, 'runtime', 'restart')).toHaveLength(1)
  })

  // In `want`, `downloaded` and `installed` mean that the bridge was asked, not that it succeeded:
  // the failed installation has `installed: true` together with a toast. `buttons` is set for the
  // rows where the dialog stays and must be usable again.
  it.each<[string, 'android' | 'ios', string, string, BridgeScript, { opened: boolean; downloaded: boolean; installed: boolean; toast: string[]; stays: boolean; buttons?: boolean }]>([
    ['iOS store page', 'ios', 'pkg', STORE, { openURL: { succeed: [STORE] } }, { opened: true, downloaded: false, installed: false, toast: [], stays: true, buttons: true }],
    ['iOS store page that is not https', 'ios', 'pkg', 'http://apps.example.com/app', {}, { opened: false, downloaded: false, installed: false, toast: [], stays: true, buttons: true }],
    ['iOS package', 'ios', 'apk', PACKAGE, { packageDownload: { stepMs: 0 }, install: 'ok' }, { opened: false, downloaded: true, installed: true, toast: [], stays: false }],
    ['a package over http', 'android', 'apk', 'http://download.example.com/a.apk', {}, { opened: false, downloaded: false, installed: false, toast: ['安装升级包失败'], stays: false }],
    ['a package address of another scheme', 'android', 'pkg', 'file:///sdcard/a.apk', {}, { opened: false, downloaded: false, installed: false, toast: ['安装升级包失败'], stays: false }],
    ['a download ending in 404', 'android', 'apk', PACKAGE, { packageDownload: { status: 404, stepMs: 0 } }, { opened: false, downloaded: true, installed: false, toast: [], stays: false }],
    ['a failed installation', 'android', 'apk', PACKAGE, { packageDownload: { stepMs: 0 }, install: 'error' }, { opened: false, downloaded: true, installed: true, toast: ['安装升级包失败'], stays: false }],
    ['a download without any reply', 'android', 'apk', PACKAGE, { packageDownload: 'error' }, { opened: false, downloaded: true, installed: false, toast: ['下载失败，请重试'], stays: true, buttons: true }],
  ])('"立即升级": %s', async (_name, platform, type, url, script, want) => {
    const calls = await onTab({ device: { platform }, ...script })
    // The offer is forced in every row, so a dialog that disappears was closed by the outcome and
    // not by a "later" button.
    offer({ update_type: 'true', upgradeType: type, upgradeUrl: url })
    await settle()
    await tap('.upgrade__go')
    await settle(120)
    expect(callsOf(calls, 'runtime', 'openURL').length > 0).toBe(want.opened)
    expect(callsOf(calls, 'runtime', 'downloadPackage').length > 0).toBe(want.downloaded)
    expect(callsOf(calls, 'runtime', 'install').length > 0).toBe(want.installed)
    // A restart follows an installation without an error toast. The iOS package gives true and no
    // toast, hence 1; the failed installation gives true and one toast, hence 0.
    expect(callsOf(calls, 'runtime', 'restart')).toHaveLength(want.installed && want.toast.length === 0 ? 1 : 0)
    expect(toasts()).toEqual(want.toast)
    expect(dialog() !== null).toBe(want.stays)
    if (want.buttons) {
      expect(buttons()).toEqual(['立即升级'])
      // An empty progress text beside the restored button shows that the dialog has left its
      // downloading state.
      expect(progressText()).toBe('')
    }
  })

  it('after a download without reply the offer can be tried again', async () => {
    const calls = await onTab({ device: { platform: 'android' }, packageDownload: 'error', install: 'ok' })
    offer({ update_type: 'true' })
    await settle()
    await tap('.upgrade__go')
    // Names the download alone; the restart expected below depends on `install: 'ok'` from the
    // start of the test still holding.
    window.__bridge!.set({ packageDownload: { stepMs: 0 } })
    await tap('.upgrade__go')
    await settle(120)
    // One call for the failed attempt and one for the retry.
    expect(callsOf(calls, 'runtime', 'downloadPackage')).toHaveLength(2)
    expect(callsOf(calls, 'runtime', 'restart')).toHaveLength(1)
  })
})
