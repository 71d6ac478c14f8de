/**
 * The rows of a paged list with its end line and its loading line. The page keeps the list
 * (`usePagedList`) and asks for more on reach-bottom; this shows what the list holds.
 *
 * Slots: `item` ({ row, index }) for each row; `end` and `loading` replace the default lines.
 * `memo` gives the values a row's view depends on: a row whose values did not change is not
 * rendered again when a page is appended. The rows' nodes sit directly in the rows element (no
 * fragment a row), so a long list costs no more nodes than the cards themselves.
 *
 * `chunk` boxes the rows that many at a time in blocks the browser skips while they are out of
 * view. One box per few rows rather than one per row: the browser checks every such box on every
 * scrolled frame, so boxing each card made a long list's frames grow with its length. A box is
 * laid out as the rows element (it inherits its display, wrapping and gaps), so grids of tiles keep
 * their columns when `chunk` is even. Rows inside a box must not hold fixed overlays in place:
 * the box contains them (the collect sheet goes to the page's layer for this reason).
 */
import { defineComponent, h, onBeforeUnmount, type PropType, type VNode } from 'vue'
import type { PagedList } from '@/common/pagedList'
import './pagedListView.css'

export interface PagedListViewProps<Row> {
  list: Pick<PagedList<Row>, 'rows' | 'noMore' | 'loading'>
  /** Class of the element around the rows (the page styles it with `:deep()`). */
  rowsClass?: string
  /** The list's own end text; none: no end line. */
  endText?: string
  /** Default "加载中". */
  loadingText?: string
  /** Show the loading line (default true; a page sharing one line between lists shows it once). */
  showLoading?: boolean
  memo?: (row: Row, index: number) => unknown[]
  /** Rows per skipped-while-hidden box; 0 (default): the rows sit directly in the rows element. */
  chunk?: number
}

interface Slots<Row> {
  item?: (scope: { row: Row; index: number }) => VNode[]
  end?: () => VNode[]
  loading?: () => VNode[]
}

/** Marks a vnode as memoised for the renderer (the field it reads for `v-memo`). */
const memoised = (node: VNode, values: unknown[]): void => {
  ;(node as VNode & { memo?: unknown[] }).memo = values
}

/** Class of a new box that waits for its turn to be shown (hidden, at its intrinsic size). */
const WAITING = 'is-waiting'
/** Class of a box just shown: rendered in full once, in view or not. */
const RENDERING = 'is-rendering'
/** The longest a box waits for the pictures of the box shown before it. */
const PICTURE_WAIT_MS = 250

const frames = async (n: number): Promise<void> => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r))
}

/** The pictures of a box loaded or failed, or PICTURE_WAIT_MS gone by. */
function picturesIn(box: Element): Promise<unknown> {
  const loading = [...box.querySelectorAll('img')].filter((img) => !img.complete)
  const done = (img: HTMLImageElement) =>
    new Promise((r) => {
      img.addEventListener('load', r, { once: true })
      img.addEventListener('error', r, { once: true })
    })
  return Promise.race([Promise.all(loading.map(done)), new Promise((r) => setTimeout(r, PICTURE_WAIT_MS))])
}

const same = (a: readonly unknown[], b: readonly unknown[]): boolean => a.length === b.length && a.every((v, i) => Object.is(v, b[i]))

