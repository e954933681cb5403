/**
 * The shopping cart: the lines of the backend's cart with their amounts, the selection (one
 * line in normal mode, any lines in manage mode), the sum of the selected lines, batch delete,
 * and the hand-over of the selected line to the goods checkout.
 */
import { computed, ref } from 'vue'
import { cardlistApi, delCardApi, type CartLine } from '@/api/cart'
import { reqAddressList, type AddressRecord } from '@/api/user'
import { lineTotal } from '@/components/order'
import { reloadKeepsContent, usePageStatus } from '@/components/pageState'
import { platform } from '@/platform'
import { onShow, usePageScope } from '@/router'
import { ROUTES } from '@/router/routes'
import { useUserStore } from '@/store/modules/user'
import { add } from '@/utils/decimalMath'
import { logFailure } from '@/utils/log'
import { goPath } from '@/utils/pageBehaviour'
import { useSubmitGuard } from '@/utils/submitGuard'
import { useCartQuantities } from './useCartQuantities'

/** A cart line with what the page adds: its amount and whether it is selected. */
export interface CartRow extends CartLine {
  account: number
  checkboxValue: boolean
}

const NOTHING_CHOSEN = '请选择商品'

export function useShoppingCart() {
  const user = useUserStore()
  const scope = usePageScope()
  const cardList = ref<CartRow[]>([])
  /** Copies of the selected lines, in the order they were selected. */
  const selectList = ref<CartRow[]>([])
  const sum = ref(0)
  const isManage = ref(false)
  const total = ref(0)
  const selectAdress = ref<AddressRecord | Record<string, never>>({})
  const deleteGuard = useSubmitGuard('cartDelete')
  const payGuard = useSubmitGuard('cartPay')
  const page = usePageStatus()
  let latestList = 0

  const quantities = useCartQuantities(() => getCardList().catch(logFailure('cart')))

  const sumFun = () => {
    sum.value = selectList.value.reduce<number>((s, l) => add(s, l.account), 0)
  }

  const rowOf = (line: CartLine, selected: ReadonlySet<number>): CartRow => {
    const num = quantities.wantedNum(line.id) ?? line.num
    return {
      ...line,
      num,
      account: lineTotal(line.sellingPrice, num),
      checkboxValue: selected.has(line.id),
    }
  }

  /**
   * Loads the cart, keeping the selection by line id; only the latest load lands. A failed
   * reload keeps the lines shown.
   */
  const getCardList = () =>
    reloadKeepsContent(page, async (refused) => {
      const ask = ++latestList
      const reply = await cardlistApi(undefined, scope)
      if (ask !== latestList) return
      if (reply.code !== 200) return refused(reply)
      const selected = new Set(selectList.value.map((l) => l.id))
      const rows = (Array.isArray(reply.rows) ? reply.rows : []).map((l) => rowOf(l, selected))
      const byId = new Map(rows.map((r) => [r.id, r]))
      const first = selectList.value[0]
      // The selection follows its first line: gone from the cart, nothing stays selected.
      const kept =
        first && !byId.has(first.id) ? [] : selectList.value.filter((l) => byId.has(l.id))
      for (const r of rows) r.checkboxValue = kept.some((l) => l.id === r.id)
      cardList.value = rows
      selectList.value = kept.map((l) => ({ ...byId.get(l.id)! }))
      total.value = Number(reply.total) || 0
      sumFun()
      return rows.length ? 'content' : 'empty'
    })

  async function getAddressList() {
    const reply = await reqAddressList(undefined, scope)
    const rows = Array.isArray(reply.rows) ? reply.rows : []
    selectAdress.value = rows.find((a) => Number(a.isDefault) === 1) ?? {}
  }

  onShow(() => Promise.all([getCardList(), getAddressList()]))

  const unmarkAll = () => cardList.value.forEach((l) => (l.checkboxValue = false))

  /** A line's box: in manage mode it adds or removes the line; else that line alone, or none. */
  function handleChex(ticked: boolean, index: number, line: CartRow) {
    if (isManage.value) {
      if (ticked) selectList.value.push({ ...line, checkboxValue: true })
      else selectList.value = selectList.value.filter((l) => l.id !== line.id)
    } else {
      unmarkAll()
      selectList.value = ticked ? [{ ...line, checkboxValue: true }] : []
    }
    const row = cardList.value[index]
    if (row) row.checkboxValue = ticked
    sumFun()
  }

  const allTicked = computed(
    () => cardList.value.length > 0 && selectList.value.length === cardList.value.length,
  )

  function checkboxChange(ticked: boolean) {
    cardList.value.forEach((l) => (l.checkboxValue = ticked))
    selectList.value = ticked ? cardList.value.map((l) => ({ ...l })) : []
    sumFun()
  }

  function handleManage() {
    isManage.value = !isManage.value
    if (isManage.value) return
    selectList.value = []
    unmarkAll()
    sumFun()
  }

  /** A quantity changed: the line shows it at once; the update goes out debounced. */
  function handleAmount(line: CartRow, index: number) {
    const row = cardList.value[index]
    if (!row) return
    row.num = line.num
    row.account = lineTotal(row.sellingPrice, row.num)
    quantities.change(row.id, row.num)
  }

  const handleDel = () =>
    deleteGuard.run(async () => {
      const { confirm } = await scope.guard(
        platform.ui.modal({ title: '提示', content: '确定删除订单吗？' }),
      )
      if (!confirm) return
      if (!selectList.value.length) {
        platform.ui.toast({ title: NOTHING_CHOSEN, icon: 'none' })
        return
      }
      const ids = selectList.value.map((l) => l.id)
      const reply = await delCardApi(ids, scope)
      if (reply.code !== 200) return
      quantities.drop(ids)
      selectList.value = []
      sumFun()
      await getCardList()
      platform.ui.toast({ title: '删除成功', icon: 'success' })
    })

  /** "立即支付": the first selected line, as it stands now, goes to the goods checkout. */
  const goPay = () =>
    payGuard.run(async () => {
      const first = selectList.value[0]
      if (!first) {
        platform.ui.toast({ title: NOTHING_CHOSEN, icon: 'none' })
        return
      }
      const line = cardList.value.find((l) => l.id === first.id) ?? first
      user.SET_GOODSINFORMATION({
        selectAdress: selectAdress.value,
        selectGoods: {
          ...line,
          goodsName: line.insoleTypeName,
          goodsNum: line.num,
          id: line.skuId,
          shoppingCarId: line.id,
          goodsImageUrl: line.goodsImageUrl,
          goodsCategoryId: line.goodsCategoryId,
        },
      })
      await goPath('pages/testing/goodsOrder')
    })

  function goDetails(line: CartRow) {
    user.SET_GOODSINFO({ ...line })
    void goPath(ROUTES.productDetails, { type: 'shoppingCard', id: line.spuId })
  }

  /** The header's count: the quantity of the first selected line. */
  const firstNum = computed(() => {
    const first = selectList.value[0]
    return first ? (cardList.value.find((l) => l.id === first.id)?.num ?? first.num) : 0
  })

  return {
    page,
    getCardList,
    cardList,
    selectList,
    sum,
    isManage,
    total,
    allTicked,
    firstNum,
    handleChex,
    checkboxChange,
    handleManage,
    handleAmount,
    handleDel,
    goPay,
    goDetails,
    deleteBusy: deleteGuard.busy,
  }
}
