/* eslint-disable vue/one-component-per-file -- a counting card and its host list beside each other */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import PagedListView from './PagedListView'

type Row = { id: number; name: string }

/** A card with a slot, as the goods rows are; it counts its renders by row id. */
const renders = new Map<number, number>()
const Card = defineComponent({
  props: { id: { type: Number, required: true }, name: { type: String, required: true } },
  setup(props, { slots }) {
    return () => {
      renders.set(props.id, (renders.get(props.id) ?? 0) + 1)
      return h('div', { class: 'card', 'data-id': props.id }, [props.name, slots.default?.()])
    }
  },
})

const rowsOf = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `商品${from + i}` }))

function mountList(chunk: number, first = 10, picture?: (row: Row) => string | undefined) {
  renders.clear()
  const rows = shallowRef<Row[]>(rowsOf(1, first))
  const loading = ref(false)
  const list = { rows, noMore: ref(false), loading }
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          PagedListView as never,
          { list, rowsClass: 'rows', chunk, memo: (row: Row) => [row] },
          {
            item: ({ row }: { row: Row }) => {
              const src = picture?.(row)
              return [h(Card, { id: row.id, name: row.name }, () => [src ? h('img', { src }) : h('i', '券')])]
            },
          },
        ),
    }),
  )
  const cards = () => wrapper.findAll('.card').map((c) => c.attributes('data-id'))
  return { wrapper, rows, loading, cards }
}

