/**
 * The one-key sign-in screen configuration: `androidUiConfig`, the record that
 * describes the carrier number-authentication plug-in's authorisation screen. The sign-in page
 * keeps it as `authUiConfig` and hands it to the plug-in's login-token request
 * (`platform.oauth.carrier.getLoginToken`). Setting names are the plug-in's; every value is a
 * text except the return picture's size. An empty text carries no value of the app's.
 *
 * Three values are settings of the deployment (read at build time, empty when not given):
 * the app logo that the binding page shows (`readOneKeyScreenSettings`), VITE_PRIVACY_URL and
 * VITE_SERVICE_TERMS_URL (the two clause texts).
 */

export interface OneKeyWidget {
  widgetId: string
  type: 'TextView' | 'ImageView'
  textContent?: string
  textSize?: string
  textColor?: string
  backgroundImgPath?: string
  left: string
  top: string
  right: string
  bottom: string
  width: string
  height: string
  locate: string
}

export interface OneKeyScreenConfig {
  uiConfig: {
    setNavHidden: string
    setLogoHidden: string
    setSloganHidden: string
    setCheckboxHidden: string
    setSwitchHidden: string
    setLoadingImgPath: string
    setAuthBgImgPath: string
    setNavUi: {
      bgColor: string
      text: string
      textColor: string
      textSize: string
      returnImgHidden: string
      returnImgPath: string
      returnImgWidth: number
      returnImgHeight: number
    }
    setWebNavUi: { bgColor: string; textColor: string; textSize: string; returnImgPath: string }
    setLogoUi: {
      imgPath: string
      width: string
      height: string
      offsetY: string
      offsetY_B: string
    }
    setSloganUi: {
      text: string
      textColor: string
      textSize: string
      offsetY: string
      offsetY_B: string
    }
    setNumberUi: {
      textColor: string
      textSize: string
      offsetY: string
      offsetY_B: string
      offsetX: string
      layoutGravity: string
    }
    setLoginBtnUi: {
      text: string
      textColor: string
      textSize: string
      imgPath: string
      offsetX: string
      offsetY: string
      offsetY_B: string
      width: string
      height: string
      marginLeftAndRight: string
      layoutGravity: string
      toastHidden: string
    }
    setSwitchUi: {
      text: string
      textColor: string
      textSize: string
      offsetY: string
      offsetY_B: string
    }
    setCheckBoxUi: {
      defaultChecked: string
      width: string
      height: string
      unCheckedImgPath: string
      checkedImgPath: string
    }
    setAppPrivacyOne: { title: string; url: string }
    setAppPrivacyTwo: { title: string; url: string }
    setPrivacyUi: {
      beforeText: string
      endText: string
      baseColor: string
      protocolColor: string
      vendorPrivacyPrefix: string
      vendorPrivacySuffix: string
      offsetX: string
      offsetY: string
      offsetY_B: string
      textSize: string
      marginLeftAndRight: string
      gravity: string
      layoutGravity: string
    }
  }
  widgets: {
    widget1: OneKeyWidget
    widget2: OneKeyWidget
    widget3: OneKeyWidget
    widget4: OneKeyWidget
  }
}

export interface OneKeyScreenSettings {
  appLogoUrl: string
  privacyUrl: string
  termsUrl: string
}

/**
 * The deployment's settings as they stand now. The app logo is the one the phone-binding page
 * shows (`pages/login/binding3` reads it here too): VITE_APP_LOGO_URL, or, when that is not
 * given, the sign-in pages' logo VITE_LOGIN_LOGO_URL.
 */
export function readOneKeyScreenSettings(): OneKeyScreenSettings {
  const env = import.meta.env as unknown as Record<string, string | undefined>
  return {
    appLogoUrl: env.VITE_APP_LOGO_URL || env.VITE_LOGIN_LOGO_URL || '',
    privacyUrl: env.VITE_PRIVACY_URL ?? '',
    termsUrl: env.VITE_SERVICE_TERMS_URL ?? '',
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

/** The constant configuration unit `androidUiConfig`. */
export const androidUiConfig: OneKeyScreenConfig = buildAndroidUiConfig()

export default androidUiConfig
