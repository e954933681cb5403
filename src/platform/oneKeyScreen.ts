/**
 * What the carrier number-authentication plug-in is told about its authorisation screen
 * (`androidUiConfig`): `uiConfig` for the screen's own elements, `widgets` for the four the app
 * adds. Setting names are the plug-in's; every value is a text except the return picture's
 * size, and an empty text carries no value of the app's.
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
