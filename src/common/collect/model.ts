/** What the collect sheet and the group pages share: the platform numbering and the group rules. */

/** `project` of the collect requests: 2 Pinduoduo, 3 JD, 4 Taobao. */
export type CollectProject = 2 | 3 | 4

const PROJECTS: Record<string, CollectProject> = { pdd: 2, '1': 2, jd: 3, '2': 3, tb: 4, '3': 4 }

/** The collect number of a goods' platform ("pdd" or `goods_type` 1, ...); undefined sends none. */
export function collectProject(platform: unknown): CollectProject | undefined {
  const key = typeof platform === 'string' ? platform.trim() : typeof platform === 'number' ? String(platform) : ''
  return Object.hasOwn(PROJECTS, key) ? PROJECTS[key] : undefined
}

/** Groups a user may hold before the sheet stops suggesting a new one. */
export const GROUP_HINT_BELOW = 30

/** A picture larger than this is refused before it is sent. */
export const MAX_COVER_BYTES = 81_920_000

export const NAME_MAX = 10
export const TITLE_MAX = 19

export const TITLE_REFUSED = '输入的内容包含违规词汇，请重新输入'
export const COVER_TOO_LARGE = '您上传的图片过大，请选择其他的选项'

/** What the collect sheet reports; `item` is the very row the host gave to `show`. */
export interface CollectChange {
  goodsId: unknown
  item: Record<string, unknown>
  itemIndex: unknown
  is_collected: 0 | 1
}