describe('the paged list view', () => {
  it.each([
    ['boxed ten at a time', 10],
    ['rows directly in the rows element', 0],
  ])('%s: appending a page renders only the new cards, in order', async (_, chunk) => {
    const { rows, loading, cards } = mountList(chunk)
    loading.value = true
    await nextTick()
    rows.value = rows.value.concat(rowsOf(11, 7))
    loading.value = false
    await nextTick()
    expect(cards()).toEqual(rowsOf(1, 17).map((r) => String(r.id)))
    expect([...renders.values()].every((n) => n === 1)).toBe(true)
  })

  it('boxes rows by ten, keeps the full boxes on append, and renders a changed row again', async () => {
    const { wrapper, rows } = mountList(10)
    const firstBox = wrapper.find('.list-chunk').element
    rows.value = rows.value.concat(rowsOf(11, 12))
    await nextTick()
    const boxes = wrapper.findAll('.rows > .list-chunk')
    expect(boxes.map((b) => b.findAll('.card').length)).toEqual([10, 10, 2])
    expect(boxes[0]!.element).toBe(firstBox)

    rows.value = rows.value.map((r) => (r.id === 3 ? { ...r, name: '改过' } : r))
    await nextTick()
    expect(wrapper.find('.card[data-id="3"]').text()).toContain('改过')
    expect(renders.get(3)).toBe(2)
    expect(renders.get(4)).toBe(1)

    rows.value = rows.value.slice(0, 5)
    await nextTick()
    expect(wrapper.findAll('.list-chunk')).toHaveLength(1)
    expect(wrapper.findAll('.card')).toHaveLength(5)
  })

  describe('new boxes shown one at a time', () => {
    afterEach(() => {
      vi.useRealTimers()
    })
    const waitingBoxes = (wrapper: ReturnType<typeof mountList>['wrapper']) =>
      wrapper.findAll('.rows > .list-chunk').map((b) => (b.classes('is-waiting') ? 'waiting' : 'shown'))
    const frames = async (n: number) => {
      for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(16)
    }

    it('shows the first new box at once and each next one frames later, in order, with every card in place', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
      const { wrapper, rows, cards } = mountList(5)
      expect(waitingBoxes(wrapper)).toEqual(['shown', 'waiting'])
      // a box is rendered whole once when shown, in view or not, and only then left to the browser
      const rendering = () => wrapper.findAll('.list-chunk').map((b) => b.classes('is-rendering'))
      expect(rendering()).toEqual([true, false])
      await frames(2)
      expect(rendering()).toEqual([false, false])
      await frames(2)
      expect(waitingBoxes(wrapper)).toEqual(['shown', 'shown'])
      expect(rendering()).toEqual([false, true])
      await frames(2)
      expect(rendering()).toEqual([false, false])

      rows.value = rows.value.concat(rowsOf(11, 12))
      await nextTick()
      // all rows are in the DOM at once; only their painting waits
      expect(cards()).toEqual(rowsOf(1, 22).map((r) => String(r.id)))
      expect(waitingBoxes(wrapper)).toEqual(['shown', 'shown', 'shown', 'waiting', 'waiting'])
      await frames(4)
      expect(waitingBoxes(wrapper)).toEqual(['shown', 'shown', 'shown', 'shown', 'waiting'])
      await frames(4)
      expect(waitingBoxes(wrapper)).toEqual(['shown', 'shown', 'shown', 'shown', 'shown'])
      expect([...renders.values()].every((n) => n === 1)).toBe(true)
    })

    it('a box waits for the pictures of the box before it, or a quarter second at most', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
      const { wrapper, rows } = mountList(5, 5, (row) => (row.id <= 10 ? `/pic/${row.id}.svg` : undefined))
      rows.value = rows.value.concat(rowsOf(6, 15))
      await nextTick()
      const pictures = wrapper.findAll('.list-chunk')[1]!.findAll('img').map((img) => img.element as HTMLImageElement)
      for (const img of pictures) Object.defineProperty(img, 'complete', { configurable: true, value: false })
      await frames(6)
      expect(waitingBoxes(wrapper)).toEqual(['shown', 'shown', 'waiting', 'waiting'])
      for (const img of pictures) img.dispatchEvent(new Event(img === pictures[0] ? 'error' : 'load'))
      await frames(3)
      expect(waitingBoxes(wrapper)).toEqual(['shown', 'shown', 'shown', 'waiting'])

      // a picture that never arrives holds the next box a quarter second, no longer
      rows.value = rows.value.concat(rowsOf(21, 10))
      await nextTick()
      const stuck = wrapper.findAll('.list-chunk')[4]!.element
      const img = document.createElement('img')
      Object.defineProperty(img, 'complete', { value: false })
      stuck.appendChild(img)
      await frames(6)
      expect(waitingBoxes(wrapper).slice(4)).toEqual(['shown', 'waiting'])
      await vi.advanceTimersByTimeAsync(250)
      await frames(2)
      expect(waitingBoxes(wrapper).slice(4)).toEqual(['shown', 'shown'])
    })

    it('a waiting box the user scrolls to is shown at once, and nothing is watched after the list is gone', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
      // the browser's visibility report, told by hand
      const observed = new Set<Element>()
      let report: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void = () => {}
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(cb: typeof report) {
            report = cb
          }
          observe(el: Element) {
            observed.add(el)
          }
          unobserve(el: Element) {
            observed.delete(el)
          }
          disconnect() {
            observed.clear()
          }
        },
      )
      try {
        const { wrapper, rows } = mountList(5, 5, (row) => `/pic/${row.id}.svg`)
        rows.value = rows.value.concat(rowsOf(6, 15))
        await nextTick()
        for (const img of wrapper.findAll('img')) Object.defineProperty(img.element, 'complete', { value: false })
        await frames(2)
        const boxes = wrapper.findAll('.list-chunk').map((b) => b.element)
        expect([...observed]).toEqual(boxes.slice(2))
        report([{ target: boxes[3]!, isIntersecting: true }, { target: boxes[2]!, isIntersecting: false }])
        expect(waitingBoxes(wrapper)).toEqual(['shown', 'shown', 'waiting', 'shown'])
        expect([...observed]).toEqual([boxes[2]])
        // the pictures never come: the box before it goes its turn after the wait, the shown one is not shown twice
        await vi.advanceTimersByTimeAsync(250)
        await frames(8)
        expect(waitingBoxes(wrapper)).toEqual(['shown', 'shown', 'shown', 'shown'])
        rows.value = rows.value.concat(rowsOf(21, 10))
        await nextTick()
        await frames(2)
        expect(observed.size).toBe(1)
        wrapper.unmount()
        expect(observed.size).toBe(0)
      } finally {
        vi.unstubAllGlobals()
      }
    })
  })
})
