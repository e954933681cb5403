/**
 * What the three message cards share: one kind's messages ten a page, the next page when the
 * list reaches its end, the unread dots that the push switches allow, and marking a row read.
 */
import { computed, reactive, ref } from 'vue'
import { getMessageByType, ReadMsg, type MessageEntry } from '@/api/message'
import { platform } from '@/platform'
import { readPushSwitches, type PushSwitches } from '@/pages/set/components/pushSwitches'
import { COMMENT, NOTICE, TRANSACTION, type MessageKind } from '@/utils/messageKinds'

export const MESSAGE_PAGE_SIZE = 10

/** The switches under which a card of each kind shows its unread dots. */
const DOT_SWITCHES: Record<MessageKind, (s: PushSwitches) => boolean> = {
  [TRANSACTION]: (s) => s.order === 1 || s.notice === 1,
  [NOTICE]: (s) => s.message === 1 || s.notice === 1,
  [COMMENT]: (s) => s.notice === 1,
}

/** Whether the stored switches let unread dots show on a card of `kind`. */
export const dotsAllowed = (kind: MessageKind, switches: PushSwitches = readPushSwitches()) =>
  DOT_SWITCHES[kind](switches)

export function useMessageList(kind: MessageKind) {
  const query = reactive({ pageNum: 1, pageSize: MESSAGE_PAGE_SIZE, type: kind })
  const total = ref<number | null>(0)
  const dataList = ref<MessageEntry[]>([])
  const red_point = ref<0 | 1>(0)
  /** Raised by every emptying: a reply to a request sent before it is dropped. */
  let round = 0
  /** A page request of the current list is out. */
  const loading = ref(false)
  const reading = new Set<number>()

  /** Asks the page of `query`; false when the page did not arrive for the current list. */
  async function getData(): Promise<boolean> {
    const asked = round
    loading.value = true
    try {
      const res = await getMessageByType({ ...query })
      if (asked !== round) return false
      if (res.code === 200) {
        dataList.value.push(...(res.rows ?? []))
        total.value = res.total ?? 0
        return true
      }
      if (res.msg) platform.ui.toast({ title: res.msg, icon: 'none' })
      return false
    } catch (e) {
      // The client has told the user already.
      console.error('[messages] page', (e as Error)?.message)
      return false
    } finally {
      if (asked === round) loading.value = false
    }
  }

  /** Empties the list and asks its first page again. */
  function refill() {
    round++
    query.pageNum = 1
    total.value = null
    dataList.value = []
    return getData()
  }

  function reload() {
    red_point.value = dotsAllowed(kind) ? 1 : 0
    return refill()
  }

  async function scrollBottom() {
    if (loading.value || query.pageNum * query.pageSize >= (total.value ?? 0)) return
    const asked = round
    query.pageNum += 1
    // A page that did not come is asked again on the next arrival at the end.
    if (!(await getData()) && asked === round) query.pageNum -= 1
  }

  /** Nothing held and nothing on its way: the card shows its empty state. */
  const empty = computed(() => !loading.value && dataList.value.length === 0)

  const showsDot = (row: MessageEntry) => row.ifRead === 0 && red_point.value === 1

  /** Marks an unread row read; it counts as read whatever the reply. */
  async function read(row: MessageEntry): Promise<boolean> {
    if (row.ifRead !== 0 || reading.has(row.id)) return false
    reading.add(row.id)
    try {
      await ReadMsg(row.id)
    } catch (e) {
      console.error('[messages] read', (e as Error)?.message)
    } finally {
      reading.delete(row.id)
      const held = dataList.value.find((m) => m.id === row.id)
      if (held) held.ifRead = 1
    }
    return true
  }

  void reload()

  return {
    query,
    total,
    dataList,
    red_point,
    loading,
    empty,
    getData,
    refill,
    reload,
    scrollBottom,
    showsDot,
    read,
  }
}

export type MessageList = ReturnType<typeof useMessageList>
