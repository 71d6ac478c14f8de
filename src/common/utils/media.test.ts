/*
 * Drives the album helpers through a scripted bridge and compares the calls it recorded with the
 * result the caller gets. The image tests tell apart a rejection with false (permission refused)
 * from completion with false (nothing saved), and look at the permission modal and the loading
 * indicator too. `$saveVideo` has neither of these, so its tests look only at the saved file and
 * the error passed on.
 */
import { describe, expect, it } from 'vitest'
import { isLoadingShown, setStorage, showLoading } from '@/platform'
import type { BridgeScript } from '@/platform/native/control'
import { $saveImage, $saveVideo, READ_STORAGE, WRITE_STORAGE } from './media'
import { callsOf, dialogs, settle, scriptBridge, withApp } from '@/test'

const { srv } = withApp()

const PERMISSION_TEXT = '保存图片到手机需要获取读写手机照片和文件的权限，请在手机权限中允许'
/**
 * A `blob:` address has a scheme other than http, so it counts as a local file and reaches the
 * album unchanged, without a download.
 */
const LOCAL = 'blob:http://localhost/3f2a-local-image'

/** Resolves to the value, or to `{ rejected: error }`. */
const outcome = (p: Promise<unknown>) => p.then((value) => value, (rejected: unknown) => ({ rejected }))

describe('$saveImage', () => {
  // After the name, each row gives the stored platform, the bridge script, the expected outcome,
  // the permissions asked in order, whether the album was tried and whether the modal appears.
  it.each<[string, string | undefined, BridgeScript, unknown, string[], boolean, boolean]>([
    ['Android, both permissions granted: saved', 'android', { album: { image: 'ok' } }, { path: LOCAL }, [WRITE_STORAGE, READ_STORAGE], true, false],
    ['Android, write refused: fails with false, the read permission never asked', 'android', { permissions: { [WRITE_STORAGE]: 'denied' }, album: { image: 'ok' } }, { rejected: false }, [WRITE_STORAGE], false, true],
    ['Android, read refused for good: fails with false', 'android', { permissions: { [READ_STORAGE]: 'denied-always' }, album: { image: 'ok' } }, { rejected: false }, [WRITE_STORAGE, READ_STORAGE], false, true],
    ['Android, the save fails: completes with false, no modal', 'android', { album: { image: 'error' } }, false, [WRITE_STORAGE, READ_STORAGE], true, false],
    ['iOS: saved without Android permissions', 'ios', { album: { image: 'ok' }, permissions: { iosPhotoLibrary: false } }, { path: LOCAL }, [], true, false],
    ['iOS, the save fails with the photo library refused: modal, then false', 'ios', { album: { image: 'error' }, permissions: { iosPhotoLibrary: false } }, false, [], true, true],
    ['iOS, the save fails with the photo library allowed: false, no modal', 'ios', { album: { image: 'error' }, permissions: { iosPhotoLibrary: true } }, false, [], true, false],
    ['no stored platform after a wipe: the device platform (iOS) decides', undefined, { device: { platform: 'ios' }, album: { image: 'ok' } }, { path: LOCAL }, [], true, false],
    ['no stored platform on an Android device: asks the permissions', undefined, { device: { platform: 'android' }, permissions: { [WRITE_STORAGE]: 'denied' } }, { rejected: false }, [WRITE_STORAGE], false, true],
  ])('%s', async (_n, platform, script, result, asked, saveTried, modal) => {
    // With no stored platform, `$saveImage` asks the device, which the last two rows script.
    if (platform) setStorage('platform', platform)
    const calls = scriptBridge(script)
    // Stands in for the caller's indicator, which `$saveImage` has to hide on each of its ways
    // out; the last line of the test checks it.
    showLoading({ title: '保存中' })
    // A refusal arrives as `{ rejected: false }` and a failed save as plain `false`, so the two
    // cannot be confused.
    expect(await outcome($saveImage(LOCAL))).toEqual(result)
    // The modal is opened without being awaited, so it may appear only after the result has come
    // back.
    await settle()
    // The loop stops at the first refusal: with write storage denied, only that one permission is
    // listed.
    expect(callsOf(calls, 'permissions', 'requestAndroid')).toEqual(asked.map((p) => [p]))
    expect(callsOf(calls, 'media', 'saveImageToAlbum')).toEqual(saveTried ? [[LOCAL]] : [])
    expect(dialogs().map((d) => d.textContent)).toEqual(modal ? [expect.stringContaining(PERMISSION_TEXT)] : [])
    // The modal only explains, so it offers no cancel button.
    if (modal) expect(dialogs()[0]!.querySelector('.van-dialog__cancel')).toBeNull()
    expect(isLoadingShown()).toBe(false)
  })

  it('downloads an address first and saves the downloaded file', async () => {
    setStorage('platform', 'android')
    const calls = scriptBridge({ album: { image: 'ok' } })
    const result = await $saveImage(srv().base + '/static-demo/goods/3.svg')
    const [[saved]] = callsOf(calls, 'media', 'saveImageToAlbum') as [[string]]
    // The bridge gets the downloaded copy, not the http address that was passed in.
    expect(saved).toMatch(/^blob:/)
    expect(result).toEqual({ path: saved })
  })

  it.each<[string, string]>([
    ['a missing file', '/static-demo/unknown/1.svg'],
    ['an empty path', ''],
  ])('completes with false for %s, without saving', async (_n, path) => {
    setStorage('platform', 'android')
    const calls = scriptBridge({ album: { image: 'ok' } })
    // The empty path is passed bare, as a base address in front of it would make it a valid one.
    // It throws before any download, and both rows end in the same catch.
    expect(await $saveImage(path === '' ? '' : srv().base + path)).toBe(false)
    expect(callsOf(calls, 'media', 'saveImageToAlbum')).toEqual([])
    expect(isLoadingShown()).toBe(false)
  })
})

describe('$saveVideo', () => {
  it('downloads the video and saves the file as a video', async () => {
    const calls = scriptBridge({ album: { video: 'ok' } })
    // An SVG will do as the video: `$saveVideo` hands over whatever was downloaded without looking
    // at its type.
    const result = await $saveVideo(srv().base + '/static-demo/poster/1.svg')
    const [[saved]] = callsOf(calls, 'media', 'saveVideoToAlbum') as [[string]]
    expect(saved).toMatch(/^blob:/)
    expect(result).toEqual({ path: saved })
  })

  it('fails with the error of the download, or of the saving', async () => {
    const calls = scriptBridge({ album: { video: { error: { code: 'failed', message: 'album full' } } } })
    // `$saveVideo` catches nothing, so the 404 error reaches the caller as it is and the album is
    // not called.
    await expect($saveVideo(srv().base + '/static-demo/unknown/1.mp4')).rejects.toMatchObject({ status: 404 })
    expect(callsOf(calls, 'media', 'saveVideoToAlbum')).toEqual([])
    // This download succeeds, so the error can only be the album's own.
    await expect($saveVideo(srv().base + '/static-demo/poster/2.svg')).rejects.toMatchObject({ message: 'album full' })
  })
})
