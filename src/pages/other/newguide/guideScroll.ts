/**
 * The beginner guide's tab strip follows the scrolling of the sections' area: a tab tap scrolls
 * to its section, and a scroll by the user makes current the last section whose top it has passed.
 */

export interface GuideScroll {
  curTab: number
  /** The element to scroll to ("s" + a section's id), or ''. */
  sId: string
  /** The measured top of each section. */
  scrollTopList: number[]
  lastTop: number
  /** A scroll started by a tab tap is under way: its events do not move the tab. */
  runing: boolean
}

export function newGuideScroll(): GuideScroll {
  return { curTab: 0, sId: '', scrollTopList: [], lastTop: 0, runing: false }
}

/** A tab tap: true when it starts a scroll to the section. */
export function tapTab(s: GuideScroll, index: number, sectionId: unknown): boolean {
  if (index === s.curTab) return false
  s.curTab = index
  s.sId = 's' + String(sectionId)
  s.runing = true
  return true
}

/** The tab-driven scroll has come to rest at `top`. */
export function endTabScroll(s: GuideScroll, top: number): void {
  s.runing = false
  s.lastTop = top
}

/** A scroll event of the area at `top`. */
export function onAreaScroll(s: GuideScroll, top: number): void {
  // An animated scroll sends many events; those of a tab-driven one belong to the tap.
  if (s.runing) return
  if (Math.abs(top - s.lastTop) <= 10) return
  s.lastTop = top
  s.sId = ''
  let current = -1
  s.scrollTopList.forEach((t, i) => {
    if (t <= top) current = i
  })
  if (current >= 0) s.curTab = current
}
