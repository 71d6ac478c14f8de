import { h, type FunctionalComponent } from 'vue'
import RecordListItem from '../record-list-item.vue'

/**
 * `hot-list-item`: the goods row in its ranked form, `record-list-item` with `ranked` on. A
 * functional component, so a list of them keeps one component instance a row.
 */
const HotListItem: FunctionalComponent = (_props, { attrs, slots }) => h(RecordListItem, { ...attrs, ranked: true }, slots)
HotListItem.displayName = 'HotListItem'
HotListItem.inheritAttrs = false

export default HotListItem
