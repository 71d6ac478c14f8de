/** The records page's categories: "今日" first, then the platform's own. */
import type { PlatformCategory } from '@/api/catalogue'

export const TODAY: PlatformCategory = { cat_id: -1, cat_name: '今日' }

export const recordTabs = (categories: PlatformCategory[]): PlatformCategory[] => [TODAY, ...categories]

/** What a chosen category sends: "今日" (or a category without id) no id; only "今日" the date 1. */
export function filterOf(cat: PlatformCategory): { cat_id: string; date: 1 | '' } {
  if (String(cat.cat_id) === String(TODAY.cat_id)) return { cat_id: '', date: 1 }
  const id = String(cat.cat_id)
  return { cat_id: id, date: '' }
}
