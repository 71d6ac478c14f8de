/**
 * The zone home's state and operations: the user's zone standing (stored for the zone goods
 * detail page on every answer), the categories and the paged goods of the selected one, the gates
 * of the header row and the cards' share buttons, and the collapsing header.
 */
import { reactive } from 'vue'
import { onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, upx2px } from '@/platform'
import { call } from '@/api'
import { zoneCategories, zoneGoodsList, zoneUserInfo, type Figure, type ZoneCategory } from '@/api/zone'
import { pageReply, usePagedList } from '@/common/pagedList'
import { openPage } from '@/common/openPage'
import { applyTarget, isZoneMember, neverApplied, STANDING_DEFAULTS, storeStanding, type ZoneStanding } from '@/common/zone/standing'
import type { Rec } from '@/shared/read'
import { AVATAR_START, headerAt } from './model'

// converted once, with the page's code
const H = upx2px(108)
const M = upx2px(60)
const M_TOP = upx2px(212)

export interface ZoneHomeState extends ZoneStanding {
  nickname: string
  avatar: string
  money: Figure
  category: ZoneCategory[]
  category_id: string
  curCatIndex: number
  text: string
  showApply: boolean
  height: number
  left: number
  width: number
  showLabel: boolean
  mTop: number
}

export function useZoneHome() {
  const state = reactive<ZoneHomeState>({
    nickname: '',
    avatar: '',
    money: '',
    ...STANDING_DEFAULTS,
    category: [],
    category_id: '',
    curCatIndex: 0,
    text: '',
    showApply: false,
    height: H,
    left: 0,
    width: AVATAR_START,
    showLabel: true,
    mTop: M_TOP,
  })

  const list = usePagedList<Rec>({
    afterEnd: 'stop',
    rowsOf: (data) => data,
    // nothing to ask before a category is known
    fetch: ({ page }) => (state.category_id === '' ? undefined : pageReply(call(zoneGoodsList, { category_id: state.category_id, page }))),
  })

  async function getInfo(): Promise<void> {
    const r = await call(zoneUserInfo)
    if (!r.ok) return
    const { nickname, avatar, money, shc_level, shc_tid, request_note } = r.data
    Object.assign(state, { nickname, avatar, money, shc_level, shc_tid, request_note })
    storeStanding({ shc_level, shc_tid, request_note })
  }

  async function getCategory(): Promise<void> {
    const r = await call(zoneCategories)
    if (!r.ok) return
    state.category = r.data
    state.category_id = r.data[0]?.id ?? ''
    await getList()
  }

  /** The first page after a restart, the next one otherwise. */
  function getList(): Promise<void> {
    return list.page.value === 1 ? list.restart() : list.load()
  }

  function catClicked(row: ZoneCategory, index: number): Promise<void> {
    state.curCatIndex = index
    state.category_id = row.id
    // the list on screen stays until the new category's first page replaces it
    return list.restart()
  }

  function popup(text: string): void {
    state.text = text
    state.showApply = true
  }

  function userClicked(): void {
    if (!isZoneMember(state.shc_level)) popup('获得专区推广权限后可查看详情')
    else void openPage('/pages/highroi/user')
  }

  function emitApply(): void {
    popup('请先申请专区推广权限')
  }

  /** The popup stays open: it is still there when the user comes back. */
  function applyClicked(): void {
    void openPage(applyTarget(state.request_note, state.shc_tid))
  }

  function onScroll(y: number): void {
    Object.assign(state, headerAt(y, H, M))
  }

  onLoad(() => void getCategory())
  onShow(() => void getInfo())
  onReachBottom(() => void list.load())
  onPageScroll((e) => onScroll(e.scrollTop))
  onPullDownRefresh(() => {
    state.curCatIndex = 0
    list.reset()
    void getInfo()
    void getCategory()
  })

  return {
    state,
    list,
    member: () => isZoneMember(state.shc_level),
    showApplyButton: () => neverApplied(state.request_note),
    getInfo,
    getCategory,
    getList,
    catClicked,
    userClicked,
    emitApply,
    applyClicked,
    onScroll,
  }
}
