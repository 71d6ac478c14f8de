/**
 * The goods share page's state and operations: the goods detail with the share text and images,
 * the purchase link's line, the user record, saving images one after another, the link section's
 * promotion-link flow behind the invitation-code gate, and the reloads at load, at every show and
 * on `updateshare`.
 */
import { onBeforeUnmount, reactive, ref } from 'vue'
import {
  $off,
  $once,
  bridge,
  download,
  getStorage,
  hideLoading,
  onLoad,
  onShow,
  onUnload,
  setStorage,
  showLoading,
  showModal,
  showToast,
  usePage,
  type PageQuery,
} from '@/platform'
import { call } from '@/api'
import type { InviteCodeExposed } from '@/components/m-invitecode.vue'
import type { PermissionExposed } from '@/components/PopupPermission.vue'
import { goodsDetail } from '@/api/promotion'
import { buyUrl } from '@/api/goods'
import { readRow, userInfo, type user_row } from '@/api/user'
import { openPage } from '@/common/openPage'
import { isRecord, readRecord, readText } from '@/shared/read'
import { settings } from '@/common/request/config'
import { $back, $getType, $saveImage, asInt } from '@/common/utils'
import { pddAuthStep } from '@/common/purchase/gates'
import { SHARE_PAGE_VARIANT, usePromotionLink } from '@/common/promotionLink'
import { detailLines, galleryImages, linkLine, type ShareImage } from './shareText'

/** The images shown and offered; a longer gallery shows no more. */
export const SHOWN_IMAGES = 5

const GONE_MESSAGE = '该商品已下架'

export type GoodsType = 1 | 2 | 3

export interface SharePageState {
  goods_id: string
  project: string
  is_gaoyong: number
  type: GoodsType | undefined
  text: string
  images: ShareImage[]
  goods_name: string
  commission: string
  userinfo: user_row
  loaclShareImg: string
  qrpopupShow: boolean
  addQrShow: boolean
}

/** Where the server draws the goods' share image; it needs the login, so the address carries the token. */
function posterUrl(project: string, goodsId: string, token: string): string {
  return `${settings.websiteUrl}wechat_shop/share_img?project=${encodeURIComponent(project)}&goods_id=${encodeURIComponent(goodsId)}&token=${encodeURIComponent(token)}`
}

