/**
 * The mini-program card that the article and invitation pages share to a WeChat chat. In a
 * browser the platform hands the card's web address to the system share sheet; where there is
 * none, the user is told so.
 */
import { miniProgramId } from '@/config'
import { platform } from '@/platform'
import type { ShareCard } from '@/platform/share'
import { UnavailableError, UNAVAILABLE_TEXT } from '@/platform/unavailable'

export interface CardContent {
  title: string
  imageUrl: string
  /** The route with query that the card opens in the mini-program. */
  path: string
  /** The fallback web page. */
  webUrl: string
}

export function miniProgramCard({ title, imageUrl, path, webUrl }: CardContent): ShareCard {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title,
    imageUrl,
    miniProgram: { id: miniProgramId, path, type: 2, webUrl },
  }
}

/** Shares the card; a share that fails or is cancelled is only logged. */
export async function shareToChat(card: ShareCard, tag: string): Promise<void> {
  try {
    await platform.share.share(card)
    console.log(`[${tag}] shared`, card.miniProgram?.path)
  } catch (e) {
    if (e instanceof UnavailableError) platform.ui.toast({ title: UNAVAILABLE_TEXT, icon: 'none' })
    console.log(`[${tag}] share ended`, e instanceof Error ? e.message : e)
  }
}
