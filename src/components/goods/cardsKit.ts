/** The goods cards with their styles, loaded with the first list that shows them. */
export { default as RecordListItem } from '../record-list-item.vue'
export { default as GraphicalListItem } from '../graphical-list-item.vue'
