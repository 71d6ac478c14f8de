/**
 * The bench's floor: the least a page can do to show the home tab's first goods cards. The same HTML
 * shell, the Vue runtime, the goods card's markup and CSS, the home tab's 1000 ms delay and the same
 * signed goods request; nothing else. The app is measured as a ratio to this page.
 */
import { createApp, defineComponent, h, ref } from 'vue'
import { settings } from '@/common/request/config'
import { getSign, secretdate } from '@/common/request/sign'
import '@/styles/base.css'
import '@/components/goods/cards.css'

// The home tab's values (its modules bring the whole app along, so they are not imported).
const LOAD_STAGGER_MS = 1000
const GOODS_PAGE_SIZE = 10

type Row = Record<string, unknown>
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

async function goods(): Promise<Row[]> {
  const stamp = secretdate()
  const body: Row = { page: 1, pageSize: GOODS_PAGE_SIZE, list_id: '', timestamp: stamp.timestamp, nonce: stamp.nonce }
  body.sign = getSign(body, settings.signSalt)
  const res = await fetch(settings.websiteUrl + 'wechat_shop/pdd_goods', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  const reply = (await res.json()) as { data?: { list?: Row[] } }
  return reply.data?.list ?? []
}

const card = (g: Row) =>
  h('div', { class: 'record-list-item' }, [
    h('div', { class: 'gc-row' }, [
      h('div', { class: 'gc-pic' }, [h('img', { class: 'gc-pic__img', src: text(g.goods_thumbnail_url), loading: 'lazy', decoding: 'async', alt: '' })]),
      h('div', { class: 'gc-body' }, [
        h('p', { class: 'gc-name' }, text(g.goods_name)),
        h('div', { class: 'gc-tags' }, [h('span', { class: 'gc-coupon' }, text(g.coupon_discount) + '元券'), h('span', { class: 'gc-rebate' }, text(g.commission))]),
        h('span', { class: 'gc-orig' }, '原价 ¥' + text(g.price)),
        h('div', { class: 'gc-bottom' }, [h('span', { class: 'gc-price gc-price--big' }, text(g.coupon_price)), h('span', { class: 'gc-sold' }, '已售' + text(g.sold_quantity) + '件')]),
      ]),
    ]),
  ])

const Floor = defineComponent({
  setup() {
    const rows = ref<Row[]>([])
    setTimeout(() => void goods().then((list) => (rows.value = list.slice(0, 4))), LOAD_STAGGER_MS)
    return () => h('div', { class: 'feed is-platform' }, rows.value.map(card))
  },
})

createApp(Floor).mount('#app')
