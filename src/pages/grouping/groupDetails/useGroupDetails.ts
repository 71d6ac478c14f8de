/**
 * One collect group: its header edited in place and saved at once, its goods paged by 20, and
 * the gates in front of the whole group's link.
 */
import { nextTick, reactive, ref, watch, type Ref } from 'vue'
import {
  bridge,
  hideLoading,
  hideToast,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  pageScrollTo,
  showLoading,
  showToast,
  type PageQuery,
} from '@/platform'
import { $http } from '@/common/request'
import { useQueryRecord } from '@/common/queryRecord'
import { usePagedList } from '@/common/pagedList'
import { uploadFile } from '@/common/upload'
import { COVER_TOO_LARGE, MAX_COVER_BYTES, NAME_MAX, TITLE_MAX, TITLE_REFUSED } from '@/common/collect/model'
import { call } from '@/api'
import { groupEdit, groupInfo, imgCheck, readGoodsList, textCheck, type CollectGoodsRow } from '@/api/collect'
import { globalData } from '@/globalData'
import { readInt, readNumber, readRecord, readText } from '@/shared/read'
import { useGroupLink } from './useGroupLink'

/**
 * Only the size asked for. Whether the list has ended is decided by isEnd below, which does not
 * use it.
 */
export const GOODS_PAGE_SIZE = 20

/**
 * 'progress' runs from the tap on the cover until the picture has passed or failed. 'held' means a
 * title was refused in that time and its warning waits for the cover to finish. 'passed' means the
 * picture is accepted and its save is on the way.
 */
type CoverState = 'none' | 'progress' | 'held' | 'passed'

/**
 * The refs are null while their elements are not mounted, so each use goes through ?. and then
 * does nothing.
 */
export interface GroupDetailsRefs {
  nameInput: Ref<HTMLInputElement | null>
  titleInput: Ref<HTMLTextAreaElement | null>
  permission: Ref<{ show: () => void } | null>
}

