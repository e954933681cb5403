/**
 * What the three message cards share: one kind's messages ten a page, the next page when the
 * list reaches its end, the unread dots that the push switches allow, and marking a row read.
 */
import { computed, ref } from 'vue'
import { getMessageByType, ReadMsg, type MessageEntry } from '@/api/message'
import { usePagedList } from '@/components/pagedList'
import { platform } from '@/platform'
import { usePageScope } from '@/router'
import { logFailure } from '@/utils/log'
import { readPushSwitches, type PushSwitches } from '@/pages/set/components/pushSwitches'
import { COMMENT, NOTICE, TRANSACTION, type MessageKind } from '@/utils/messageKinds'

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
  const scope = usePageScope()
  const list = usePagedList<MessageEntry>({
    empty: 'beforeSend',
    request: ({ pageNum, pageSize }, call) =>
      getMessageByType({ pageNum, pageSize, type: kind }, call),
    refused: (res) => {
      if (res.msg) platform.ui.toast({ title: res.msg, icon: 'none' })
    },
    tag: 'messages',
  })
  const dataList = list.rows
  const red_point = ref<0 | 1>(0)
  const reading = new Set<number>()

  /** Empties the list and asks its first page again. */
  const refill = () => list.reload()

  function reload() {
    red_point.value = dotsAllowed(kind) ? 1 : 0
    return refill()
  }

  /** The first page arrived with nothing: the card shows its empty state (never after a failure). */
  const empty = computed(() => list.status.value === 'empty')

  const showsDot = (row: MessageEntry) => row.ifRead === 0 && red_point.value === 1

  /** Marks an unread row read; it counts as read whatever the reply. */
  async function read(row: MessageEntry): Promise<boolean> {
    if (row.ifRead !== 0 || reading.has(row.id)) return false
    reading.add(row.id)
    try {
      await ReadMsg(row.id, scope)
    } catch (e) {
      console.error('[messages] read', (e as Error)?.message)
    } finally {
      reading.delete(row.id)
      dataList.value = dataList.value.map((m) => (m.id === row.id ? { ...m, ifRead: 1 } : m))
    }
    return true
  }

  reload().catch(logFailure('messages'))

  return {
    dataList,
    red_point,
    loading: list.loading,
    status: list.status,
    failure: list.failure,
    empty,
    refill,
    reload,
    scrollBottom: list.more,
    failed: list.failed,
    retry: list.retry,
    showsDot,
    read,
  }
}

export type MessageList = ReturnType<typeof useMessageList>
