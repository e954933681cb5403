// `androidUiConfig` goes to the carrier plug-in's login-token request.
import { appLogoUrl, loginLogoUrl, privacyUrl, serviceTermsUrl } from '@/config'
import type { OneKeyScreenConfig, OneKeyWidget } from '@/platform/oneKeyScreen'

export type { OneKeyScreenConfig } from '@/platform/oneKeyScreen'

export interface OneKeyScreenSettings {
  appLogoUrl: string
  privacyUrl: string
  termsUrl: string
}

// The phone-binding page's logo: the app logo, else the sign-in pages' logo.
export function readOneKeyScreenSettings(): OneKeyScreenSettings {
  return {
    appLogoUrl: appLogoUrl || loginLogoUrl,
    privacyUrl,
    termsUrl: serviceTermsUrl,
  }
}

export const oneKeyScreenSettings: OneKeyScreenSettings = readOneKeyScreenSettings()

/** The widget ids the plug-in hands back on a tap of an added element. */
export const ONE_KEY_WIDGET = {
  caption: 'one',
  oneKey: 'two',
  qq: 'three',
  wechat: 'four',
} as const

const place = (
  p: Partial<Pick<OneKeyWidget, 'left' | 'top' | 'right' | 'bottom' | 'width' | 'height'>>,
) => ({
  left: p.left ?? '',
  top: p.top ?? '',
  right: p.right ?? '',
  bottom: p.bottom ?? '',
  width: p.width ?? '',
  height: p.height ?? '',
  locate: '0',
})

/** Builds the record; `androidUiConfig` is it with the deployment's settings. */
export function buildAndroidUiConfig(
  settings: OneKeyScreenSettings = oneKeyScreenSettings,
): OneKeyScreenConfig {
  return {
    uiConfig: {
      setNavHidden: 'false',
      setLogoHidden: 'false',
      setSloganHidden: 'false',
      setCheckboxHidden: 'false',
      setSwitchHidden: 'true',
      setLoadingImgPath: '',
      setAuthBgImgPath: '',
      setNavUi: {
        bgColor: '#FFFFFF',
        text: '一键登录',
        textColor: '#333333',
        textSize: '17',
        returnImgHidden: 'false',
        returnImgPath: 'static/icons/back.png',
        returnImgWidth: 10,
        returnImgHeight: 20,
      },
      setWebNavUi: { bgColor: '#FFFFFF', textColor: '#333333', textSize: '', returnImgPath: '' },
      setLogoUi: {
        imgPath: settings.appLogoUrl,
        width: '',
        height: '',
        offsetY: '',
        offsetY_B: '',
      },
      setSloganUi: {
        text: '由阿里云通信提供服务',
        textColor: '#A1A1AA',
        textSize: '12',
        offsetY: '',
        offsetY_B: '',
      },
      setNumberUi: {
        textColor: '#000000',
        textSize: '30',
        offsetY: '',
        offsetY_B: '',
        offsetX: '',
        layoutGravity: '',
      },
      setLoginBtnUi: {
        text: '一键登录',
        textColor: '#FFFFFF',
        textSize: '16',
        imgPath: '',
        offsetX: '',
        offsetY: '300',
        offsetY_B: '300',
        width: '',
        height: '',
        marginLeftAndRight: '',
        layoutGravity: '',
        toastHidden: 'false',
      },
      setSwitchUi: { text: '', textColor: '#A1A1AA', textSize: '20', offsetY: '', offsetY_B: '' },
      setCheckBoxUi: {
        defaultChecked: 'true',
        width: '',
        height: '',
        unCheckedImgPath: '',
        checkedImgPath: '',
      },
      setAppPrivacyOne: { title: '隐私政策', url: settings.privacyUrl },
      setAppPrivacyTwo: { title: '服务协议', url: settings.termsUrl },
      setPrivacyUi: {
        beforeText: '',
        endText: '',
        baseColor: '',
        protocolColor: '',
        vendorPrivacyPrefix: '',
        vendorPrivacySuffix: '',
        offsetX: '',
        offsetY: '',
        offsetY_B: '',
        textSize: '',
        marginLeftAndRight: '',
        gravity: '',
        layoutGravity: '',
      },
    },
    widgets: {
      widget1: {
        widgetId: ONE_KEY_WIDGET.caption,
        type: 'TextView',
        textContent: '其他登录方式',
        textSize: '15',
        textColor: '#7A7D7D',
        ...place({ bottom: '150', height: '30' }),
      },
      widget2: {
        widgetId: ONE_KEY_WIDGET.oneKey,
        type: 'ImageView',
        backgroundImgPath: 'static/icons/Onekey.png',
        ...place({ left: '70', bottom: '100', width: '40', height: '40' }),
      },
      widget3: {
        widgetId: ONE_KEY_WIDGET.qq,
        type: 'ImageView',
        backgroundImgPath: 'static/icons/qq.png',
        ...place({ bottom: '100', width: '40', height: '40' }),
      },
      widget4: {
        widgetId: ONE_KEY_WIDGET.wechat,
        type: 'ImageView',
        backgroundImgPath: 'static/icons/weixin.png',
        ...place({ right: '70', bottom: '100', width: '40', height: '40' }),
      },
    },
  }
}

export const androidUiConfig: OneKeyScreenConfig = buildAndroidUiConfig()
