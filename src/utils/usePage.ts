import { getCurrentInstance, toValue, type MaybeRefOrGetter } from 'vue'
import { copy } from './copy'
import {
  elementOf,
  formDate,
  getHeight,
  goPath,
  navigateBack,
  platformFn,
  shareCard,
  toFixed,
  type ElementRect,
  type ShareCardRecord,
  type ShareSource,
} from './pageBehaviour'

export interface UsePageOptions {
  /** The page's share data; refs and getters are read when the card is asked for. */
  share?: {
    shareTitle?: MaybeRefOrGetter<unknown>
    sharePath?: MaybeRefOrGetter<unknown>
    shareImageUrl?: MaybeRefOrGetter<unknown>
  }
}

export interface PageBehaviour {
  goPath: typeof goPath
  navigateBack: typeof navigateBack
  getHeight(selector: string): Promise<ElementRect | null>
  copy: typeof copy
  platformFn: typeof platformFn
  toFixed: typeof toFixed
  formDate: typeof formDate
  onShareAppMessage(): ShareCardRecord
  onShareTimeline(): ShareCardRecord
}

export function usePage(options: UsePageOptions = {}): PageBehaviour {
  const instance = getCurrentInstance()
  const source = (): ShareSource | undefined => {
    const share = options.share
    if (share) {
      return {
        shareTitle: toValue(share.shareTitle),
        sharePath: toValue(share.sharePath),
        shareImageUrl: toValue(share.shareImageUrl),
      }
    }
    // Without share data of its own, the card reads what the component exposes (Options data).
    return (instance?.proxy ?? undefined) as ShareSource | undefined
  }
  return {
    goPath,
    navigateBack,
    getHeight: (selector) => getHeight(selector, elementOf(instance?.proxy?.$el)),
    copy,
    platformFn,
    toFixed,
    formDate,
    onShareAppMessage: () => shareCard(source()),
    onShareTimeline: () => shareCard(source()),
  }
}
