/**
 * Delivery addresses in the browser, on the demo backend, as a new user keeps them: the account
 * is registered on the demo backend beforehand (its own sign-up calls), so the user starts with
 * no address; the user signs in from the my tab and opens "地址管理" from its menu grid.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './browser'
import { dialog, requestsOf, signInFromMyTab, tabItem, toastText, top, topRoute } from './steps'

const fx = useBrowser()
const requestsTo = requestsOf(fx)

const PHONE = '13766668888'
const PWD = 'Walk2025'

async function registerNewUser(page: Page) {
  await page.goto(fx.baseUrl)
  await page.evaluate(
    async ({ phone, pwd }) => {
      const code = await fetch(`prod-api/oauth/get/code?phone=${phone}&type=1`)
      const { uuid } = (await code.json()) as { uuid: string }
      await fetch('prod-api/oauth/phone/register', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone, pwd, code: '1234', uuid }),
      })
    },
    { phone: PHONE, pwd: createHash('md5').update(PWD).digest('hex') },
  )
}

async function openAddressesFromMyTab(page: Page) {
  await tabItem(page, '我的').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/my')
  await top(page).locator('.my__cell', { hasText: '地址管理' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/myAddress')
  expect(await headerTitle(page)).toBe('地址管理')
}

const headerTitle = (page: Page) =>
  top(page).locator('.page-host__header .van-nav-bar__title').innerText()

const rows = (page: Page) => top(page).locator('.my-address__row')
const row = (page: Page, consignee: string) => rows(page).filter({ hasText: consignee })

/** What the list shows, one line per row: tag, region, street, receiver. */
const listed = (page: Page) =>
  rows(page).evaluateAll((els) =>
    els.map((el) =>
      [
        el.querySelector('.address-lines__tag') ? '默认地址' : '-',
        el.querySelector('.address-lines__names')?.textContent?.trim(),
        el.querySelector('.address-lines__street')?.textContent?.trim(),
        el.querySelector('.address-lines__person')?.textContent?.trim(),
      ].join(' | '),
    ),
  )

const field = (page: Page, name: string) => top(page).locator(`input[name="${name}"]`)

/** Turns the picker's wheels by tapping the names, column by column, and confirms. */
async function pickRegion(page: Page, names: string[]) {
  await top(page).locator('.select-city__line').click()
  const picker = top(page).locator('.van-area')
  await picker.waitFor()
  for (const [i, name] of names.entries()) {
    const column = picker.locator('.van-picker-column').nth(i)
    const item = column.locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) })
    await item.first().dispatchEvent('click')
    await expect.poll(() => selectedIn(column)).toBe(name)
  }
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(() => top(page).locator('.select-city__line').innerText()).toBe(names.join(' '))
}

const selectedIn = (column: Locator) =>
  column.locator('.van-picker-column__item--selected').innerText()

async function saveAndBackToList(page: Page, toast?: string) {
  await top(page).locator('.settings-page__footer button').click()
  if (toast) await expect.poll(() => toastText(page).innerText()).toBe(toast)
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/my/myAddress')
}

async function addAddress(
  page: Page,
  a: { consignee: string; phone: string; region: string[]; street: string },
) {
  await top(page).locator('.my-address__footer button', { hasText: '新建收货地址' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/addAddress')
  expect(await headerTitle(page)).toBe('新建地址')
  await field(page, 'consignee').fill(a.consignee)
  await field(page, 'phone').fill(a.phone)
  await pickRegion(page, a.region)
  await field(page, 'address').fill(a.street)
  await saveAndBackToList(page, '保存成功')
}

describe('delivery addresses in the browser', () => {
  it('lets a new user add two addresses, make the second default, edit the first and delete it', async () => {
    const { page } = fx
    await registerNewUser(page)
    await signInFromMyTab(page, fx.baseUrl, PHONE, PWD)
    await openAddressesFromMyTab(page)
    await expect
      .poll(() => top(page).locator('.my-address__empty').innerText())
      .toContain('暂无收货地址')

    await addAddress(page, {
      consignee: '周宁',
      phone: '13955556666',
      region: ['浙江省', '杭州市', '西湖区'],
      street: '文三路478号',
    })
    await expect
      .poll(() => listed(page))
      .toEqual(['- | 浙江省 杭州市 西湖区 | 文三路478号 | 周宁 13955556666'])
    await addAddress(page, {
      consignee: '阿依·古丽',
      phone: '13611112222',
      region: ['山东省', '青岛市', '市南区'],
      street: '香港中路8号',
    })
    await expect
      .poll(() => listed(page))
      .toEqual([
        '- | 浙江省 杭州市 西湖区 | 文三路478号 | 周宁 13955556666',
        '- | 山东省 青岛市 市南区 | 香港中路8号 | 阿依·古丽 13611112222',
      ])

    // The second becomes the default, from its more menu.
    await row(page, '阿依·古丽').locator('.my-address__more').click()
    await row(page, '阿依·古丽').locator('.my-address__menu-item', { hasText: '编辑' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/editAddress')
    expect(await headerTitle(page)).toBe('编辑地址')
    expect(await top(page).locator('.select-city__line').innerText()).toBe('山东省 青岛市 市南区')
    await top(page).locator('.van-checkbox', { hasText: '设置默认地址' }).click()
    await saveAndBackToList(page)
    await expect
      .poll(() => listed(page))
      .toEqual([
        '- | 浙江省 杭州市 西湖区 | 文三路478号 | 周宁 13955556666',
        '默认地址 | 山东省 青岛市 市南区 | 香港中路8号 | 阿依·古丽 13611112222',
      ])

    // The first gets a new street and region, from a tap on its text.
    await row(page, '周宁').locator('.address-lines').click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/editAddress')
    await expect.poll(() => field(page, 'consignee').inputValue()).toBe('周宁')
    await pickRegion(page, ['北京市', '北京市', '朝阳区'])
    await field(page, 'address').fill('  建国路88号  ')
    await saveAndBackToList(page)
    await expect
      .poll(() => listed(page))
      .toEqual([
        '- | 北京市 北京市 朝阳区 | 建国路88号 | 周宁 13955556666',
        '默认地址 | 山东省 青岛市 市南区 | 香港中路8号 | 阿依·古丽 13611112222',
      ])

    // Then it goes.
    await row(page, '周宁').locator('.my-address__more').click()
    await row(page, '周宁').locator('.my-address__menu-item', { hasText: '删除' }).click()
    await expect
      .poll(() => dialog(page).locator('.van-dialog__message').innerText())
      .toBe('确定删除该地址吗？')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => toastText(page).innerText()).toBe('删除成功')
    await expect
      .poll(() => listed(page))
      .toEqual(['默认地址 | 山东省 青岛市 市南区 | 香港中路8号 | 阿依·古丽 13611112222'])

    const [created] = await requestsTo('/mini/user/address/createUserAddress')
    expect(created.body).toMatchObject({
      consignee: '周宁',
      provinceName: '浙江省',
      cityName: '杭州市',
      districtName: '西湖区',
      region: '浙江省杭州市西湖区',
      districtCode: '',
      isDefault: 0,
    })
  })
})
