import { describe, expect, it } from 'vitest'
import { useUserStore, type UserInfo } from '@/store/modules/user'
import AddMyTeam from '@/pages/my/addMyTeam.vue'
import ScanCodeGoBuy from '@/pages/my/scanCodeGoBuy.vue'
import { mountWithQuery } from '../../support/page'

const record = (fields: UserInfo): UserInfo => ({
  headImg: 'https://obs.example.test/a.png',
  nickName: '林小足',
  teamName: '杭州队',
  teamInviteQrCodeUrl: 'https://obs.example.test/team.png',
  inviteQrCodeUrl: 'https://obs.example.test/me.png',
  ...fields,
})

describe('invite cards', () => {
  it.each([
    [{ teamStatus: 0 }, false, '快来加入我的团队吧~'],
    [{ teamStatus: 1 }, true, '您的团队已停用'],
  ])('the team card with %o', async (fields, off, line) => {
    useUserStore().SET_USERINFO(record(fields))
    const { wrapper } = await mountWithQuery(AddMyTeam)
    expect(wrapper.find('.navbar__title').text()).toBe('加入我的团队')
    expect(wrapper.find('.invite-card__name').text()).toBe('杭州队')
    expect(wrapper.find('.invite-card__qr').attributes('src')).toBe(
      'https://obs.example.test/team.png',
    )
    expect(wrapper.find('.invite-card__qr--off').exists()).toBe(off)
    expect(wrapper.find('.invite-card__off').exists()).toBe(off)
    expect(wrapper.find('.invite-card__line').text()).toBe(line)
  })

  it.each([
    [{ type: '1' }, 0, '扫码下单', '快来扫我优惠下单吧~'],
    [{ type: '2' }, 0, '申请成为商家', '快来加入“Podexa”吧~'],
    [{}, 0, '申请成为商家', '快来加入“Podexa”吧~'],
    [{ type: '1' }, 1, '扫码下单', '您的推广权益已停用'],
    [{ type: '2' }, 1, '申请成为商家', '您的推广权益已停用'],
  ])('the personal card with %o and isEnable %s', async (query, isEnable, title, line) => {
    useUserStore().SET_USERINFO(record({ isEnable }))
    const { wrapper } = await mountWithQuery(ScanCodeGoBuy, query)
    expect(wrapper.find('.navbar__title').text()).toBe(title)
    expect(wrapper.find('.invite-card__name').text()).toBe('林小足')
    expect(wrapper.find('.invite-card__line').text()).toBe(line)
    expect(wrapper.find('.invite-card__off').exists()).toBe(isEnable === 1)
  })

  it('shows an empty card with the enabled texts while the store holds no record', async () => {
    useUserStore().SET_USERINFO('')
    const { wrapper } = await mountWithQuery(AddMyTeam)
    expect(wrapper.find('.invite-card__name').text()).toBe('')
    expect(wrapper.find('.invite-card__qr').exists()).toBe(false)
    expect(wrapper.find('.invite-card__line').text()).toBe('快来加入我的团队吧~')
  })
})
