import { lazyCard } from './lazyCard'

/** `hot-list-item`: the goods row in its ranked form, `record-list-item` with `ranked` on. */
export default lazyCard('HotListItem', (kit) => kit.RecordListItem, { ranked: true })
