/*
 * Mounts the course-group page with a scripted lesson list and checks which lesson comes first,
 * who may see it and how the player and the tabs react, then checks the article page's HTML. The
 * helpers share the page variable: open() or the test itself must assign it before q() can look
 * anything up.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle, stack, useStandIn, type MountOptions } from '@/test'

const srv = useStandIn()

const DETAIL = 'wechat_shop_business/course_detail'
let page: Awaited<ReturnType<typeof mountPage>>
const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]

/**
 * Type 1 is a video lesson and type 2 an article. The cover and video names contain the id, so
 * 'c2.svg' on screen identifies lesson 2.
 */
const lesson = (id: number, type: number, isVip = 0) => ({ id, type, is_vip: isVip, title: `课${id}`, desc: '', cover_image: `c${id}.svg`, video_url: `v${id}.mp4`, duration: '01:00' })
const lessons = (list: unknown[]) => ({ envelope: { code: 1, msg: '', data: list } })

/**
 * The reply is queued before mounting because the lessons are asked for on load. The query is set
 * after the options and always contains group_id 13, with extras such as class_id merged in.
 */
async function open(list: unknown[], options: MountOptions = {}, query: Record<string, string> = {}): Promise<void> {
  await srv.script(DETAIL, [lessons(list)])
  page = await mountPage('/pages/discover/curriculum', { ...options, query: { group_id: '13', ...query } })
}

/**
 * The popup can be in the document while hidden, so its display style is checked and not just its
 * presence.
 */
const gateShown = (): boolean => q('.pic-popup').some((p) => p.style.display !== 'none')

describe('the course-group page', () => {
  // Lesson 1 is an article, so the first video lesson is number 2, which is for members only. The
  // outcome depends on the login alone: logged out leaves the page, level 1 stays behind the gate,
  // and level 2 sees the cover.
  it.each<[string, MountOptions['login'], string, boolean, boolean]>([
    ['logged out: the login page at once', false, '/pages/login/index', false, false],
    ['level 1: the member gate, no cover', { level: 1 }, '/pages/discover/curriculum?group_id=13', true, false],
    ['level 2: the cover of the first video lesson', { level: 2 }, '/pages/discover/curriculum?group_id=13', false, true],
  ])('a members-only first video lesson, %s', async (_n, login, top, gate, cover) => {
    await open([lesson(1, 2), lesson(2, 1, 1)], { login })
    expect(stack().at(-1)).toBe(top)
    expect(gateShown()).toBe(gate)
    expect(q('.player__cover').length > 0).toBe(cover)
  })

  it('plays only after the play icon; another video lesson shows its cover again', async () => {
    await open([lesson(1, 1), lesson(2, 1)])
    expect(q('video')).toHaveLength(0)
    q('.player__cover')[0]!.click()
    await settle()
    expect(q('.player video')[0]!.getAttribute('src')).toBe('v1.mp4')
    q('.lesson')[1]!.click()
    await settle()
    // Choosing another lesson must remove the running video, not just swap its source, so the
    // cover and its play icon come back.
    expect(q('video')).toHaveLength(0)
    expect(q('.player__cover img')[0]!.getAttribute('src')).toBe('c2.svg')
  })

  it('a class_id of an article lesson opens the article page at once', async () => {
    // The class_id is compared as text with the lesson's id and takes priority over the first
    // video lesson, which would be lesson 1. The lesson's id then travels to the article page as
    // group_id.
    await open([lesson(1, 1), lesson(7, 2)], {}, { class_id: '7' })
    expect(stack().at(-1)).toBe('/pages/discover/ptcourse?group_id=7')
  })

  it('no video lesson and no class_id: the lessons listed, the player empty', async () => {
    // With no video lesson, firstLesson returns undefined, and the page has to cope with having no
    // current lesson.
    await open([lesson(1, 2), lesson(2, 2), lesson(3, 2)])
    expect(q('.lesson')).toHaveLength(3)
    expect(q('.player__cover')).toHaveLength(0)
  })

  it('"图文" keeps the numbers of the whole list', async () => {
    await open([lesson(1, 1), lesson(2, 2), lesson(3, 1), lesson(4, 2)])
    q('.tabs button')[2]!.click()
    await settle()
    // Numbers come from the position in the full list, so the filtered articles show 02 and 04,
    // not 01 and 02.
    expect(q('.lesson__no').map((n) => n.textContent)).toEqual(['02.', '04.'])
  })
})

describe('the article page', () => {
  it('shows the server HTML sanitised', async () => {
    await srv.script('wechat_shop_business/article_detail', [
      { envelope: { code: 1, msg: '', data: { title: '标题', author: '讲师', content: '<p>正文</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' } } },
    ])
    page = await mountPage('/pages/discover/ptcourse', { query: { group_id: '1102' } })
    const content = q('.article__content')[0]!
    // The exact text shows that the script's source is not left behind as visible words either.
    expect(content.textContent).toBe('正文')
    expect(content.innerHTML).not.toMatch(/onerror|script/)
  })
})
