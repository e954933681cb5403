/**
 * Articles and invitations in the browser, on the demo backend, as a new user goes: signs in,
 * opens a foot-shape article from the home banner, likes it, comments and replies, and saves
 * the invitation card as a picture.
 */
import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, useBrowser } from './browser'
import {
  homeBanners,
  registerNewUser,
  requestsOf,
  signInWithPassword,
  toastText,
  top,
  topRoute,
} from './steps'
import { FORBIDDEN_TAGS, HOSTILE_HTML } from '../support/hostileHtml'

const fx = useBrowser()
const requestsTo = requestsOf(fx)

const NEW_PHONE = '13911112222'
const NEW_PASSWORD = 'Walk2025'

/** The foot-shape list from the home banner "常见足型和解决方案", the third of the swiper. */
async function openFootShapesFromBanner(page: Page) {
  const banners = await homeBanners(page)
  for (const shown of [1, 2]) {
    await banners.swipe('left')
    await expect.poll(banners.shown).toBe(shown)
  }
  await banners.tap()
  await expect.poll(() => topRoute(page)).toBe('pages/consultation/planDetails')
}

const article = (page: Page) => top(page).locator('.foot-details')
const commentBar = (page: Page) => top(page).locator('.comm-input__field')

async function post(page: Page, text: string) {
  await commentBar(page).fill(text)
  await commentBar(page).press('Enter')
  await expect.poll(() => toastText(page).innerText()).toBe('评论成功')
}

/** Width and height of a PNG file, from its header. */
const pngSize = (bytes: Buffer) => ({
  width: bytes.readUInt32BE(16),
  height: bytes.readUInt32BE(20),
})

describe('articles and invitations in the browser', () => {
  it('opens an article, likes it, comments and replies, then saves the invitation card', async () => {
    const { page } = fx
    await registerNewUser(page, fx.baseUrl, NEW_PHONE, NEW_PASSWORD)
    await signInWithPassword(page, fx.baseUrl, NEW_PHONE, NEW_PASSWORD)

    await openFootShapesFromBanner(page)
    await top(page).locator('.shape__tile', { hasText: '高弓足' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/consultation/footDetails')
    await expect.poll(() => article(page).locator('.navbar__title').innerText()).toBe('高弓足')
    await expect.poll(() => article(page).locator('.rich-text').innerText()).toContain('足弓过高')

    // The like, and the count beside it.
    const love = article(page).locator('.comm-input__love')
    const likesBefore = Number(await love.locator('.comm-input__count').innerText())
    await love.click()
    await expect.poll(() => toastText(page).innerText()).toBe('点赞成功')
    await expect.poll(() => love.getAttribute('class')).toContain('comm-input__love--on')
    await expect
      .poll(() => love.locator('.comm-input__count').innerText())
      .toBe(String(likesBefore + 1))

    // A comment, then a reply to it.
    await post(page, '  我是高弓足，想定制鞋垫  ')
    const mine = article(page).locator('.common__comment').first()
    await expect
      .poll(() => mine.locator('.comment-row__text').first().innerText())
      .toBe('我是高弓足，想定制鞋垫')
    expect(await mine.locator('.comment-row__name').first().innerText()).toBe('用户2222')

    await mine.locator('.comment-row__reply').first().click()
    await expect.poll(() => commentBar(page).getAttribute('placeholder')).toBe('回复评论')
    await post(page, '补充一下：鞋码42')
    await expect
      .poll(() => mine.locator('.common__preview .comment-row__text').innerText())
      .toBe('补充一下：鞋码42')
    expect(await mine.locator('.comment-row__text').first().innerText()).toBe(
      '我是高弓足，想定制鞋垫',
    )

    const posts = await requestsTo('/mini/comment/like/add/comment')
    expect(posts.map((r) => r.body)).toEqual([
      { commentText: '我是高弓足，想定制鞋垫', introduceId: 302 },
      {
        commentText: '补充一下：鞋码42',
        introduceId: 302,
        parentId: expect.any(Number),
        commentReplyUser: expect.any(Number),
        title: '回复评论',
      },
    ])

    // The invitation card: the part between header and buttons, with the QR picture.
    await openPage(page, 'pages/my/invitation')
    const card = top(page).locator('.invitation')
    await card.locator('img.invitation__qr').waitFor()
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      card.locator('.invitation__save').click(),
    ])
    expect(download.suggestedFilename()).toBe('drawScreen.png')
    await expect.poll(() => toastText(page).innerText()).toBe('保存成功')
    const bytes = await readFile((await download.path())!)
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    // 375 px wide; 812 − 44 (header) − 75 (button bar) px high; twice for the phone's pixels.
    expect(pngSize(bytes)).toEqual({ width: 750, height: 1386 })

    // The older invitation page saves the poster it shows.
    await openPage(page, 'pages/my/myInvitation')
    const poster = top(page).locator('.my-invitation')
    await expect
      .poll(() =>
        poster
          .locator('.my-invitation__poster')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(750)
    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      poster.locator('.my-invitation__save').click(),
    ])
    expect(saved.suggestedFilename()).toBe('podexa-invitation.jpg')
    await expect.poll(() => toastText(page).innerText()).toBe('保存成功')
  })

  it('runs nothing of hostile markup in an article or in a comment', async () => {
    const { page } = fx
    const hostileComment =
      '<img src=x onerror="window.__pwned=\'comment\'"><script>window.__pwned=1</script>'
    await fx.mock('override', {
      path: '/mini/home/get/introduce/List',
      body: {
        code: 200,
        total: 1,
        rows: [
          {
            id: 301,
            type: 3,
            introduceTitle: '扁平足',
            introduceCover: '',
            introduceContent: HOSTILE_HTML,
            introduceShareTitle: '',
            introduceShareCover: '',
            enableStatus: 1,
          },
        ],
      },
    })
    await fx.mock('override', {
      path: '/mini/comment/like/comment/page',
      body: {
        code: 200,
        total: 1,
        rows: [
          {
            id: 1,
            introduceId: 301,
            parentId: 0,
            headImg: 'javascript:window.__pwned="avatar"',
            commentUser: 5,
            commentUserName: '<b onmouseover="window.__pwned=1">名字</b>',
            commentText: hostileComment,
            commentTime: '2025-02-10 08:12:45',
            flag: 0,
            commentLikeNum: 0,
            replyNUm: 0,
            voList: [],
          },
        ],
      },
    })
    await signInWithPassword(page, fx.baseUrl, '13800138000', 'podexa123')
    await openPage(page, 'pages/consultation/footDetails?id=301')
    const body = article(page).locator('.rich-text')
    await expect.poll(() => body.innerText()).toContain('服务条款')
    const row = article(page).locator('.common__comment')
    await expect.poll(() => row.locator('.comment-row__text').innerText()).toBe(hostileComment)

    // Hover and tap what is drawn, as a user would, then give handlers time to run.
    for (const el of await body.locator('*').all()) await el.hover({ force: true }).catch(() => {})
    await row.locator('.comment-row__name').hover()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
    // The body and the comments hold none of it (the comment bar's own input stands beside).
    const drawn = article(page).locator('.rich-text, .common')
    for (const tag of FORBIDDEN_TAGS) expect(await drawn.locator(tag).count()).toBe(0)
    expect(await row.locator('b, .comment-row__text img').count()).toBe(0)
  })
})
