import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import Common from '@/pages/consultation/components/Common.vue'
import CommInput from '@/pages/consultation/components/CommInput.vue'
import CommonDetails from '@/pages/consultation/commonDetails.vue'
import FootDetails from '@/pages/consultation/footDetails.vue'
import { askedOn, useMockBackend } from '../../support/backend'
import { mountWithQuery } from '../../support/page'
import { comment } from '../../support/records'
import { signIn } from '../../support/session'
import { freshShell } from '../../support/shell'

const COMMENTS = '/mini/comment/like/comment/page'
const REPLIES = '/mini/comment/like/comment/all/page'
const LIKE = '/mini/comment/like/add/like'
const CANCEL = '/mini/comment/like/cancel/like'
const POST = '/mini/comment/like/add/comment'

let fake: FakePlatform
const backend = useMockBackend()

beforeEach(() => {
  ;({ fake } = freshShell())
  signIn(backend)
})

/** A comment with three replies, one of them in its preview. */
const withReplies = comment({
  id: 7,
  commentUser: 21,
  commentUserName: '王医生',
  replyNUm: 3,
  voList: [
    comment({ id: 71, parentId: 7, commentUserName: '糖糖妈妈', commentText: '第一条回复' }),
  ],
})
const fullList = ['跑步的小林', '陈晓雨', '老周爱徒步'].map((name, i) =>
  comment({
    id: 71 + i,
    parentId: 7,
    commentUser: 31 + i,
    commentUserName: name,
    commentReplyUserName: '王医生',
    commentText: `回复${i + 1}`,
  }),
)

function mountList(rows = [withReplies]) {
  return mount(Common, { props: { commentList: { rows }, id1: 301 } })
}
const names = (w: ReturnType<typeof mountList>) =>
  w.findAll('.comment-row__name').map((n) => n.text())

