/** The number of a lesson or video in its list: "01." to "09.", then "10." and on. */
export const lessonNumber = (position: number): string => `${String(position + 1).padStart(2, '0')}.`
