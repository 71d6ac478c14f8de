/**
 * The discover and talent-push tabs: the materials feed, the business school, the talent-push
 * activities and venues, its theme and college pages, its own goods search, the invitation
 * posters and the records of copied links.
 */
import { readArray, readInt, readRecord, readRecords, readText, isRecord, type Rec } from '@/shared/read'
import { endpoint, ignore, type Endpoint } from './client'

/* The discover tab. */

export interface DiscoverHeader {
  bannerList: Rec[]
  cateList: Rec[]
  recommendList: Rec[]
}

/**
 * There is no `Endpoint` annotation, so the body type defaults to void and the record type comes
 * from the reader: callers pass no body. The three lists are read separately, so a bad one does
 * not spoil the others. The fields inside their rows stay unread.
 */
export const discoverHeader = endpoint('wechat_shop_business/index_nav', (data): DiscoverHeader => {
  const d = readRecord(data)
  return { bannerList: readRecords(d.bannerList), cateList: readRecords(d.cateList), recommendList: readRecords(d.recommendList) }
})

/** The feed's pages come as they are: the paged list reads `data.list`. */
export const materialList: Endpoint<{ type: number; page: number }, unknown> = endpoint('wechat_shop/material_list', (data) => data)

export const materialClick: Endpoint<{ id: unknown }, undefined> = endpoint('wechat_shop/material_click', ignore, { showLoading: false })

/* The business school. */

export interface CourseCategory {
  name: string
  pages: string
  course_groups: Rec[]
}

/**
 * Here `data` is itself the array, with no `list` around it. Rows that are not records map to
 * undefined and are left out, so pages can read the three fields without checks.
 */
export const courseList = endpoint('wechat_shop_business/course_list', (data): CourseCategory[] =>
  readArray(data, (row) =>
    isRecord(row) ? { name: readText(row.name), pages: readText(row.pages), course_groups: readRecords(row.course_groups) } : undefined,
  ),
)

export interface Lesson {
  id: string
  type: number
  is_vip: number
  title: string
  desc: string
  cover_image: string
  video_url: string
  duration: string
}

/**
 * Takes a bare array like `courseList`. `type` and `is_vip` become integers, 0 when missing, while
 * `duration` stays text and needs parsing before it can be added up.
 */
export function readLessons(data: unknown): Lesson[] {
  return readArray(data, (row) =>
    isRecord(row)
      ? {
          id: readText(row.id),
          type: readInt(row.type),
          is_vip: readInt(row.is_vip),
          title: readText(row.title),
          desc: readText(row.desc),
          cover_image: readText(row.cover_image),
          video_url: readText(row.video_url),
          duration: readText(row.duration),
        }
      : undefined,
  )
}

export const courseDetail: Endpoint<{ type: number; category_id: string }, Lesson[]> = endpoint('wechat_shop_business/course_detail', readLessons)

export interface Article {
  title: string
  author: string
  avatar: string
  createtime: string
  content: string
  desc: string
}

/**
 * Yields a full record even when `data` is no record at all, so a page cannot test for undefined
 * to find a missing article. It has to look at the texts.
 */
export const articleDetail: Endpoint<{ id: string }, Article> = endpoint('wechat_shop_business/article_detail', (data) => {
  const d = readRecord(data)
  return {
    title: readText(d.title),
    author: readText(d.author),
    avatar: readText(d.avatar),
    createtime: readText(d.createtime),
    content: readText(d.content),
    desc: readText(d.desc),
  }
})

/* The talent-push tab, its theme page and its college. */

export interface CollegeCategory {
  id: string
  name: string
}

/**
 * The two lists are treated differently: `active` rows keep all their fields, while `course` rows
 * are cut down to `id` and `name`. Another course field has to be added to `CollegeCategory` and
 * to this reader.
 */
export const popularizeCategory = endpoint('wechat_shop_active/popularize_category', (data) => {
  const d = readRecord(data)
  return {
    active: readRecords(d.active),
    course: readArray(d.course, (row): CollegeCategory | undefined =>
      isRecord(row) ? { id: readText(row.id), name: readText(row.name) } : undefined,
    ),
  }
})

/**
 * Shares its path with `categoryVenues`. This one asks by `recommend` and returns just the rows,
 * while the other asks by `category_id` and keeps the category's details. A change in the server's
 * reply touches both readers.
 */
export const categoryActive: Endpoint<{ recommend: number }, Rec[]> = endpoint('wechat_shop_active/category_active', (data) =>
  readRecords(readRecord(data).list),
)

/** The venues of one category, with the category's picture and name (the theme activity list). */
export interface VenueCategory {
  list: Rec[]
  category_info: { image: string; name: string }
}

export const categoryVenues: Endpoint<{ category_id: string }, VenueCategory> = endpoint('wechat_shop_active/category_active', (data) => {
  const d = readRecord(data)
  // Read through `readRecord` so that a reply without `category_info` still gives an object with
  // both texts, and pages can use `category_info.image` directly.
  const info = readRecord(d.category_info)
  return { list: readRecords(d.list), category_info: { image: readText(info.image), name: readText(info.name) } }
})

export const themeActive = endpoint('wechat_shop_active/theme_active', (data) => readRecords(readRecord(data).list))

export interface CollegeVideo {
  image: string
  name: string
  duration: string
  video: string
}

/**
 * The rows sit under `data.list` here, while `courseDetail` finds its lessons in `data` itself, so
 * the two readers cannot be swapped.
 */
export const categoryCourse: Endpoint<{ category_id: string }, CollegeVideo[]> = endpoint('wechat_shop_active/category_course', (data) =>
  readArray(readRecord(data).list, (row) =>
    isRecord(row) ? { image: readText(row.image), name: readText(row.name), duration: readText(row.duration), video: readText(row.video) } : undefined,
  ),
)

/** A page of an activity's goods, as it comes (the hot strip reads `data.list`). */
export const activityGoods: Endpoint<{ active_id: number; page: number }, Rec[]> = endpoint(
  'wechat_shop_active/active_date',
  (data) => readRecords(readRecord(data).list),
  { showLoading: false },
)

/**
 * Neither side is checked: the body takes any named parameters, and `data` comes back as `unknown`
 * for the caller to narrow.
 */
export const optionalGoods: Endpoint<Record<string, unknown>, unknown> = endpoint('wechat_shop_active/optional_goods', (data) => data)

/* The invitation posters and the records of copied links. */

export interface PosterRow {
  id: string
  thumb_image: string
  copy_url: string
}

export interface PosterList {
  list: PosterRow[]
  url: string
  ucode: string
}

/** `type` 4 asks the high-commission zone's posters. */
export const haibaoList: Endpoint<{ plant: number; type?: 4 }, PosterList> = endpoint(
  'wechat_shop/haibao_list',
  (data) => {
    // With `showErrorMsg` false a code 0 brings no toast, so the caller gets the server's `msg` in
    // the result and decides whether to show it.
    const d = readRecord(data)
    return {
      list: readArray(d.list, (row) =>
        isRecord(row) ? { id: readText(row.id), thumb_image: readText(row.thumb_image), copy_url: readText(row.copy_url) } : undefined,
      ),
      url: readText(d.url),
      ucode: readText(d.ucode),
    }
  },
  { showErrorMsg: false },
)

/**
 * `date` may be '' as well as a number, and `call` copies the body as it is, so the empty text
 * stays in the parameters instead of being dropped. The page of records is returned unread.
 */
export const promoteList: Endpoint<{ project: string; page: number; cat_id: string; date: number | '' }, unknown> = endpoint(
  'wechat_shop/promote_list',
  (data) => data,
)