describe('comment list', () => {
  it('shows a comment with its preview and the link to all replies', async () => {
    const w = mountList()
    expect(names(w)).toEqual(['王医生', '糖糖妈妈'])
    expect(w.find('.comment-row__reply').text()).toBe('3回复')
    expect(w.find('.common__all').text()).toBe('查看全部回复')
  })

  it('opens the full reply list in place of the preview, each row headed A 回复 B', async () => {
    backend.override({ path: REPLIES, body: { code: 200, rows: fullList, total: 3 } })
    const w = mountList()
    await w.find('.common__all').trigger('click')
    await flushPromises()
    expect(askedOn(backend, REPLIES)).toEqual(['GET id=7'])
    expect(names(w)).toEqual([
      '王医生',
      '跑步的小林 回复 王医生',
      '陈晓雨 回复 王医生',
      '老周爱徒步 回复 王医生',
    ])
    expect(w.find('.common__all').exists()).toBe(false)
  })

  it('offers no link for a single reply, and shows 暂无评论 without comments', async () => {
    const single = mountList([{ ...withReplies, replyNUm: 1 }])
    expect(single.find('.common__all').exists()).toBe(false)
    const empty = mount(Common)
    expect(empty.find('.common__empty').text()).toBe('暂无评论')
  })

  it('reloads the open reply list after a like in it, and tells the host of a preview like', async () => {
    backend.override({ path: REPLIES, body: { code: 200, rows: fullList, total: 3 } })
    backend.override({ path: LIKE, body: { code: 200, msg: '点赞成功' } })
    const preview = mountList()
    await preview.findAll('.comment-row__like')[1].trigger('click')
    await flushPromises()
    expect(preview.emitted('son')).toHaveLength(1)
    expect(askedOn(backend, LIKE)).toEqual(['GET id=71&type=1'])
    expect(fake.ui.toasts).toEqual([{ title: '点赞成功', icon: 'success' }])

    const open = mountList()
    await open.find('.common__all').trigger('click')
    await flushPromises()
    await open.findAll('.comment-row__like')[2].trigger('click')
    await flushPromises()
    expect(askedOn(backend, LIKE).at(-1)).toBe('GET id=72&type=1')
    expect(askedOn(backend, REPLIES)).toEqual(['GET id=7', 'GET id=7'])
    expect(open.emitted('son')).toBeUndefined()
  })

  it('takes back a like given before, and changes nothing on a refusal', async () => {
    const liked = mountList([comment({ id: 5001, flag: 1 })])
    await liked.find('.comment-row__like').trigger('click')
    await flushPromises()
    expect(askedOn(backend, CANCEL)).toEqual(['GET id=5001&type=1'])
    expect(fake.ui.lastToast()).toBe('取消成功')

    backend.override({ path: LIKE, code: 503 })
    const refused = mountList([comment({ id: 5001 })])
    await refused.find('.comment-row__like').trigger('click')
    await flushPromises()
    expect(refused.emitted('son')).toBeUndefined()
    expect(fake.ui.toasts).toHaveLength(1)
  })

  it('shows what users wrote as text, never as markup', () => {
    const hostile = '<img src=x onerror="window.__pwned=1"><b>粗体</b>'
    const w = mountList([comment({ commentText: hostile, commentUserName: '<i>名字</i>' })])
    expect(w.find('.comment-row__text').text()).toBe(hostile)
    expect(w.find('.comment-row__name').text()).toBe('<i>名字</i>')
    expect(w.find('.comment-row img:not(.comment-row__avatar)').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
  })
})

describe('comment bar', () => {
  async function mountBar() {
    const w = mount(CommInput, { props: { id1: 301 }, attachTo: document.body })
    const input = () => w.find('input')
    const post = async (text: string) => {
      await input().setValue(text)
      await input().trigger('keydown', { key: 'Enter' })
      await flushPromises()
    }
    return { w, input, post }
  }
  const posted = () => backend.requests.filter((r) => r.path === POST).map((r) => r.body)

  it('posts a comment trimmed, empties the input and asks for the counts', async () => {
    const { w, input, post } = await mountBar()
    expect(input().attributes('placeholder')).toBe('发表你的评论')
    await post('  写得真好  ')
    expect(posted()).toEqual([{ commentText: '写得真好', introduceId: 301 }])
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(fake.ui.toasts).toEqual([{ title: '评论成功', icon: 'success' }])
    expect(w.emitted('son')).toHaveLength(1)
    expect(w.emitted('likeQueryCountAPIFuun')).toHaveLength(1)
    w.unmount()
  })

  it('refuses a comment of blanks', async () => {
    const { w, post } = await mountBar()
    await post('   ')
    expect(posted()).toEqual([])
    expect(fake.ui.toasts).toEqual([{ title: '评论不能为空', icon: 'error' }])
    w.unmount()
  })

  it('replies to the comment a reply link named, until the input loses the focus', async () => {
    backend.override({ path: POST, body: { code: 200, data: 99 } })
    const { w, input, post } = await mountBar()
    const list = mountList()
    await list.findAll('.comment-row__reply')[1].trigger('click')
    await flushPromises()
    expect(document.activeElement).toBe(input().element)
    expect(input().attributes('placeholder')).toBe('回复评论')
    await post('同意')
    expect(posted()).toEqual([
      {
        commentReplyUser: 11,
        introduceId: 301,
        parentId: 7,
        title: '回复评论',
        commentText: '同意',
      },
    ])
    await input().trigger('blur')
    await post('新评论')
    expect(posted()[1]).toEqual({ commentText: '新评论', introduceId: 301 })
    // The placeholder keeps its last title.
    expect(input().attributes('placeholder')).toBe('回复评论')
    w.unmount()
  })

  it('keeps the text of a refused post and still tells the host', async () => {
    backend.override({ path: POST, code: 503, msg: '评论失败' })
    const { w, input, post } = await mountBar()
    await post('留着')
    expect((input().element as HTMLInputElement).value).toBe('留着')
    expect(w.emitted('son')).toHaveLength(1)
    expect(w.emitted('likeQueryCountAPIFuun')).toBeUndefined()
    w.unmount()
  })

  it('sends one post for two quick confirm keys', async () => {
    const { w, input } = await mountBar()
    await input().setValue('一次')
    await input().trigger('keydown', { key: 'Enter' })
    await input().trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(posted()).toHaveLength(1)
    w.unmount()
  })

  it('stops listening for reply links when it goes', async () => {
    const on = vi.spyOn(platform.events, 'on')
    const off = vi.spyOn(platform.events, 'off')
    const { w } = await mountBar()
    const listener = on.mock.calls.find(([name]) => name === 'changeInput')![1]
    w.unmount()
    expect(off).toHaveBeenCalledWith('changeInput', listener)
  })
})

describe('comments on the article page', () => {
  it('reloads every comment shown after a like, from the first page', async () => {
    const { wrapper } = await mountWithQuery(FootDetails, { id: '301' })
    const before = askedOn(backend, COMMENTS).length
    await wrapper.find('.comment-row__like').trigger('click')
    await flushPromises()
    expect(askedOn(backend, COMMENTS).slice(before)).toEqual([
      'GET id=301&pageNum=1&pageSize=10&total=3',
    ])
    expect(wrapper.find('.comment-row__like--on').exists()).toBe(true)
  })

  it('shows a new comment and a reply to it after posting', async () => {
    const { wrapper } = await mountWithQuery(FootDetails, { id: '302' })
    const input = wrapper.find('.comm-input__field')
    await input.setValue('我是高弓足')
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    const first = wrapper.find('.common__comment')
    expect(first.find('.comment-row__text').text()).toBe('我是高弓足')
    await first.find('.comment-row__reply').trigger('click')
    await input.setValue('我也是')
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    const preview = wrapper.find('.common__comment .common__preview')
    expect(preview.find('.comment-row__text').text()).toBe('我也是')
  })
})

describe('comment details page', () => {
  it('shows 评论详情 over an empty comment list', async () => {
    const { wrapper } = await mountWithQuery(CommonDetails)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('评论详情')
    expect(wrapper.find('.common__empty').text()).toBe('暂无评论')
  })
})