export function useGroupDetails(refs: GroupDetailsRefs) {
  // The record handed over in the address gives the first values and stands in when the server has
  // no group info.
  const { record } = useQueryRecord('jsonData')
  const groupData = readRecord(record.groupData)

  // lastName is the last name known to be stored, used to undo an empty one. hidden is read by
  // save() when its reply comes in.
  const state = reactive({
    group_id: '',
    vip_img: readText(groupData.vip_img),
    kefu_wx: readText(groupData.kefu_wx),
    group_name: '',
    share_desc: '',
    cover_image: '',
    is_tan: 0,
    lastName: readText(record.group_name),
    /** An unsaved change of name, title or cover. */
    edited: false,
    /** The title changed since its last check. */
    titleChanged: false,
    cover: 'none' as CoverState,
    hidden: false,
    popup: false,
    /** 0 the link, 2 the warning. */
    popupType: 0 as 0 | 2,
  })

  const link = useGroupLink(
    () => state.group_id,
    () => refs.permission.value?.show(),
  )

  // Both marks follow every change, also the ones the page makes itself (the load clears them after).
  const editedFrom = (now: string, before: string): void => {
    // A change from '' is not an edit, so the first fill from the server does not count. '居家' to
    // '厨房' marks it, '' to '居家' does not.
    if (before !== '' && now !== before) state.edited = true
  }
  // With sync flush the mark is set during the assignment itself, so code that assigns a field and
  // then clears the mark keeps it cleared. A deferred watcher would set it again afterwards.
  watch(() => state.group_name, editedFrom, { flush: 'sync' })
  watch(() => state.cover_image, editedFrom, { flush: 'sync' })
  watch(
    () => state.share_desc,
    (now, before) => {
      editedFrom(now, before)
      // Unlike edited, this also follows a change from '', so a loaded title is checked at its
      // first blur.
      state.titleChanged = true
    },
    { flush: 'sync' },
  )

  /* Goods */

  const noMore = ref(true)
  const list = usePagedList<CollectGoodsRow>({
    noMore,
    indicator: 'never',
    rowsOf: readGoodsList,
    // 12 rows on page 1 go on to page 2 and 9 rows end the list. After page 1 only an empty page
    // ends it, so 3 rows on page 2 still lead to a request for page 3.
    isEnd: (rows, page) => rows.length === 0 || (page === 1 && rows.length < 10),
    fetch: ({ page }) => $http.post('collect/goods_list', { group_id: state.group_id, page, page_size: GOODS_PAGE_SIZE }),
  })

  function loadGoods(): Promise<void> {
    if (!list.canLoad()) return Promise.resolve()
    noMore.value = false
    return list.load()
  }

  /** From page 1 again: the zone goods detail page above asks for this after a collect change. */
  function upDatacollectGoodsList(): Promise<void> {
    // The reset must come before the load, which would otherwise go on from the page reached so
    // far.
    list.reset({ clear: true })
    return loadGoods()
  }

  /* Header */

  async function getGroupInfo(): Promise<void> {
    const r = await call(groupInfo, { group_id: state.group_id })
    // On any failure the header is filled from the query record, so the page still shows what the
    // opener knew.
    const from = r.ok ? r.data : { share_desc: readText(record.share_desc), group_name: readText(record.group_name), cover_image: readText(record.cover_image), is_tan: readInt(record.is_tan) }
    state.share_desc = from.share_desc
    state.group_name = from.group_name
    state.cover_image = from.cover_image
    state.is_tan = from.is_tan
    // Only a name from the server replaces lastName; the fallback name is the one it started with.
    if (r.ok) state.lastName = r.data.group_name
    // loaded values are no edit
    await nextTick()
    state.edited = false
  }

  function reload(): Promise<unknown> {
    return Promise.all([upDatacollectGoodsList(), getGroupInfo()])
  }

  onLoad((query: PageQuery) => {
    // Both requests of reload() read group_id from state, so it has to be set first. The address
    // wins over the record.
    state.group_id = typeof query.group_id === 'string' ? query.group_id : readText(record.group_id)
    void reload()
  })
  onPullDownRefresh(() => void reload())
  onReachBottom(() => void loadGoods())
  onShow(() => {
    state.hidden = false
  })
  onHide(() => {
    state.hidden = true
  })

  /* Saving */

  const coverNow = (): CoverState => state.cover

  // Waits a tick so that the field already shows its restored value when it gets the focus.
  const focusName = (): void => void nextTick(() => refs.nameInput.value?.focus())
  const focusTitle = (): void => void nextTick(() => refs.titleInput.value?.focus())

  function warnTitle(): void {
    showToast({ title: TITLE_REFUSED, icon: 'none' })
    focusTitle()
  }

  // Sends all header fields whichever one changed. endsCover is true for the save that closes a
  // cover change.
  async function save(endsCover = false): Promise<void> {
    const r = await call(groupEdit, { group_name: state.group_name, group_img: state.cover_image, share_desc: state.share_desc, group_id: state.group_id })
    // Read after the reply, because a title check may have turned the state to 'held' meanwhile,
    // and before the reset, because the toast depends on it. The reset also runs on failure, or
    // changeCover() would refuse every later tap.
    const cover = state.cover
    if (endsCover) state.cover = 'none'
    if (r.ok) {
      state.lastName = state.group_name
      state.is_tan = r.data.is_tan
      // Behind another page the stored name and is_tan are still taken over, but no toast appears
      // on the page in front.
      if (state.hidden) return
      // During 'progress' this save stays silent; the cover change reports its own result.
      if (cover === 'none' || cover === 'passed') showToast({ title: '编辑成功', icon: 'success' })
      else if (cover === 'held') {
        showToast({ title: '编辑成功', icon: 'success' })
        void nextTick(warnTitle)
      }
      state.edited = false
      link.markStale()
      return
    }
    // The refusal is recognised by its exact text. Clearing edited after the restore keeps the
    // next blur from saving the old name again.
    if (r.code !== undefined && r.msg === '分组名称不允许为空') {
      state.group_name = state.lastName
      await nextTick()
      state.edited = false
      focusName()
    }
  }

  function onNameInput(value: string): void {
    state.group_name = value
    if (value.length >= NAME_MAX) showToast({ title: `最多可输入${NAME_MAX}个字符`, icon: 'none' })
  }

  function onNameBlur(): void {
    if (state.edited) void save()
  }

  function onTitleInput(value: string): void {
    state.share_desc = value
    if (value.length >= TITLE_MAX) showToast({ title: `最多可输入${TITLE_MAX}个字符`, icon: 'none' })
  }

  async function onTitleBlur(): Promise<void> {
    if (!state.titleChanged) return
    // during a cover change the title stays unchecked, so the next loss of focus tries again
    if (state.cover === 'progress' || state.cover === 'held') return
    refs.titleInput.value?.blur()
    const r = await call(textCheck, { share_desc: state.share_desc })
    // A code means the server gave a verdict, so the title counts as checked. Without one the mark
    // stays, and the next blur asks again.
    if (r.ok || r.code !== undefined) {
      hideToast()
      state.titleChanged = false
    }
    if (r.ok) return save()
    if (r.code === undefined) return
    // Emptying the title sets titleChanged through the sync watcher, so it is cleared again right
    // after.
    state.share_desc = ''
    state.titleChanged = false
    // the cover change may have begun while the check was under way
    if (coverNow() === 'progress' || coverNow() === 'held') state.cover = 'held'
    else warnTitle()
  }

  /* Cover */

  async function changeCover(): Promise<void> {
    // One cover change at a time: a tap during any other state is ignored.
    if (state.cover !== 'none') return
    state.cover = 'progress'
    const before = state.cover_image
    let picked: { path: string; size: number } | undefined
    try {
      picked = (await bridge.media.pickImages(1))[0]
    } catch {
      picked = undefined
    }
    // The way out before an upload has begun. It hands over a title warning that was held back
    // while the picker was open.
    const end = (): void => {
      const held = coverNow() === 'held'
      state.cover = 'none'
      if (held) warnTitle()
    }
    if (!picked) return end()
    // A file of exactly MAX_COVER_BYTES is still accepted.
    if (picked.size > MAX_COVER_BYTES) {
      showToast({ title: COVER_TOO_LARGE, icon: 'none' })
      return end()
    }
    // Puts the old cover back and clears the edit mark. The state returns to 'none' last, so no
    // new change can start before that.
    const fail = async (): Promise<void> => {
      hideLoading()
      state.cover_image = before
      await nextTick()
      state.edited = false
      state.cover = 'none'
    }
    state.edited = true
    showLoading({ title: '上传中...' })
    const stored = await uploadFile('collect/cover_upload', picked.path)
    if (!stored.ok) {
      hideLoading()
      // A result with 'failed' gets the general text; otherwise the server's own message is shown.
      showToast('failed' in stored ? { title: '上传失败', icon: 'none' } : { title: stored.msg, icon: 'none', duration: 2000 })
      return fail()
    }
    // The picture check works on the stored address, so it can only follow the upload. The
    // upload's loading sign is still up, hence no second one.
    const r = await call(imgCheck, { image: stored.url }, { showLoading: false })
    if (!r.ok) {
      hideLoading()
      showToast({ title: '内容违规', icon: 'none' })
      return fail()
    }
    hideLoading()
    state.cover_image = stored.url
    refs.titleInput.value?.blur()
    // A held title warning must survive until save() shows it. coverNow() is used because
    // TypeScript still takes state.cover for 'progress' after the assignment above.
    if (coverNow() !== 'held') state.cover = 'passed'
    await save(true)
  }

  /* Sharing */

  function shareClicked(): void {
    // Levels up to 1 get the member picture; an unreadable level falls back to 0 and so does too.
    if (readNumber(globalData.level, 0) <= 1) return refs.permission.value?.show()
    // is_tan 1 means the defaults are in use, so the warning comes first and no link is requested
    // yet.
    if (state.is_tan === 1) {
      state.popupType = 2
      state.popup = true
      return
    }
    state.popupType = 0
    state.popup = true
    void link.make()
  }

  async function makeAnyway(): Promise<void> {
    // Closing for one tick and opening again brings the popup up afresh as the link popup, while
    // the request is already running.
    state.popup = false
    state.popupType = 0
    void link.make()
    await nextTick()
    state.popup = true
  }

  async function goEdit(): Promise<void> {
    state.popup = false
    // Scrolls to the header first, then waits for the popup to leave the page before focusing the
    // title.
    pageScrollTo({ scrollTop: 0, duration: 0 })
    await nextTick()
    refs.titleInput.value?.focus()
  }

  return {
    state,
    list,
    link,
    upDatacollectGoodsList,
    onNameInput,
    onNameBlur,
    onTitleInput,
    onTitleBlur,
    changeCover,
    shareClicked,
    makeAnyway,
    goEdit,
    save,
  }
}
