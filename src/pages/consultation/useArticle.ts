/** The article page's article: loaded once on load, every opening counted as a forward. */
import { ref } from 'vue'
import { addLikeAPI, reqIntroduceList, type IntroduceArticle } from '@/api/home'
import { usePageStatus } from '@/components/pageState'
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

  const page = usePageStatus()

  const getShapeList = () =>
    page.run(async () => {
      scope.showLoading({ title: '加载中' })
      try {
        const res = await reqIntroduceList({ type: FOOT_SHAPE, id: footId.value }, scope)
        if (res.code !== 200) return page.refused(res)
        const article = res.rows?.[0]
        if (!article) return 'notFound'
        detailObj.value = article
        introduceContent.value = article.introduceContent ?? ''
        return 'content'
      } finally {
        scope.hideLoading()
      }
    })

  /** Counts a forward; its outcome does not matter to the page. */
  async function addLikeFun(type: number) {
    try {
      await addLikeAPI({ id: footId.value, type }, { signal: scope.signal, reportsFailure: true })
    } catch (e) {
      console.log('[article] forward not counted', e instanceof Error ? e.message : e)
    }
  }

  /** False for an opening without an article id: nothing is asked then. */
  function load(id: string | undefined): boolean {
    footId.value = Number(id)
    if (!id || !Number.isFinite(footId.value)) {
      page.set('notFound')
      return false
    }
    addLikeFun(FORWARD).catch(logFailure('article forward'))
    getShapeList().catch(logFailure('article'))
    return true
  }

  return { page, footId, detailObj, introduceContent, load, reload: getShapeList, addLikeFun }
}
