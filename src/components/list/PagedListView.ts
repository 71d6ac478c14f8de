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
 * the box contains them (the collect sheet goes to the page's layer for this reason). The rows a
 * later page adds to a boxed list are shown half a box at a time, a few frames apart (see `pace`).
 */
import { defineComponent, h, onBeforeUnmount, onMounted, onUpdated, type PropType, type VNode } from 'vue'
import { frames, watchInView, type InViewWatch } from '@/platform'
import './pagedListView.css'

/** What the view reads of a list (a paged list, or a view of one): its rows and its two states. */
export interface ListView<Row> {
  readonly rows: { readonly value: readonly Row[] }
  readonly noMore: { readonly value: boolean }
  readonly loading: { readonly value: boolean }
}

export interface PagedListViewProps<Row> {
  list: ListView<Row>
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

/** Class of a new row that waits for its turn to be shown (hidden, at an intrinsic size). */
const WAITING = 'list-waiting'
/** Class of a box whose rows were just shown: rendered in full once, in view or not. */
const RENDERING = 'is-rendering'
/** The longest new rows wait for the pictures of the rows shown before them. */
const PICTURE_WAIT_MS = 250

/** The pictures in these elements loaded or failed, or PICTURE_WAIT_MS gone by. */
function picturesIn(els: readonly Element[]): Promise<unknown> {
  const loading = els.flatMap((el) => [...el.querySelectorAll('img')]).filter((img) => !img.complete)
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

    // The nodes of each row as rendered last, memoised or not: they lead to a row's elements.
    const rendered: VNode[][] = []

    function rowNodes(row: unknown, index: number): VNode[] {
      if (!props.memo) return (rendered[index] = slots.item?.({ row, index }) ?? [])
      const memo = props.memo(row, index)
      const hit = cache[index]
      // the same vnodes again: the renderer skips them
      if (hit && same(hit.memo, memo)) return (rendered[index] = hit.nodes)
      const nodes = (rendered[index] = slots.item?.({ row, index }) ?? [])
      // Marked as memoised, the renderer takes them as they are: without the mark it patches a copy
      // of each, and a card with a slot renders again though nothing of it changed.
      for (const node of nodes) memoised(node, memo)
      cache[index] = { memo, nodes }
      return nodes
    }

    // Each box's vnode with the row nodes it holds: a box whose rows are all the same is reused whole.
    const boxCache: Array<{ nodes: VNode[]; box: VNode } | undefined> = []
    // New rows are shown half a box at a time: the first ones at once, each next group a few frames
    // later, once the group before has its pictures (or after PICTURE_WAIT_MS). A whole page laid out
    // and painted in one frame is too long a frame on a slow phone. A waiting row keeps a place in
    // its box meanwhile, and one the user scrolls to is shown at once.
    let known = 0
    let marks: { shown: number; from: number; to: number } | undefined
    const queue: Element[][] = []
    let pacing = 0
    let near: InViewWatch | undefined

    const elementsOf = (from: number, to: number): Element[] =>
      rendered
        .slice(from, to)
        .flat()
        .map((node) => node.el as Node | null)
        .filter((el): el is Element => el?.nodeType === 1)

    function show(els: readonly Element[]): void {
      for (const el of els) {
        near?.unobserve(el)
        if (!el.classList.contains(WAITING)) continue
        el.classList.remove(WAITING)
        // laid out and painted once where it is, as a row shown at once is; then the box may be skipped
        const box = el.parentElement
        if (box?.classList.contains('list-chunk') && !box.classList.contains(RENDERING)) {
          box.classList.add(RENDERING)
          void frames(2).then(() => box.classList.remove(RENDERING))
        }
      }
    }

    function watchWaiting(): void {
      near ??= watchInView(show)
      if (!near) return
      for (const group of queue) for (const el of group) near.observe(el)
    }

    async function pace(shown: Element[]): Promise<void> {
      const run = ++pacing
      for (let group = shown; ; ) {
        await frames(2)
        if (run !== pacing) return
        watchWaiting()
        await picturesIn(group)
        await frames(1)
        if (run !== pacing) return
        const next = queue.shift()
        if (!next) return
        show(next)
        group = next
      }
    }

    // After the patch, before the next frame: new rows beyond the first group wait their turn.
    function markWaiting(): void {
      if (!marks) return
      const { shown, from, to } = marks
      marks = undefined
      const step = Math.max(1, Math.ceil(props.chunk / 2))
      for (let start = from; start < to; start += step) {
        const group = elementsOf(start, Math.min(to, start + step))
        for (const el of group) el.classList.add(WAITING)
        queue.push(group)
      }
      void pace(elementsOf(shown, from))
    }

    function noteNewRows(count: number): void {
      const step = Math.max(1, Math.ceil(props.chunk / 2))
      // Rows replaced or gone, or a newer page in: the rows still waiting are shown now. Only the
      // latest page waits, so a list paged fast never leaves rows hidden far from the view.
      if (count !== known) show(queue.splice(0).flat())
      // A first page shows whole: its rows are in view, where a row shown later would flash.
      if (known > 0 && count - known > step) marks = { shown: known, from: known + step, to: count }
      known = count
    }

    onMounted(markWaiting)
    onUpdated(markWaiting)
    onBeforeUnmount(() => {
      pacing++
      near?.disconnect()
    })

    function chunks(rows: readonly unknown[], size: number): VNode[] {
      const boxes: VNode[] = []
      for (let start = 0; start < rows.length; start += size) {
        const nodes: VNode[] = []
        for (let i = start; i < Math.min(rows.length, start + size); i++) nodes.push(...rowNodes(rows[i], i))
        const hit = boxCache[start / size]
        if (props.memo && hit && same(hit.nodes, nodes)) {
          boxes.push(hit.box)
          continue
        }
        const box = h('div', { class: 'list-chunk', key: start }, nodes)
        memoised(box, nodes)
        boxCache[start / size] = { nodes, box }
        boxes.push(box)
      }
      boxCache.length = boxes.length
      return boxes
    }

    return () => {
      const rows = props.list.rows.value
      if (cache.length > rows.length) cache = cache.slice(0, rows.length)
      rendered.length = rows.length
      if (props.chunk > 0) noteNewRows(rows.length)
      const out: VNode[] = [h('div', { class: props.rowsClass }, props.chunk > 0 ? chunks(rows, props.chunk) : rows.flatMap(rowNodes))]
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
