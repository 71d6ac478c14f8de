/*
 * Checks the web-view page in two stages and then as a whole. First the query is turned into an
 * address, decoded or not; then that address is let through only if it is a full http or https
 * one. The page tests go through real navigation and look at the iframe: its src and sandbox, or
 * that there is none. One route takes the address from the opener's event channel instead of the
 * query.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform'
import { addressFromQuery, shownAddress } from './index/webAddress'
import { settle, topEl, useOpenerApp } from '@/test'

const ENCODED = encodeURIComponent('https://m.example.com/act?id=1&from=app')

describe('the address of the query', () => {
  // The presence of type decides, not its value: even '' decodes, while a query without it is
  // passed on as it stands. '%E0%A4%A' is a broken escape on which decodeURIComponent throws, so
  // the raw text comes back.
  it.each([
    [{ type: 'true', url: ENCODED }, 'https://m.example.com/act?id=1&from=app'],
    [{ type: 'urlencode', url: ENCODED }, 'https://m.example.com/act?id=1&from=app'],
    [{ type: '', url: ENCODED }, 'https://m.example.com/act?id=1&from=app'],
    [{ url: ENCODED }, ENCODED],
    [{ url: 'https://m.example.com/a?b=1' }, 'https://m.example.com/a?b=1'],
    [{ type: 'true', url: '%E0%A4%A' }, '%E0%A4%A'],
    [{ type: 'true' }, ''],
  ])('%j gives %j', (query, address) => {
    expect(addressFromQuery(query)).toBe(address)
  })
})

describe('what the web view may show', () => {
  // The refused rows include mixed case and a leading space before the scheme, an address without
  // a scheme, and an app path.
  it.each([
    ['https://m.example.com/x', 'https://m.example.com/x'],
    ['http://m.example.com/x', 'http://m.example.com/x'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(document.cookie)', ''],
    [' javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['pinduoduo://goods?id=1', ''],
    ['//evil.example.com/x', ''],
    ['/pages/index/index', ''],
    [ENCODED, ''],
    ['', ''],
  ])('%j shows %j', (address, shown) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(shownAddress(address)).toBe(shown)
    // Each refusal warns exactly once, but an empty address is no refusal and stays silent.
    if (address !== '' && shown === '') {
      expect(warn).toHaveBeenCalledOnce()
      // the log names the scheme at most, never the address
      expect(String(warn.mock.calls[0]![0])).not.toMatch(/example|alert|cookie|goods|<script|pages/)
    } else expect(warn).not.toHaveBeenCalled()
  })
})

describe('the web-view page', () => {
  useOpenerApp()

  const frame = (): HTMLIFrameElement | null => topEl().querySelector('iframe')

  it('shows a decoded address in a sandbox that cannot navigate the app, under the bar titled "Tovira"', async () => {
    await navigateTo('/pages/h5/index?type=true&url=' + ENCODED)
    await settle()
    expect(frame()!.getAttribute('src')).toBe('https://m.example.com/act?id=1&from=app')
    // Without allow-top-navigation the framed page cannot replace the app, and without
    // allow-same-origin it runs in an opaque origin.
    expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(topEl().querySelector('.tv-navbar__title')!.textContent).toBe('Tovira')
  })

  // The last row is a good address still encoded: with no type it is not decoded, so it is refused
  // like the others.
  it.each([
    '/pages/h5/index?type=true&url=' + encodeURIComponent('javascript:alert(1)'),
    '/pages/h5/index?url=data:text/html,hi',
    '/pages/h5/index?url=' + ENCODED,
  ])('%s shows nothing', async (url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await navigateTo(url)
    await settle()
    expect(frame()).toBeNull()
  })

  it('pddAuth takes its address from the opener, once; without it the view stays empty', async () => {
    const { eventChannel } = await navigateTo({ url: '/pages/h5/index?status=pddAuth', events: {} })
    await settle()
    expect(frame()).toBeNull()
    // The view is empty until this event. The second event further down must change nothing, since
    // the first address is kept.
    eventChannel!.emit('urldata', { urldata: 'https://auth.example.com/pdd?x=1' })
    await settle()
    expect(frame()!.getAttribute('src')).toBe('https://auth.example.com/pdd?x=1')
    eventChannel!.emit('urldata', { urldata: 'https://other.example.com/' })
    await settle()
    expect(frame()!.getAttribute('src')).toBe('https://auth.example.com/pdd?x=1')
  })

  it('an address handed over that is not a web address shows nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Here the event is sent without settling first, and the handed-over address passes the same
    // check as one from the query.
    const { eventChannel } = await navigateTo({ url: '/pages/h5/index?status=pddAuth', events: {} })
    eventChannel!.emit('urldata', { urldata: 'javascript:alert(1)' })
    await settle()
    expect(frame()).toBeNull()
  })

  it('alone on the stack it still shows its address', async () => {
    // reLaunch leaves this page alone on the stack, so there is no opener and the address can come
    // only from the query.
    await reLaunch('/pages/h5/index?url=https://m.example.com/')
    await settle()
    expect(frame()!.getAttribute('src')).toBe('https://m.example.com/')
  })
})
