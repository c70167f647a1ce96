// Scrolling a page's own scroller: to a position or to an element, and back to
// where a page was left when it shows again.

export interface ScrollOptions {
  scrollTop?: number
  selector?: string
  duration?: number
}

export function scrollPage(el: HTMLElement, options: ScrollOptions): void {
  let target = options.scrollTop ?? 0
  if (options.selector) {
    const node = el.querySelector<HTMLElement>(options.selector)
    // the sticky bar at the top of the page would cover what was scrolled to
    const bar = el.querySelector<HTMLElement>('.system-nav, .page-header')
    const covered = bar?.getBoundingClientRect().height ?? 0
    if (node)
      target = Math.max(0, node.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop - covered)
  }
  const duration = options.duration ?? 300
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: target, behavior: duration > 0 ? 'smooth' : 'auto' })
  else el.scrollTop = target
}

/** Puts a page back at its kept position once it is drawn again. */
export function restoreScroll(page: { el: HTMLElement | null; scrollTop: number }): void {
  queueMicrotask(() => {
    if (page.el) page.el.scrollTop = page.scrollTop
  })
}

/** Keeps the position of a page that is about to be covered. */
export function keepScroll(page: { el: HTMLElement | null; scrollTop: number }): void {
  page.scrollTop = page.el?.scrollTop ?? page.scrollTop
}
