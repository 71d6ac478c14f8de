/**
 * The discover tab's state and operations: the header, the materials feed of the two tabs, the
 * copy and save actions with their progress box, and the video and poster popups.
 */
import { reactive, ref } from 'vue'
import { bridge, getStorage, hideLoading, onLoad, onPullDownRefresh, onReachBottom, previewImage, showLoading, showToast } from '@/platform'
import { call } from '@/api'
import { discoverHeader, materialClick, materialList } from '@/api/discover'
import { pageReply, usePagedList } from '@/common/pagedList'
import { $bannerClicked, $checkLogin, $jumpUrl, $saveImage, $saveVideo, type banner_item } from '@/common/utils'
import { storedLevel, useMemberGate, isVipFlag } from '@/common/memberGate'
import { openPage } from '@/common/openPage'
import type { Rec } from '@/shared/read'
import { goodsQuery, materialPosterUrl, readMaterial, saveAll, type Material, type MaterialGoods } from './model'

/** How long "保存成功" stays in the progress box. */
export const SAVED_MS = 1500

/**
 * Calling it registers the load, reach-bottom and pull-down handlers at the end; no request goes
 * out before one of them or a user action runs. The view shares the returned state, so every popup
 * and the progress box open and close by writing to its fields.
 */
export function useDiscover() {
  // Null until the page binds a component with show() to it, which is why the gate is given the
  // ref itself and not its value.
  const permission = ref<{ show(): void } | null>(null)
  const gate = useMemberGate(storedLevel(), permission)
  const state = reactive({
    curType: 1 as 1 | 2,
    banner: [] as Rec[],
    cateList: [] as Rec[],
    recommendList: [] as Rec[],
    video_url: '',
    beginPlay: false,
    haibaoUrl: '',
    tips: '',
  })

  const feed = usePagedList<Material>({
    afterEnd: 'stop',
    // curType is read when a page is fetched, not when the feed is created, so a tab change has to
    // set it before restarting the feed.
    fetch: ({ page }) => pageReply(call(materialList, { type: state.curType, page })),
    rowsOf: (data) => {
      // A reply without a list array counts as an empty page, and entries that are not plain
      // records are dropped: [null, {id: 1}] gives one row.
      const list = (data as { list?: unknown } | null)?.list
      return Array.isArray(list) ? list.filter((r) => typeof r === 'object' && r !== null && !Array.isArray(r)).map((r) => readMaterial(r as Rec)) : []
    },
  })

  async function getHeader(): Promise<void> {
    const r = await call(discoverHeader)
    // A failed header request keeps the lists already shown.
    if (!r.ok) return
    state.banner = r.data.bannerList
    state.cateList = r.data.cateList
    state.recommendList = r.data.recommendList
  }

  function typeClicked(n: 1 | 2): void {
    if (n === state.curType) return
    state.curType = n
    // the old rows stay until the new tab's first page replaces them
    void feed.restart()
  }

  async function copyText(row: Material): Promise<void> {
    if (row.content === '') {
      showToast({ title: '没有可复制的内容', icon: 'none' })
      return
    }
    // written directly: the app's own copy of a material is no search for the smart search to skip
    const written = bridge.clipboard.write(row.content).then(
      () => showToast({ title: '复制成功', icon: 'none' }),
      (err: unknown) => console.log('[discover] copy failed', err),
    )
    // The click is reported without waiting for the clipboard, so it is sent even when the copy
    // fails.
    void call(materialClick, { id: row.id })
    await written
  }

  let tipsTimer: ReturnType<typeof setTimeout> | undefined

  async function saveImages(row: Material): Promise<void> {
    if (row.images.length === 0 && row.video_files.length === 0) {
      showToast({ title: '暂无素材', icon: 'none' })
      return
    }
    // Without this, the timer of an earlier successful save could blank the progress text of the
    // run that starts now.
    if (tipsTimer) clearTimeout(tipsTimer)
    const done = await saveAll(row, {
      saveImage: $saveImage,
      saveVideo: $saveVideo,
      // saveAll reports 0 before the first save, so two images and one video run from 保存中 0/3 to
      // 3/3.
      progress: (saved, total) => (state.tips = `保存中 ${saved}/${total}`),
    })
    if (!done) {
      state.tips = ''
      return
    }
    state.tips = '保存成功'
    tipsTimer = setTimeout(() => (state.tips = ''), SAVED_MS)
    // Reached only after everything was saved; an empty haibao_id means there is no poster to
    // open.
    if (row.haibao_id !== '') {
      const token = getStorage('token')
      state.haibaoUrl = materialPosterUrl(row.haibao_id, typeof token === 'string' ? token : '')
    }
  }

  async function downLoadImg(): Promise<void> {
    showLoading({ title: '保存中' })
    let saved: unknown
    try {
      saved = await $saveImage(state.haibaoUrl)
    } catch {
      return
    }
    if (saved === false) return
    hideLoading()
    showToast({ title: '保存成功', icon: 'success' })
  }

  function videoClicked(row: Material, i: number): void {
    const address = row.video_files[i]
    // An index past the end or an empty address leaves the current video_url as it was.
    if (!address) return
    state.video_url = address
  }

  function previewPicture(address: string): void {
    previewImage({ urls: [address], current: address })
  }

  function classClicked(course: Rec): void {
    if (!gate.pass(isVipFlag(course.is_vip))) return
    void $jumpUrl(typeof course.pages === 'string' ? course.pages : '')
  }

  function cateClicked(cate: Rec): void {
    void $jumpUrl(typeof cate.page === 'string' ? cate.page : '')
  }

  function bannerClicked(item: Rec): void {
    void $bannerClicked(item as banner_item, false)
  }

  function lookinfo(g: MaterialGoods): void {
    void $jumpUrl(`/pages/index/coupon?${goodsQuery(g)}`)
  }

  function shareClicked(g: MaterialGoods | undefined): void {
    // goods_info is optional on a material, so a row without goods ends here before the login
    // check.
    if (!g) return
    if (!$checkLogin(false, false, true)) return
    void $jumpUrl(`/pages/discover/share?${goodsQuery(g)}`)
  }

  function seeAll(): void {
    void openPage('/pages/discover/business')
  }

  onLoad(() => {
    void getHeader()
    void feed.load()
  })
  onReachBottom(() => void feed.load())
  // Pulling down reloads the feed only; the header is requested once, at load.
  onPullDownRefresh(() => void feed.restart())

  return {
    state,
    feed,
    permission,
    typeClicked,
    copyText,
    saveImages,
    downLoadImg,
    videoClicked,
    previewPicture,
    classClicked,
    cateClicked,
    bannerClicked,
    lookinfo,
    shareClicked,
    seeAll,
  }
}

export type Discover = ReturnType<typeof useDiscover>
