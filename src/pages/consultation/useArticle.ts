/** The article page's article: loaded once on load, every opening counted as a forward. */
import { ref } from 'vue'
import { addLikeAPI, reqIntroduceList, type IntroduceArticle } from '@/api/home'
import { platform } from '@/platform'
import { FOOT_SHAPE } from './articleRoutes'

/** The forward count's type: the app always sends 1. */
export const FORWARD = 1

export function useArticle() {
  const footId = ref(0)
  const detailObj = ref<Partial<IntroduceArticle>>({})
  const introduceContent = ref('')

  async function getShapeList() {
    platform.ui.showLoading({ title: '加载中' })
    try {
      const res = await reqIntroduceList({ type: FOOT_SHAPE, id: footId.value })
      const article = res.rows?.[0]
      detailObj.value = article ?? {}
      introduceContent.value = article?.introduceContent ?? ''
    } catch (e) {
      console.log('[article]', e instanceof Error ? e.message : e)
    } finally {
      platform.ui.hideLoading()
    }
  }

  /** Counts a forward; its outcome does not matter to the page. */
  async function addLikeFun(type: number) {
    try {
      await addLikeAPI({ id: footId.value, type }, { reportsFailure: true })
    } catch (e) {
      console.log('[article] forward not counted', e instanceof Error ? e.message : e)
    }
  }

  function load(id: string | undefined) {
    footId.value = Number(id)
    void addLikeFun(FORWARD)
    return getShapeList()
  }

  return { footId, detailObj, introduceContent, load, addLikeFun }
}
