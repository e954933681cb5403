/**
 * The element a virtual list scrolls in. A scrolling area that holds lists provides its own box;
 * without one, a list scrolls with its page (the page host).
 */
import { inject, provide, type InjectionKey, type Ref } from 'vue'

const SCROLL_ELEMENT: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('scrollElement')

/** Called by a scrolling area: the virtual lists inside it scroll in `box`. */
export const provideScrollElement = (box: Readonly<Ref<HTMLElement | null>>) =>
  provide(SCROLL_ELEMENT, box)

export const injectScrollElement = () => inject(SCROLL_ELEMENT, null)

/** The page host of a page's content: the scroll container of every page. */
export const pageScroller = (el: Element) => el.closest<HTMLElement>('.page-host')
