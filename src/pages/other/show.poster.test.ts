import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { createWebBridge, setBridgeForTests } from '@/platform/native'
import { settings } from '@/common/request/config'
import { loadingTexts, useStandIn, confirmDialog, dialogText, settle, toastsOnScreen, topEl, useOpenerApp } from '@/test'

// The poster travels outside the API client, as plain transfers: those two are faked here, every
// other transfer (the API client's) goes through.
const transfers = vi.hoisted(() => ({
  download: [] as string[],
  downloadReply: null as null | ((url: string) => Promise<{ tempFilePath: string; statusCode: number }>),
  saveAnswer: null as null | (() => Promise<{ status: number; data: unknown; headers: Record<string, string> }>),
  saveHeaders: [] as Array<Record<string, string> | undefined>,
}))

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    download: (o: { url: string }) => {
      transfers.download.push(o.url)
      return transfers.downloadReply ? transfers.downloadReply(o.url) : real.download(o)
    },
    request: (o: platform.RequestOptions) => {
      if (o.url.includes('article/haibao') && transfers.saveAnswer) {
        transfers.saveHeaders.push(o.headers)
        return transfers.saveAnswer()
      }
      return real.request(o)
    },
  }
})

const srv = useStandIn()

const q = (sel: string): HTMLElement | null => topEl().querySelector<HTMLElement>(sel)
const loading = loadingTexts

async function openArticle(video = ''): Promise<void> {
  await srv.script('article/show', [{ envelope: { code: 1, msg: '', data: { title: '文章', stime: '2024-05-01', content: '<p>正文</p>', style: 1, video_file: video } } }])
  await platform.navigateTo('/pages/other/show?id=3')
  await settle(10)
}

beforeEach(() => {
  transfers.download.length = 0
  transfers.saveHeaders.length = 0
  transfers.downloadReply = async (url) => ({ tempFilePath: 'blob:' + url.slice(-12), statusCode: 200 })
  transfers.saveAnswer = null
})
useOpenerApp()
beforeEach(() => {
  platform.setStorage('token', 'demo-token-1')
  setBridgeForTests(createWebBridge({ control: true, script: { album: { image: 'ok' } } }))
})

describe('the article poster', () => {
  it('is downloaded once with the login and reused; the mask hides it; a video gives way to a black box', async () => {
    // the player takes web addresses only
    await openArticle(srv.base + '/static-demo/video/1.mp4')
    expect(q('video.show__video')).not.toBeNull()
    q('.show__share')!.click()
    await settle()
    expect(transfers.download).toEqual([settings.websiteUrl + 'article/haibao?id=3&token=demo-token-1'])
    expect(q('.poster__img')!.getAttribute('src')).toBe('blob:demo-token-1')
    expect(q('video.show__video')).toBeNull()
    expect(q('.show__video.is-cover')).not.toBeNull()
    expect(loading()).toEqual([])
    q('.poster__mask')!.click()
    await settle()
    expect(q('.poster')).toBeNull()
    q('.show__share')!.click()
    await settle()
    expect(q('.poster')).not.toBeNull()
    expect(transfers.download).toHaveLength(1)
  })

  it('a failed download only hides the indicator', async () => {
    await openArticle()
    let release!: () => void
    transfers.downloadReply = () => new Promise((_, reject) => (release = () => reject(new Error('offline'))))
    q('.show__share')!.click()
    await settle()
    expect(loading()).toEqual(['生成中...'])
    release()
    await settle()
    expect(loading()).toEqual([])
    expect(q('.poster')).toBeNull()
  })

  it('saving asks for the address, downloads and saves it, then says so', async () => {
    await openArticle()
    q('.show__share')!.click()
    await settle()
    transfers.saveAnswer = async () => ({ status: 200, data: { code: 1, data: 'https://img.example.com/p.png' }, headers: {} })
    q('.poster__save')!.click()
    await settle(10)
    expect(transfers.saveHeaders).toEqual([{ 'content-type': 'application/x-www-form-urlencoded' }])
    expect(transfers.download.at(-1)).toBe('https://img.example.com/p.png')
    expect(dialogText()).toEqual(['保存成功保存成功啦确定'])
    await confirmDialog()
    expect(loading()).toEqual([])
  })

  it.each([
    ['a failed save toastsOnScreen', { code: 1, data: 'https://img.example.com/p.png' }, false, [], ['保存失败，请稍后重试']],
    ['another code says so in a modal', { code: 0, data: '' }, true, ['温馨提示保存失败，请稍后在试~确定'], []],
  ])('%s', async (_name, answer, albumOk, modal, toast) => {
    if (!albumOk) setBridgeForTests(createWebBridge({ control: true, script: { album: { image: 'error' } } }))
    await openArticle()
    q('.show__share')!.click()
    await settle()
    transfers.saveAnswer = async () => ({ status: 200, data: answer, headers: {} })
    q('.poster__save')!.click()
    await settle(10)
    expect(dialogText()).toEqual(modal)
    expect(toastsOnScreen()).toEqual(toast)
    expect(loading()).toEqual([])
  })
})
