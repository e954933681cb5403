import { callLog, UnavailableError } from './unavailable'

export interface ShareCard {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface ShareApi {
  share(card: ShareCard): Promise<void>
}

export function browserShare(): ShareApi {
  return {
    async share(card) {
      const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
      if (!nav.share) throw new UnavailableError('share')
      await nav.share({
        title: card.title,
        text: card.summary,
        url: card.href ?? card.miniProgram?.webUrl,
      })
    },
  }
}

export function fakeShare() {
  const log = callLog()
  const fake = {
    ...log,
    shared: [] as ShareCard[],
    async share(card: ShareCard) {
      log.record('share', card)
      fake.shared.push(card)
    },
  }
  return fake satisfies ShareApi
}
