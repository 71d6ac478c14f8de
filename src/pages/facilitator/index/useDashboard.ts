/**
 * The dashboard's state and operations: the summary, the one-tap withdrawal with the reload that
 * follows it, the partner agreement and the finance contact's QR code.
 */
import { reactive } from 'vue'
import { onLoad, showToast } from '@/platform'
import { call } from '@/api'
import { hehuo, hehuoAgreement, providerTixian, readProviderSummary, type ProviderSummary } from '@/api/provider'
import { singleFlight } from '@/common/singleFlight'
import { $replaceHtml } from '@/common/utils/richText'
import { readInt } from '@/shared/read'

/** The summary is asked again this long after the withdrawal's message showed. */
export const RELOAD_AFTER_WITHDRAWAL_MS = 2000

export function useDashboard(openQrBox: () => void) {
  const summary = reactive<ProviderSummary>(readProviderSummary({}))
  const data = reactive({ showXY: false, agree: false, agreementHtml: '', kefu_img: '', kefu_text: '' })

  // the latest request wins: a slow earlier summary does not overwrite a newer one
  let asked = 0
  async function getInfo(): Promise<void> {
    const mine = ++asked
    const r = await call(hehuo)
    if (!r.ok || mine !== asked) return
    Object.assign(summary, r.data)
    data.agreementHtml = $replaceHtml(r.data.hehuo_agreement)
    data.showXY = readInt(r.data.hehuo_agreement_status, -1) === 1
  }

  // no confirmation and no balance check: the server decides and its message is shown
  const tixianFun = singleFlight(async (): Promise<void> => {
    const r = await call(providerTixian, { source: 2 })
    if (!('reply' in r)) return
    if (r.msg !== '') showToast({ title: r.msg, icon: 'none', duration: 2000 })
    await new Promise((resolve) => setTimeout(resolve, RELOAD_AFTER_WITHDRAWAL_MS))
    await getInfo()
  })

  const agreeXY = singleFlight(async (): Promise<void> => {
    if (!data.agree) {
      showToast({ title: '请阅读并同意\n《Tovira合作伙伴推广协议》', icon: 'none' })
      return
    }
    const r = await call(hehuoAgreement)
    if (!r.ok) return
    summary.hehuo_agreement_status = '2'
    data.showXY = false
  })

  function caiwuClicked(): void {
    data.kefu_img = summary.caiwu
    data.kefu_text = '点击下载二维码添加微信客服'
    openQrBox()
  }

  onLoad(() => void getInfo())

  return { summary, data, getInfo, tixianFun, agreeXY, caiwuClicked }
}
