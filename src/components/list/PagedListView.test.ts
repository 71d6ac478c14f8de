/* eslint-disable vue/one-component-per-file -- a counting card and its host list beside each other */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import PagedListView from './PagedListView'

type Row = { id: number; name: string }

/** A card with a slot, as the goods rows are; it counts its renders by row id. */
const renders = new Map<number, number>()
/**
 * Vue renders a child again whenever its parent renders and hands it slots from a hand-written
 * render function. A count that stays at 1 therefore means the list skipped the row, not that the
 * card had nothing new to show.
 */
const Card = defineComponent({
  props: { id: { type: Number, required: true }, name: { type: String, required: true } },
  setup(props, { slots }) {
    return () => {
      renders.set(props.id, (renders.get(props.id) ?? 0) + 1)
      return h('div', { class: 'card', 'data-id': props.id }, [props.name, slots.default?.()])
    }
  },
})

/**
 * rowsOf(11, 7) gives ids 11 to 17. Every call creates new row objects, which matters because the
 * memo compares rows by identity.
 */
const rowsOf = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `商品${from + i}` }))

/**
 * Mounts the list in a small host and returns the refs that drive it. A chunk of 0 puts the rows
 * directly into the rows element; picture decides per row whether the card holds an image or plain
 * text.
 */
