/** The course-group page's rules: the lesson shown first and the numbers of the lesson list. */
import type { Lesson } from '@/api/discover'

/** The lesson to show first: the one of `classId` (compared as text), else the first video lesson. */
export function firstLesson(list: Lesson[], classId: string): Lesson | undefined {
  return classId !== '' ? list.find((l) => l.id === classId) : list.find((l) => l.type === 1)
}

export { lessonNumber } from '@/common/courses'

/** The filter tabs: 0 all, 1 video lessons, 2 article lessons. */
export const passesFilter = (lesson: Lesson, tab: number): boolean => tab === 0 || lesson.type === tab