export function useSharePage() {
  const state = reactive<SharePageState>({
    goods_id: '',
    project: '',
    is_gaoyong: 0,
    type: undefined,
    text: '',
    images: [],
    goods_name: '',
    commission: '',
    userinfo: readRow({}),
    loaclShareImg: '',
    qrpopupShow: false,
    addQrShow: false,
  })
  const page = usePage()
  const permission = ref<PermissionExposed | null>(null)
  const invitecode = ref<InviteCodeExposed | null>(null)

  let unloaded = false
  let detailSeq = 0
  let saving = false

  const isLinkPlatform = (): boolean => state.type === 1 || state.type === 2

  const link = usePromotionLink(SHARE_PAGE_VARIANT, {
    titleBody: () => ({ project: state.project, goods_id: state.goods_id }),
    linkBody: () => ({ project: state.project, goods_id: state.goods_id, is_gaoyong: state.is_gaoyong }),
    showPermission: () => permission.value?.show(),
    onTitles: () => {
      // read at the answer's moment, whether or not this show's user record has refreshed it
      if (state.type === 1 && asInt(getStorage('pdd_pid_status')) === 2) {
        void pddAuthStep(
          { goods_id: state.goods_id, project: state.project, type: 1, zskefu: '', freeuser_kefu: '', showKF: false, pdd_pid_status: 2 },
          { leaveFirst: true },
        )
      }
    },
  })

  function leave(message: string): void {
    void showModal({ title: '温馨提示', content: message, showCancel: false }).then(() => {
      if (!unloaded) $back()
    })
  }

  async function getDetail(): Promise<void> {
    if (state.type === undefined) return
    const seq = ++detailSeq
    const ep = goodsDetail[state.is_gaoyong === 1 ? 'shc' : 'wechat_shop'][state.type]
    const r = await call(ep, { goods_id: state.goods_id, is_gaoyong: state.is_gaoyong })
    if (unloaded || seq !== detailSeq) return
    if (r.ok && !isRecord(r.data)) return leave(readText(r.reply.msg))
    if (!r.ok) {
      // a failed transfer or a missing login (the client offers the login) changes nothing; any
      // other answer but the goods means it is gone
      if (r.code !== undefined) leave(GONE_MESSAGE)
      return
    }
    const d = readRecord(r.data)
    state.text = detailLines(d)
    state.images = galleryImages(d.goods_gallery_urls)
    state.goods_name = readText(d.goods_name)
    state.commission = readText(d.commission)
    void getBuyUrl(seq)
  }

  async function getBuyUrl(seq: number): Promise<void> {
    const r = await call(buyUrl, { goods_id: state.goods_id, project: state.project, is_gaoyong: state.is_gaoyong })
    if (unloaded || seq !== detailSeq || !r.ok) return
    state.text = state.text + '\n' + linkLine(state.type, r.data)
  }

  async function getUserInfo(): Promise<void> {
    const r = await call(userInfo)
    if (unloaded || !r.ok) return
    const row: user_row = r.data ?? readRow({})
    state.userinfo = row
    setStorage('pdd_pid_status', row.pdd_pid_status)
  }

  async function downloadShareImage(): Promise<void> {
    const token = getStorage('token')
    if (typeof token !== 'string' || token === '') return
    try {
      const file = await download({ url: posterUrl(state.project, state.goods_id, token) })
      if (!unloaded && file.statusCode >= 200 && file.statusCode < 300) state.loaclShareImg = file.tempFilePath
    } catch {
      // the address carries the login: nothing of it goes to the log
      console.log('[share] the share image was not downloaded')
    }
  }

  function onUpdateShare(): void {
    // a Taobao goods has no link titles
    const titles = isLinkPlatform() ? link.getTitleList() : Promise.resolve()
    void titles.then(() => getDetail())
  }

  function load(query: PageQuery): void {
    state.goods_id = readText(query.goods_id)
    state.project = readText(query.project)
    state.is_gaoyong = readText(query.is_gaoyong) === '1' ? 1 : 0
    const type = $getType(state.project)
    state.type = type === 1 || type === 2 || type === 3 ? type : undefined
    if (state.type === undefined) return leave(GONE_MESSAGE)
    void getDetail()
    void downloadShareImage()
    $once('updateshare', onUpdateShare)
  }

  function show(): void {
    hideLoading()
    if (state.type === undefined) return
    if (isLinkPlatform()) void link.getTitleList()
    void getUserInfo()
  }

  // ------------------------------------------------------------------ controls

  /** "复制文案": the text as it stands; not recorded for the smart search. */
  async function copyText(): Promise<void> {
    try {
      await bridge.clipboard.write(state.text)
    } catch (err) {
      console.log('[share] copy failed', err)
      return
    }
    showToast({ title: '复制成功', icon: 'none' })
  }

  function toggleImage(index: number): void {
    const img = state.images[index]
    if (img && index < SHOWN_IMAGES) img.isChoose = !img.isChoose
  }

  /** "保存素材": the chosen images, strictly one after another; success only when every one was saved. */
  async function saveImages(): Promise<void> {
    const chosen = state.images.slice(0, SHOWN_IMAGES).filter((i) => i.isChoose).map((i) => i.image)
    if (chosen.length === 0 || saving) return
    saving = true
    try {
      showLoading({ title: '保存中' })
      for (const address of chosen) {
        let result: unknown
        try {
          result = await $saveImage(address)
        } catch {
          // refused for want of a permission: its own modal has said so
          return
        }
        if (result === false || unloaded) return
      }
      showToast({ title: '保存成功' })
    } finally {
      saving = false
    }
  }

  /** The link button: the invitation-code gate first, on every tap. */
  function linkButton(): void {
    if (getStorage('needbindcode') === true) return invitecode.value?.show()
    void link.tapLink()
  }

  function insertQr(): void {
    if (asInt(state.userinfo.level) === 1) {
      state.addQrShow = true
      return
    }
    void openPage('/pages/user/vipcore')
  }

  function openActivation(): void {
    void openPage('/pages/tg/activation').then((opened) => {
      if (opened) state.addQrShow = false
    })
  }

  onLoad((query) => load(query))
  onShow(show)
  function end(): void {
    unloaded = true
    link.stop()
    $off('updateshare', onUpdateShare)
  }
  onUnload(end)
  // a page dropped with its stack (a relaunch) unmounts without its unload step
  onBeforeUnmount(end)

  return { state, link, page, permission, invitecode, copyText, toggleImage, saveImages, linkButton, insertQr, openActivation }
}

