import { afterEach, describe, expect, it } from 'vitest'
import {
  browserOAuth,
  DEMO_WECHAT_KEY,
  fakeOAuth,
  isNotInstalled,
  NotInstalledError,
  WECHAT_APP,
} from '@/platform/oauth'
import { UnavailableError } from '@/platform/unavailable'
import { androidUiConfig, buildAndroidUiConfig } from '@/utils/oneKeyScreen'

afterEach(() => localStorage.removeItem(DEMO_WECHAT_KEY))

describe('outside sign-in facility', () => {
  it.each([
    ['the not-installed error', new NotInstalledError('weixin'), true],
    ['a platform failure naming 未安装', { errMsg: 'login:fail 未安装微信' }, true],
    ['an error whose message names 未安装', new Error('客户端未安装'), true],
    ['a cancel', { errMsg: 'login:fail cancel' }, false],
    ['an unavailable facility', new UnavailableError('oauth:weixin'), false],
    ['nothing', undefined, false],
  ])('%s counts as not installed: %s', (_n, e, yes) => {
    expect(isNotInstalled(e)).toBe(yes)
  })

  it('the browser has no WeChat: not installed, and OAuth fails with 未安装', async () => {
    const o = browserOAuth()
    expect(await o.isInstalled({ ...WECHAT_APP })).toBe(false)
    const err = await o.login('weixin').catch((e: unknown) => e)
    expect(isNotInstalled(err)).toBe(true)
    expect(err).toBeInstanceOf(UnavailableError)
    await expect(o.getPhoneNumber()).rejects.toBeInstanceOf(UnavailableError)
    expect(() => o.carrier.getLoginToken(5000, androidUiConfig, { onResult: () => {} })).toThrow(
      UnavailableError,
    )
  })

  it('demo and test builds take a planted WeChat double for an installed client', async () => {
    localStorage.setItem(DEMO_WECHAT_KEY, JSON.stringify({ code: 'wx-newcomer' }))
    const o = browserOAuth()
    expect(await o.isInstalled({ ...WECHAT_APP })).toBe(true)
    expect(await o.isInstalled({ android: 'com.tencent.mobileqq', ios: 'mqq://' })).toBe(false)
    expect(await o.login('weixin')).toEqual({ code: 'wx-newcomer' })
    await expect(o.login('qq')).rejects.toBeInstanceOf(NotInstalledError)
    localStorage.setItem(DEMO_WECHAT_KEY, 'wx-plain')
    expect(await o.login('weixin')).toEqual({ code: 'wx-plain' })
    localStorage.setItem(DEMO_WECHAT_KEY, '{"code": 5}')
    expect(await o.isInstalled({ ...WECHAT_APP })).toBe(false)
  })

  it('the fake answers as scripted', async () => {
    const f = fakeOAuth()
    f.codes.push('c1')
    expect(await f.login('weixin')).toEqual({ code: 'c1' })
    await expect(f.login('weixin')).rejects.toEqual({ errMsg: 'login:fail cancel' })
    f.installed = false
    expect(isNotInstalled(await f.login('weixin').catch((e: unknown) => e))).toBe(true)
    expect(f.of('login')).toEqual([['weixin'], ['weixin'], ['weixin']])
  })
})

describe('one-key sign-in screen configuration', () => {
  const c = buildAndroidUiConfig({
    appLogoUrl: 'https://cdn/logo.png',
    privacyUrl: 'https://p',
    termsUrl: 'https://t',
  })

  it('holds the flags and elements of the screen, as texts', () => {
    const u = c.uiConfig
    expect([
      u.setNavHidden,
      u.setLogoHidden,
      u.setSloganHidden,
      u.setCheckboxHidden,
      u.setSwitchHidden,
    ]).toEqual(['false', 'false', 'false', 'false', 'true'])
    expect(Object.keys(u)).toEqual([
      'setNavHidden',
      'setLogoHidden',
      'setSloganHidden',
      'setCheckboxHidden',
      'setSwitchHidden',
      'setLoadingImgPath',
      'setAuthBgImgPath',
      'setNavUi',
      'setWebNavUi',
      'setLogoUi',
      'setSloganUi',
      'setNumberUi',
      'setLoginBtnUi',
      'setSwitchUi',
      'setCheckBoxUi',
      'setAppPrivacyOne',
      'setAppPrivacyTwo',
      'setPrivacyUi',
    ])
    expect(u.setNavUi).toEqual({
      bgColor: '#FFFFFF',
      text: '一键登录',
      textColor: '#333333',
      textSize: '17',
      returnImgHidden: 'false',
      returnImgPath: 'static/icons/back.png',
      returnImgWidth: 10,
      returnImgHeight: 20,
    })
    expect(u.setLogoUi.imgPath).toBe('https://cdn/logo.png')
    expect(u.setSloganUi).toMatchObject({
      text: '由阿里云通信提供服务',
      textColor: '#A1A1AA',
      textSize: '12',
    })
    expect(u.setNumberUi).toMatchObject({ textColor: '#000000', textSize: '30' })
    expect(u.setLoginBtnUi).toMatchObject({
      text: '一键登录',
      textColor: '#FFFFFF',
      textSize: '16',
      offsetY: '300',
      offsetY_B: '300',
      toastHidden: 'false',
      imgPath: '',
    })
    expect(u.setSwitchUi).toMatchObject({ text: '', textColor: '#A1A1AA', textSize: '20' })
    expect(u.setCheckBoxUi.defaultChecked).toBe('true')
    expect(u.setAppPrivacyOne).toEqual({ title: '隐私政策', url: 'https://p' })
    expect(u.setAppPrivacyTwo).toEqual({ title: '服务协议', url: 'https://t' })
    expect(Object.values(u.setPrivacyUi).every((v) => v === '')).toBe(true)
    expect(Object.keys(u.setPrivacyUi)).toHaveLength(13)
  })

  it('adds four widgets in order, each placed from the edges with locate "0"', () => {
    const w = Object.values(c.widgets)
    expect(Object.keys(c.widgets)).toEqual(['widget1', 'widget2', 'widget3', 'widget4'])
    expect(
      w.map((x) => [x.widgetId, x.type, x.left, x.right, x.bottom, x.width, x.height, x.locate]),
    ).toEqual([
      ['one', 'TextView', '', '', '150', '', '30', '0'],
      ['two', 'ImageView', '70', '', '100', '40', '40', '0'],
      ['three', 'ImageView', '', '', '100', '40', '40', '0'],
      ['four', 'ImageView', '', '70', '100', '40', '40', '0'],
    ])
    expect(c.widgets.widget1).toMatchObject({
      textContent: '其他登录方式',
      textSize: '15',
      textColor: '#7A7D7D',
    })
    expect(w.slice(1).map((x) => x.backgroundImgPath)).toEqual([
      'static/icons/Onekey.png',
      'static/icons/qq.png',
      'static/icons/weixin.png',
    ])
  })
})