const PagedListView = defineComponent({
  name: 'PagedListView',
  props: {
    list: { type: Object as PropType<PagedListViewProps<unknown>['list']>, required: true },
    rowsClass: { type: String, default: '' },
    endText: { type: String, default: '' },
    loadingText: { type: String, default: '加载中' },
    showLoading: { type: Boolean, default: true },
    memo: { type: Function as PropType<(row: unknown, index: number) => unknown[]>, default: undefined },
    chunk: { type: Number, default: 0 },
  },
  setup(props, ctx) {
    const slots = ctx.slots as Slots<unknown>
    // The nodes each row rendered last, with the values they were rendered for.
    let cache: Array<{ memo: unknown[]; nodes: VNode[] } | undefined> = []

    function rowNodes(row: unknown, index: number): VNode[] {
      if (!props.memo) return slots.item?.({ row, index }) ?? []
      const memo = props.memo(row, index)
      const hit = cache[index]
      // the same vnodes again: the renderer skips them
      if (hit && same(hit.memo, memo)) return hit.nodes
      const nodes = slots.item?.({ row, index }) ?? []
      // Marked as memoised, the renderer takes them as they are: without the mark it patches a copy
      // of each, and a card with a slot renders again though nothing of it changed.
      for (const node of nodes) memoised(node, memo)
      cache[index] = { memo, nodes }
      return nodes
    }

    // Each box's vnode with the row nodes it holds: a box whose rows are all the same is reused whole.
    const boxCache: Array<{ nodes: VNode[]; box: VNode } | undefined> = []
    // New boxes are shown one at a time: the first at once, each next one a few frames later, once
    // the one before has its pictures (or after PICTURE_WAIT_MS). A whole page laid out and painted
    // in one frame is too long a frame on a slow phone. A waiting box keeps its place meanwhile, and
    // one the user scrolls to is shown at once.
    const waiting = new Set<number>()
    let pacing = 0
    let near: IntersectionObserver | undefined
    const boxEl = (index: number): Element | null | undefined => boxCache[index]?.box.el as Element | null | undefined

    // Shown, a box is laid out and painted once wherever it is, as a box shown at once would be
    // (its size and pictures then are known); only after that may the browser skip it out of view.
    function show(el: Element): void {
      near?.unobserve(el)
      if (!el.classList.contains(WAITING)) return
      el.classList.replace(WAITING, RENDERING)
      void frames(2).then(() => el.classList.remove(RENDERING))
    }

    function watchWaiting(): void {
      if (typeof IntersectionObserver !== 'function') return
      near ??= new IntersectionObserver((entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue
          const index = boxCache.findIndex((b) => b?.box.el === entry.target)
          if (index >= 0) waiting.delete(index)
          show(entry.target)
        }
      })
      for (const index of waiting) {
        const el = boxEl(index)
        if (el) near.observe(el)
      }
    }

    async function pace(shown: number): Promise<void> {
      const run = ++pacing
      for (let index = shown; ; ) {
        await frames(2)
        if (index === shown) boxEl(index)?.classList.remove(RENDERING)
        if (run !== pacing) return
        watchWaiting()
        const box = boxEl(index)
        if (box) await picturesIn(box)
        await frames(1)
        if (run !== pacing || waiting.size === 0) return
        index = Math.min(...waiting)
        waiting.delete(index)
        const el = boxEl(index)
        if (el) show(el)
      }
    }

    onBeforeUnmount(() => {
      pacing++
      near?.disconnect()
    })

    function chunks(rows: readonly unknown[], size: number): VNode[] {
      const boxes: VNode[] = []
      const known = boxCache.length
      for (let start = 0; start < rows.length; start += size) {
        const nodes: VNode[] = []
        for (let i = start; i < Math.min(rows.length, start + size); i++) nodes.push(...rowNodes(rows[i], i))
        const hit = boxCache[start / size]
        if (props.memo && hit && same(hit.nodes, nodes)) {
          boxes.push(hit.box)
          continue
        }
        const index = start / size
        if (index > known) waiting.add(index)
        const state = waiting.has(index) ? WAITING : index === known ? RENDERING : ''
        const box = h('div', { class: state ? `list-chunk ${state}` : 'list-chunk', key: start }, nodes)
        memoised(box, nodes)
        boxCache[index] = { nodes, box }
        boxes.push(box)
      }
      boxCache.length = boxes.length
      for (const index of waiting) if (index >= boxes.length) waiting.delete(index)
      if (boxes.length > known) void pace(known)
      return boxes
    }

    return () => {
      const rows = props.list.rows.value
      if (cache.length > rows.length) cache = cache.slice(0, rows.length)
      const out: VNode[] = [
        props.chunk > 0
          ? h('div', { class: props.rowsClass, style: { '--list-chunk': props.chunk } }, chunks(rows, props.chunk))
          : h('div', { class: props.rowsClass }, rows.flatMap(rowNodes)),
      ]
      const ended = props.list.noMore.value
      if (ended && (props.endText || slots.end)) out.push(...(slots.end?.() ?? [h('p', { class: 'list-end' }, props.endText)]))
      if (props.showLoading && props.list.loading.value && !ended) {
        out.push(...(slots.loading?.() ?? [h('div', { class: 'list-loading' }, [h('i', { class: 'list-loading__icon' }), props.loadingText])]))
      }
      return out
    }
  },
})

/** As templates see it: the rows' type follows the list handed in. */
export default PagedListView as unknown as new <Row>(props: PagedListViewProps<Row>) => { $props: PagedListViewProps<Row>; $slots: Slots<Row> }
