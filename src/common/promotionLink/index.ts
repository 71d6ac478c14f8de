/**
 * The one promotion-link module: link titles with their link cache, the add-title popup, making a
 * link, the countdown and its polls, and the result popups. Its users (the goods share page, the
 * promotion-link popup, a collect group's link) pick a variant and hand in their request bodies:
 *
 *   import { usePromotionLink, SHARE_PAGE_VARIANT } from '@/common/promotionLink'
 *   const link = usePromotionLink(SHARE_PAGE_VARIANT, { titleBody, linkBody, showPermission })
 *
 * and render `TitlePicker`, `LinkButton`, `AddTitlePopup` and `PromotionPopups` from this folder
 * (see usePromotionLink.ts for the operations).
 */
export * from './variants'
export * from './usePromotionLink'
export { default as TitlePicker } from './TitlePicker.vue'
export { default as LinkButton } from './LinkButton.vue'
export { default as AddTitlePopup } from './AddTitlePopup.vue'
export { default as PromotionPopups } from './PromotionPopups.vue'
