/**
 * The three users of promotion links differ only in settings: which fixed titles the picker
 * offers, how long the countdown runs and when it polls, how a link is copied, what a missing
 * phone leads to, and whether failed polls are counted and told. Each user is one record here.
 */
import type { request_options } from '@/common/request'

export interface TitleRow {
  title_id: number
  title: string
}

export const DEFAULT_TITLE: TitleRow = { title_id: 0, title: '使用默认标题' }
export const CUSTOM_TITLE: TitleRow = { title_id: -1, title: '自定义标题' }

export interface PromotionVariant {
  /** Entries before the saved titles; empty for a flow without titles. */
  fixedTitles: readonly TitleRow[]
  /** Longest add-title text, in characters. */
  titleLimit: number
  /** A toast "已达到可输入上限" on input at the limit. */
  limitToast: boolean
  /** After an add, the saved title with the added text becomes the chosen one. */
  chooseAdded: boolean
  /** Options of the first make-link request and of the polls. */
  makeOptions: request_options
  pollOptions: request_options
  /** Countdown length in seconds, and the seconds left at which a poll goes out. */
  countdown: number
  pollAt: readonly number[]
  /** A poll that brings the link ends the countdown (else it runs out by itself). */
  stopOnPollLink: boolean
  /** A make-link answer with the link is copied at once (else on the next tap). */
  copyOnMake: boolean
  /** 'helper': `$copyClipboard` (recorded as `autosearch`); 'plain': the clipboard and a success toast. */
  copy: 'helper' | 'plain'
  /** 6002: 'bind' starts the phone binding from the share page; 'mine' shows the message, then the mine tab. */
  noPhone: 'bind' | 'mine'
  /** Polls without a link are counted per title and told from the third on. */
  countFailedPolls: boolean
  /** The quota (6001, 6005) and no-invitation-code (6004) popups are shown. */
  resultPopups: boolean
}

/** The goods share page. */
export const SHARE_PAGE_VARIANT: PromotionVariant = {
  fixedTitles: [DEFAULT_TITLE, CUSTOM_TITLE],
  titleLimit: 19,
  limitToast: true,
  chooseAdded: true,
  makeOptions: { showLoading: false },
  pollOptions: { showLoading: false, showErrorMsg: false },
  countdown: 20,
  pollAt: [14, 7, 1],
  stopOnPollLink: true,
  copyOnMake: true,
  copy: 'helper',
  noPhone: 'bind',
  countFailedPolls: true,
  resultPopups: true,
}

/** The promotion-link popup `m-extension`. */
export const EXTENSION_VARIANT: PromotionVariant = {
  fixedTitles: [DEFAULT_TITLE],
  titleLimit: 40,
  limitToast: false,
  chooseAdded: false,
  makeOptions: { showLoading: false, showErrorMsg: false },
  pollOptions: { showLoading: false },
  countdown: 10,
  pollAt: [1],
  stopOnPollLink: false,
  copyOnMake: true,
  copy: 'plain',
  noPhone: 'mine',
  countFailedPolls: false,
  resultPopups: true,
}

/**
 * A collect group's link: no titles, the group id as the cache key, the link copied on the next
 * tap. Its page decides about the result popups.
 */
export const COLLECT_GROUP_VARIANT: PromotionVariant = {
  fixedTitles: [],
  titleLimit: 0,
  limitToast: false,
  chooseAdded: false,
  makeOptions: { showLoading: false, showErrorMsg: false },
  pollOptions: { showLoading: false },
  countdown: 10,
  pollAt: [1],
  stopOnPollLink: false,
  copyOnMake: false,
  copy: 'plain',
  noPhone: 'mine',
  countFailedPolls: false,
  resultPopups: false,
}
