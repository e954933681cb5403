import { pageUrl } from '@/utils/pageBehaviour'

/** Article type of the foot-shape articles. */
export const FOOT_SHAPE = 3

/** The article page of one article, as the grid opens it and its share card names it. */
export const articlePath = (id: number | string) =>
  pageUrl('/pages/consultation/footDetails', { id })
