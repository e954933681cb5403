/** The rules of the invitation pages: the saved part of the screen and the invite code. */
import type { ClipRect } from '@/platform'

/** The page header's height in px. */
export const HEADER_HEIGHT = 44
/** The button bar's height in layout units (750 units span the screen width). */
export const BUTTON_BAR_UNITS = 150

export interface ScreenMetrics {
  statusBarHeight: number
  windowHeight: number
  screenWidth: number
}

/** The part of the screen between the header and the button bar, in px. */
export function clipRect({ statusBarHeight, windowHeight, screenWidth }: ScreenMetrics): ClipRect {
  const top = statusBarHeight + HEADER_HEIGHT
  const bar = (screenWidth / 750) * BUTTON_BAR_UNITS
  return { left: 0, top, width: screenWidth, height: windowHeight - top - bar }
}

/**
 * The invite code in the content of the user's invitation QR code: the `code` (or, as a
 * mini-program code carries it, the decoded `scene`) of its query, or the text itself when it
 * is a bare code. Anything else gives the empty text.
 */
export function inviteCodeOf(content: unknown): string {
  if (typeof content !== 'string') return ''
  const text = content.trim()
  const at = text.indexOf('?')
  if (at < 0) return /^[\w-]+$/.test(text) ? text : ''
  const query = new URLSearchParams(text.slice(at + 1).split('#')[0])
  return query.get('code') || query.get('scene') || ''
}

/** The home page with the inviter's code, as the shared card opens it. */
export const invitePath = (code: string) => `/pages/index/index?code=${encodeURIComponent(code)}`
