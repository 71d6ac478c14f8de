/* eslint-disable vue/one-component-per-file -- a counting card and its host list beside each other */
import { describe, expect, it } from 'vitest'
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

function mountList(chunk: number) {
  renders.clear()
  const rows = shallowRef<Row[]>(rowsOf(1, 10))
  const loading = ref(false)
  const list = { rows, noMore: ref(false), loading }
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          PagedListView as never,
          { list, rowsClass: 'rows', chunk, memo: (row: Row) => [row] },
          { item: ({ row }: { row: Row }) => [h(Card, { id: row.id, name: row.name }, () => [h('i', '券')])] },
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
})
