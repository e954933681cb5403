/**
 * The texts, times and routes of the account-security pages (security list, change of phone
 * and password, cancellation).
 */
import { ROUTES, type PagePath } from '@/router'

export const SECURITY_TEXTS = {
  // security list
  changePhoneRow: '修改手机号码',
  changePwdRow: '修改登录密码',
  noPhone: '暂未绑定手机号',
  // change-phone page
  phonePrompt: '请输入你要绑定的新手机号码',
  codePrompt: (phone: string) => `请输入${phone}收到的短信验证码`,
  phoneEmpty: '请输入手机号码',
  phoneWrong: '请输入正确的手机号码',
  next: '下一步',
  confirm: '确认提交',
  phoneChanged: '换绑成功!',
  // change-password page
  pwdHint: '必须是6-20个英文字母、数字、或符号（除空格），且字母、数字和标点符号至少包含两种',
  pwdChanged: '修改成功！',
  // both change pages
  incomplete: '请输入完整内容',
  // cancellation page
  cancelTitle: '提示',
  cancelContent: '您确定要注销账号吗？',
  cancelAborted: '您已取消注销',
  cancelled: '注销成功',
} as const

/** Time between "换绑成功!" and going back one page. */
export const PHONE_CHANGED_BACK_MS = 1000
/** Time between "修改成功！" and going back one page. */
export const PWD_CHANGED_BACK_MS = 2000
/** How long the two toasts of the cancellation page show. */
export const CANCEL_TOAST_MS = 2000

export const CHANGE_PHONE_PAGE: PagePath = ROUTES.changephone
export const CHANGE_PWD_PAGE: PagePath = ROUTES.changepwd

/** The four consequence lines of the cancellation page, in their order. */
export const CANCEL_TEXT_LIST = [
  '·您的账号将无法登录与使用',
  '·您的账号信息与会员权益将会永久清除且无法恢复',
  '·您的收益与团队成员将永久清空且无法恢复',
  '·您的账号所关联的订单将无法查询与找回',
] as const
