/**
 * The toast and the loading indicator: a small box in the middle of the screen with an icon, a
 * spinner or a picture over its text. Every request may show the indicator, so this lives in the
 * start-up code and stays small: the popup library (dialogs, the image preview) loads only when a
 * page first needs it.
 */
import { Transition, defineComponent, h, reactive, render, vShow, withDirectives } from 'vue'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import './notice.css'

export type NoticeType = 'success' | 'fail' | 'loading' | 'text'

export interface NoticeOptions {
  message: string
  type: NoticeType
  /** A picture shown instead of the type's icon. */
  image?: string
  /** Milliseconds until it closes by itself; 0 keeps it until closed. */
  duration: number
  /** Taps go nowhere while it shows. */
  forbidClick?: boolean
  /** Extra class names of the box. */
  className?: string
  onClose?: () => void
}

export interface NoticeHandle {
  /** The text shown; may change while it shows. */
  message: string
  close(): void
}

// Taps are blocked while any blocking box shows.
let blocking = 0
function block(on: boolean): void {
  blocking += on ? 1 : -1
  document.body.classList.toggle('tv-notice-lock', blocking > 0)
}

const spinner = () =>
  h('span', { class: 'tv-notice__spinner' }, [h('svg', { viewBox: '25 25 50 50' }, [h('circle', { cx: '50', cy: '50', r: '20', fill: 'none' })])])

function icon(o: NoticeOptions) {
  if (o.image) return h('i', { class: 'van-icon tv-notice__icon' }, [h('img', { class: 'van-icon__image', src: o.image, alt: '' })])
  if (o.type === 'success' || o.type === 'fail') return h('i', { class: `van-icon van-icon-${o.type} tv-notice__icon` })
  if (o.type === 'loading') return spinner()
  return null
}

/** Shows a box; each call shows its own, so a toast and the indicator can stand together. */
export function openNotice(options: NoticeOptions): NoticeHandle {
  const state = reactive({ show: true, message: options.message })
  const host = document.createElement('div')
  const zIndex = useGlobalZIndex()
  const classes = ['tv-notice', options.image ? 'tv-notice--image' : `tv-notice--${options.type}`, options.className ?? '']
  let timer: ReturnType<typeof setTimeout> | undefined
  let closed = false
  if (options.forbidClick) block(true)

  // Once faded out, the box leaves the page.
  const gone = (): void => {
    render(null, host)
    host.remove()
  }
  const Box = defineComponent(
    () => () =>
      h(Transition, { name: 'van-fade', appear: true, onAfterLeave: gone }, () =>
        withDirectives(
          h('div', { class: classes, role: 'status', style: { zIndex } }, [
            icon(options),
            state.message !== '' ? h('div', { class: 'tv-notice__text' }, state.message) : null,
          ]),
          [[vShow, state.show]],
        ),
      ),
  )
  // drawn first, then added: the page gains the whole box in one step
  render(h(Box), host)
  document.body.appendChild(host)

  const handle: NoticeHandle = {
    get message() {
      return state.message
    },
    set message(text: string) {
      state.message = text
    },
    close() {
      if (closed) return
      closed = true
      clearTimeout(timer)
      if (options.forbidClick) block(false)
      state.show = false
      options.onClose?.()
    },
  }
  if (options.duration > 0) timer = setTimeout(() => handle.close(), options.duration)
  return handle
}