function mountList(chunk: number, first = 10, picture?: (row: Row) => string | undefined) {
  renders.clear()
  // A shallow ref reacts only when its value is replaced, so the tests assign a new array instead
  // of pushing. Rows carried over by concat keep their identity and so their memo.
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
    // Loading is switched on and off around the append as in a real page load, so the count of 1
    // below also covers the renders those changes cause.
    loading.value = true
    await nextTick()
    rows.value = rows.value.concat(rowsOf(11, 7))
    loading.value = false
    await nextTick()
    expect(cards()).toEqual(rowsOf(1, 17).map((r) => String(r.id)))
    // Covers old and new cards alike: all 17 were rendered exactly once.
    expect([...renders.values()].every((n) => n === 1)).toBe(true)
  })

  it('boxes rows by ten, keeps the full boxes on append, and renders a changed row again', async () => {
    const { wrapper, rows } = mountList(10)
    const firstBox = wrapper.find('.list-chunk').element
    rows.value = rows.value.concat(rowsOf(11, 12))
    await nextTick()
    const boxes = wrapper.findAll('.rows > .list-chunk')
    expect(boxes.map((b) => b.findAll('.card').length)).toEqual([10, 10, 2])
    // Compares the DOM node itself, so a box rebuilt with the same content would fail.
    expect(boxes[0]!.element).toBe(firstBox)

    // Only row 3 becomes a new object. Row 4 shares its box but keeps its identity, so its count
    // stays at 1.
    rows.value = rows.value.map((r) => (r.id === 3 ? { ...r, name: '改过' } : r))
    await nextTick()
    expect(wrapper.find('.card[data-id="3"]').text()).toContain('改过')
    expect(renders.get(3)).toBe(2)
    expect(renders.get(4)).toBe(1)

    // Shrinking to five rows must also remove the boxes left empty.
    rows.value = rows.value.slice(0, 5)
    await nextTick()
    expect(wrapper.findAll('.list-chunk')).toHaveLength(1)
    expect(wrapper.findAll('.card')).toHaveLength(5)
  })

  describe('new rows shown half a box at a time', () => {
    afterEach(() => {
      vi.useRealTimers()
    })
    // Gives one letter per card in order, w for waiting and s for shown, so 'ssw' means the third
    // card still waits.
    const states = (wrapper: ReturnType<typeof mountList>['wrapper']) =>
      wrapper.findAll('.card').map((c) => (c.classes('list-waiting') ? 'w' : 's')).join('')
    const frames = async (n: number) => {
      // Advancing by one frame of 16 ms at a time lets Vue's updates and promises run between
      // frames, as a single long jump might not.
      for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(16)
    }

    it('shows a first page whole; of a later page the first rows at once and each next group frames later, in order, with every card in place', async () => {
      // Only these two are faked; nextTick rests on promises and goes on working in real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
      const { wrapper, rows, cards } = mountList(10)
      expect(states(wrapper)).toBe('s'.repeat(10))

      rows.value = rows.value.concat(rowsOf(11, 12))
      await nextTick()
      // all rows are in the DOM at once; only their rendering waits
      expect(cards()).toEqual(rowsOf(1, 22).map((r) => String(r.id)))
      // The page adds rows 11 to 22, grouped in fives from its first row: 11 to 15 show at once,
      // 16 to 20 wait, and 21 and 22 form a short last group.
      expect(states(wrapper)).toBe('s'.repeat(15) + 'wwwww' + 'ww')
      await frames(4)
      expect(states(wrapper)).toBe('s'.repeat(20) + 'ww')
      // shown, the rows' box is rendered whole once, in view or not, and only then left to the browser
      const box = wrapper.findAll('.list-chunk')[1]!
      expect(box.classes('is-rendering')).toBe(true)
      await frames(2)
      expect(box.classes('is-rendering')).toBe(false)
      await frames(2)
      expect(states(wrapper)).toBe('s'.repeat(22))
      // Waiting and showing must not go through the cards' render functions, or a count would
      // exceed 1.
      expect([...renders.values()].every((n) => n === 1)).toBe(true)

      // a page no longer than half a box is shown whole at once
      rows.value = rows.value.concat(rowsOf(23, 5))
      await nextTick()
      expect(states(wrapper)).toBe('s'.repeat(27))

      // a newer page shows the rows still waiting at once: only the latest page waits
      rows.value = rows.value.concat(rowsOf(28, 10))
      await nextTick()
      expect(states(wrapper)).toBe('s'.repeat(32) + 'wwwww')
      rows.value = rows.value.concat(rowsOf(38, 10))
      await nextTick()
      // Rows 33 to 37 were waiting and are released by the new page; of that page 38 to 42 show at
      // once and 43 to 47 wait.
      expect(states(wrapper)).toBe('s'.repeat(42) + 'wwwww')
      await frames(4)
      expect(states(wrapper)).toBe('s'.repeat(47))
    })

    it('a group waits for the pictures of the rows before it, or a quarter second at most; replaced rows wait no more', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
      const { wrapper, rows } = mountList(10, 5, (row) => (row.id <= 10 ? `/pic/${row.id}.svg` : undefined))
      rows.value = rows.value.concat(rowsOf(6, 15))
      await nextTick()
      // Indexes 5 to 9 are rows 6 to 10, the first group of the new page, which is shown already
      // and holds back the next one.
      const pictures = wrapper.findAll('.card').slice(5, 10).map((c) => c.find('img').element as HTMLImageElement)
      // Overriding complete makes the pictures count as still loading, whatever the test DOM
      // reports for them.
      for (const img of pictures) Object.defineProperty(img, 'complete', { configurable: true, value: false })
      await frames(6)
      // Six frames are 96 ms, well below the quarter second, so it is the pictures that hold the
      // group back.
      expect(states(wrapper)).toBe('s'.repeat(10) + 'w'.repeat(10))
      // One picture fails and the others load: an error must end the wait just as a load does.
      for (const img of pictures) img.dispatchEvent(new Event(img === pictures[0] ? 'error' : 'load'))
      await frames(3)
      expect(states(wrapper)).toBe('s'.repeat(15) + 'w'.repeat(5))
      await frames(3)
      // Rows 11 to 15 have no pictures, so the last group follows after a few frames.
      expect(states(wrapper)).toBe('s'.repeat(20))

      // a picture that never arrives holds the next group a quarter second, no longer
      rows.value = rows.value.concat(rowsOf(21, 10))
      await nextTick()
      const img = document.createElement('img')
      Object.defineProperty(img, 'complete', { value: false })
      // Index 22 is row 23, in the group shown at once, so its unfinished picture delays rows 26
      // to 30.
      wrapper.findAll('.card')[22]!.element.appendChild(img)
      await frames(6)
      expect(states(wrapper)).toBe('s'.repeat(25) + 'w'.repeat(5))
      await vi.advanceTimersByTimeAsync(250)
      await frames(2)
      expect(states(wrapper)).toBe('s'.repeat(30))

      rows.value = rows.value.concat(rowsOf(31, 10))
      await nextTick()
      expect(states(wrapper)).toBe('s'.repeat(35) + 'w'.repeat(5))
      rows.value = rowsOf(100, 8)
      await nextTick()
      // Replacing the rows counts as a first page: all eight show at once, though eight is more
      // than half a box.
      expect(states(wrapper)).toBe('s'.repeat(8))
    })

    it('a waiting row the user scrolls to is shown at once, and nothing is watched after the list is gone', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
      // the browser's visibility report, told by hand
      const observed = new Set<Element>()
      let report: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void = () => {}
      // The stub must be in place before the list is mounted, since the constructor is what hands
      // over the callback kept in report.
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
        const { wrapper, rows } = mountList(10, 10, (row) => `/pic/${row.id}.svg`)
        rows.value = rows.value.concat(rowsOf(11, 10))
        await nextTick()
        // With every picture unfinished, the waiting group cannot appear by itself within the next
        // two frames.
        for (const img of wrapper.findAll('img')) Object.defineProperty(img.element, 'complete', { value: false })
        await frames(2)
        const cardEls = wrapper.findAll('.card').map((c) => c.element)
        // Only the waiting cards, rows 16 to 20, are watched; shown cards need no report.
        expect([...observed]).toEqual(cardEls.slice(15))
        report([{ target: cardEls[17]!, isIntersecting: true }, { target: cardEls[18]!, isIntersecting: false }])
        // Read straight after the report, with no tick between, so the row must be shown
        // synchronously. Index 17 is the third waiting card; index 18 was reported as out of view
        // and stays waiting.
        expect(states(wrapper)).toBe('s'.repeat(15) + 'wwsww')
        expect(observed.has(cardEls[17]!)).toBe(false)
        await vi.advanceTimersByTimeAsync(250)
        await frames(2)
        expect(states(wrapper)).toBe('s'.repeat(20))
        // A card is no longer watched once it is shown, whether by scrolling or by its turn
        // coming.
        expect(observed.size).toBe(0)
        wrapper.unmount()
        expect(observed.size).toBe(0)
      } finally {
        // Runs even if an assertion fails, so the stub cannot reach later tests.
        vi.unstubAllGlobals()
      }
    })
  })
})
