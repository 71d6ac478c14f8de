/*
 * Checks the navigation helpers by their effect on the page stack, which starts with the home page
 * alone. `$checkLogin` answers at once while page changes and modals follow later, so the tests
 * settle before they look at the stack or the dialogs. The number and name mappings at the end
 * need no pages.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo, reLaunch, setStorage, hideTabBar } from '@/platform'
import { tabBarState } from '@/platform/router'
import { $back, $checkLogin, $getProject, $getThisCurrentPages, $getType, $jumpUrl } from './navigation'
import { dialogs, stack, pressModal, settle, withApp } from '@/test'

withApp()

const HOME = '/pages/index/index'
const LOGIN = '/pages/login/index'
const OTHER = '/pages/user/poster'

describe('$checkLogin', () => {
  // The three flags are, in order: go back on cancel, ask with a modal first, and push the login
  // page instead of replacing the stack.
  it.each<[string, boolean[]]>([
    ['no arguments', []],
    ['push without asking', [false, false, true]],
    ['ask first', [false, true, true]],
    ['ask first and go back on cancel', [true, true, true]],
  ])('with a token: %s returns true and goes nowhere', async (_n, args) => {
    setStorage('token', 'demo-token-1')
    // A second page makes an unwanted step back or relaunch show up in the stack.
    await navigateTo(OTHER)
    expect($checkLogin(...args)).toBe(true)
    await settle()
    expect(dialogs()).toHaveLength(0)
    expect(stack()).toEqual([HOME, OTHER])
  })

  // No arguments behave like three times false: no question, and the login page alone on the
  // stack.
  it.each<[string, boolean[], string[]]>([
    ['by default the login page replaces the stack', [], [LOGIN]],
    ['(false, false, true) pushes it', [false, false, true], [HOME, OTHER, LOGIN]],
  ])('without a token and without a modal %s at once', async (_n, args, after) => {
    await navigateTo(OTHER)
    expect($checkLogin(...args)).toBe(false)
    await settle()
    expect(dialogs()).toHaveLength(0)
    expect(stack()).toEqual(after)
  })

  // The first flag matters only on cancel and the third only on confirm, so each answer is tried
  // with both values of the flag it depends on, or with a different stack.
  it.each<[string, boolean[], 'confirm' | 'cancel', boolean, string[]]>([
    ['(false, true, true) confirm pushes the login page', [false, true, true], 'confirm', true, [HOME, OTHER, LOGIN]],
    ['(false, true, false) confirm relaunches it', [false, true, false], 'confirm', true, [LOGIN]],
    ['(false, true, true) cancel stays where it is', [false, true, true], 'cancel', true, [HOME, OTHER]],
    ['(true, true, true) cancel goes back one page', [true, true, true], 'cancel', true, [HOME]],
    ['(true, true, true) cancel alone on the stack goes to the home tab', [true, true, true], 'cancel', false, [HOME]],
  ])('without a token, asking first: %s', async (_n, args, answer, stacked, after) => {
    // `reLaunch` leaves the page alone on the stack, so a cancel that goes back has no page to
    // return to and ends on the home tab.
    if (stacked) await navigateTo(OTHER)
    else await reLaunch(OTHER)
    // false comes back before the user answers
    expect($checkLogin(...args)).toBe(false)
    await settle()
    expect(dialogs()).toHaveLength(1)
    expect(dialogs()[0]!.textContent).toContain('温馨提示')
    expect(dialogs()[0]!.textContent).toContain('请先登录')
    // Nothing moves until the user has answered.
    expect(stack()).toEqual(stacked ? [HOME, OTHER] : [OTHER])
    await pressModal(answer)
    expect(stack()).toEqual(after)
  })
})

describe('$jumpUrl and $back', () => {
  it('pushes a page path with its query as written', async () => {
    // The encoded space has to stay `%20`: decoding and rebuilding the query would change the
    // address.
    await $jumpUrl('/pages/index/coupon?goods_id=12&project=pdd&title=a%20b', null, {})
    expect(stack()).toEqual([HOME, '/pages/index/coupon?goods_id=12&project=pdd&title=a%20b'])
  })

  it('switches to a tab page instead of pushing it, and shows a hidden tab bar again first', async () => {
    await navigateTo(OTHER)
    // Hidden beforehand, so that a visible bar at the end proves `showTabBar` took effect.
    hideTabBar()
    await $jumpUrl('/pages/user/index', null, { showTabBar: true })
    // The pushed page is gone: switching to a tab leaves only the tab page.
    expect(stack()).toEqual(['/pages/user/index'])
    expect(tabBarState.tabBarVisible).toBe(true)
  })

  // The cast gets values past the compiler that can still arrive at run time; they must leave the
  // stack untouched.
  it.each([[undefined], [''], [42]])('ignores a path of %j', async (bad) => {
    await $jumpUrl(bad as string)
    expect(stack()).toEqual([HOME])
  })

  it('goes back one page, or to the home tab from a page alone on the stack', async () => {
    await navigateTo(OTHER)
    // `$back` is called without awaiting, so the step back is given time to finish.
    $back()
    await settle()
    expect(stack()).toEqual([HOME])
    await reLaunch(OTHER)
    $back()
    await settle()
    expect(stack()).toEqual([HOME])
  })
})

describe('$getThisCurrentPages', () => {
  it('gives the top page and the one below it, bottom first', async () => {
    let info = $getThisCurrentPages()
    expect(info.pagesLength).toBe(1)
    expect(info.lastPages).toBeNull()
    // Page paths have no leading slash here, unlike the addresses `stack()` gives.
    expect(info.thisPages?.path).toBe('pages/index/index')
    await navigateTo(OTHER)
    await navigateTo('/pages/index/coupon?goods_id=1')
    info = $getThisCurrentPages()
    expect(info.pageList.map((p) => p.path)).toEqual(['pages/index/index', 'pages/user/poster', 'pages/index/coupon'])
    // With three pages open this is the middle one, so it means the page below the top and not the
    // bottom of the stack.
    expect(info.lastPages?.path).toBe('pages/user/poster')
    expect(info.thisPages?.query).toEqual({ goods_id: '1' })
  })
})

describe('platform numbering', () => {
  // Numeric text counts as its number, but 1.5 gives nothing instead of being cut to 1.
  it.each<[unknown, string | undefined]>([
    [1, 'pdd'],
    [2, 'jd'],
    [3, 'tb'],
    ['3', 'tb'],
    [4, undefined],
    [0, undefined],
    [1.5, undefined],
    ['', undefined],
    ['tb', undefined],
    [null, undefined],
  ])('$getProject(%j) gives %j', (type, project) => {
    expect($getProject(type)).toBe(project)
  })

  // Names match exactly, case included. 'toString' exists on every plain object, so a lookup that
  // also followed the prototype would wrongly find something for it.
  it.each<[unknown, number | undefined]>([
    ['pdd', 1],
    ['jd', 2],
    ['tb', 3],
    ['TB', undefined],
    ['toString', undefined],
    [3, undefined],
  ])('$getType(%j) gives %j', (project, type) => {
    expect($getType(project)).toBe(type)
  })
})
