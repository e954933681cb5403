/** The article page's article: loaded once on load, every opening counted as a forward. */
import { ref } from 'vue'
import { addLikeAPI, reqIntroduceList, type IntroduceArticle } from '@/api/home'
import { usePageScope } from '@/router'
import { logFailure } from '@/utils/log'
import { FOOT_SHAPE } from './articleRoutes'

/** The forward count's type: the app always sends 1. */
export const FORWARD = 1

export function useArticle() {
  const scope = usePageScope()
  const footId = ref(0)
  const detailObj = ref<Partial<IntroduceArticle>>({})
  const introduceContent = ref('')

  async function getShapeList() {
    scope.showLoading({ title: '加载中' })
    try {
      const res = await reqIntroduceList({ type: FOOT_SHAPE, id: footId.value }, scope)
      const article = res.rows?.[0]
      detailObj.value = article ?? {}
      introduceContent.value = article?.introduceContent ?? ''
    } catch (e) {
      console.log('[article]', e instanceof Error ? e.message : e)
    } finally {
      scope.hideLoading()
    }
  }

  /** Counts a forward; its outcome does not matter to the page. */
  async function addLikeFun(type: number) {
    try {
      await addLikeAPI({ id: footId.value, type }, { signal: scope.signal, reportsFailure: true })
    } catch (e) {
      console.log('[article] forward not counted', e instanceof Error ? e.message : e)
    }
  }

  function load(id: string | undefined) {
    footId.value = Number(id)
    addLikeFun(FORWARD).catch(logFailure('article forward'))
    return getShapeList()
  }

  return { footId, detailObj, introduceContent, load, addLikeFun }
}
