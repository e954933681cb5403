// Pinia has no mutations: every setter is an action of exactly the setter's name (`SET_TOKEN`,
// `SET_testObject` …) and the getters keep their `get_` names. Changes are logged by setter
// name only: no value (token, user record) reaches the log.
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { router, ROUTES } from '@/router'
import { getUserInfoAPI } from '@/api/user'
import type { ApiReply } from '@/utils/request'
import {
  KEPT_FLAGS,
  PERSISTED_FIELDS,
  SHARE_CODE_KEY,
  type PersistedField,
} from '@/utils/storageKeys'

export { PERSISTED_FIELDS, type PersistedField } from '@/utils/storageKeys'

/** A value that the sign-out has emptied: the store keeps the empty text, even for records. */
export type Cleared<T> = T | ''

export interface UserInfo {
  id?: number
  nickName?: string
  headImg?: string
  phone?: string
  gender?: number
  birthDate?: string
  userCode?: string
  integralNum?: number
  /** 1: the account is disabled. */
  status?: number
  newUser?: unknown
  promoteStatus?: number
  teamName?: string
  teamId?: number | string | null
  teamStatus?: number
  isEnable?: number
  inviteQrCodeUrl?: string
  teamInviteQrCodeUrl?: string
  commission?: number
  headRealName?: string
  [field: string]: unknown
}

/** The check object, the person examined. */
export interface TestObject {
  id?: number | string
  name?: string
  age?: number | string
  gender?: number
  height?: number | string
  weight?: number | string
  shoeSize?: number | string
  remarkLeft?: unknown
  remarkRight?: unknown
  remark?: unknown
  remarkOne?: unknown
  remarkRemark?: unknown
  createdTime?: string
  radio?: boolean
  [field: string]: unknown
}

export type PlainRecord = Record<string, unknown>

export interface ReportRef {
  reportType?: unknown
  reportId?: unknown
}

export interface PreviewList {
  batchList: unknown[]
  imagePaths: string[]
}

export interface UserState {
  userInfo: Cleared<UserInfo>
  token: string
  testObject: Cleared<TestObject | TestObject[]>
  packageInfo: Cleared<PlainRecord>
  packageType: Cleared<PlainRecord>
  reportId: Cleared<ReportRef>
  haveService: Cleared<PlainRecord>
  packid: number | string | PlainRecord
  timeP: string | PlainRecord
  goodsInfo: PlainRecord
  goodsInformation: PlainRecord
  reportObj: PlainRecord
  orderInformation: PlainRecord
  nextParams: PlainRecord
  imagePaths: string[]
  previewList: PreviewList
  clickType: number
  integralInfo: PlainRecord
  updateOrderInfo: PlainRecord
  shareCode: string
  scanningType: number
  payGetPageType: number
  currentDetectionType: number | null
  enterStartPhotoNumber: number
  enterStartPayBack: number
}

// Every persisted field must be a field of the state.
PERSISTED_FIELDS satisfies readonly (keyof UserState)[]

export const SIGN_IN_PAGE = ROUTES.login
export const SIGN_OUT_RELAUNCH_MS = 1000
export const SIGNED_OUT_TEXT = '退出成功，请重新登录！'

/** Every field's initial value when nothing (or nothing truthy) is stored. */
export function defaultUserState(): UserState {
  return {
    userInfo: {},
    token: '',
    testObject: {},
    packageInfo: {},
    packageType: {},
    reportId: '',
    haveService: {},
    packid: {},
    timeP: {},
    goodsInfo: {},
    goodsInformation: {},
    reportObj: {},
    orderInformation: {},
    nextParams: {},
    imagePaths: [],
    previewList: { batchList: [], imagePaths: [] },
    clickType: 0,
    integralInfo: {},
    updateOrderInfo: {},
    shareCode: '',
    scanningType: 1,
    payGetPageType: 1,
    currentDetectionType: null,
    enterStartPhotoNumber: 0,
    enterStartPayBack: 0,
  }
}

/** Start: a persisted field takes its stored value when that is truthy, else its default. */
export function initialUserState(): UserState {
  const state = defaultUserState()
  const target = state as unknown as Record<PersistedField, unknown>
  for (const field of PERSISTED_FIELDS) {
    const stored = platform.storage.get(field)
    if (stored) target[field] = stored
  }
  return state
}

/** Reads a record field that the sign-out may have emptied: the record, or an empty one. */
export function orEmpty<T extends object>(value: Cleared<T> | null | undefined): Partial<T> {
  return value && typeof value === 'object' ? value : {}
}

/** The sign-in page's relaunch after a sign-out; a sign-in or another relaunch before it cancels it. */
let signOutRelaunch: number | undefined
function cancelSignOutRelaunch() {
  platform.timers.clearTimeout(signOutRelaunch)
  signOutRelaunch = undefined
}

const logChange = (setter: string) => console.log(`[store] ${setter}`)

/** A persisting setter's work: the field first, then the storage key of the same name, then the log. */
function persist<K extends PersistedField>(
  state: UserState,
  field: K,
  value: UserState[K],
  setter: string,
) {
  state[field] = value
  platform.storage.set(field, value)
  logChange(setter)
}

/** A memory-only setter's work: the field, then the log. */
function keep<K extends keyof UserState>(
  state: UserState,
  field: K,
  value: UserState[K],
  setter: string,
) {
  state[field] = value
  logChange(setter)
}

export const useUserStore = defineStore('user', {
  state: initialUserState,

  getters: {
    get_userInfo: (s) => s.userInfo,
    get_token: (s) => s.token,
    get_testObject: (s) => s.testObject,
    get_packageInfo: (s) => s.packageInfo,
    get_packageType: (s) => s.packageType,
    get_haveService: (s) => s.haveService,
    get_imagePaths: (s) => s.imagePaths,
    get_goodsInfo: (s) => s.goodsInfo,
    get_reportObj: (s) => s.reportObj,
    get_goodsInformation: (s) => s.goodsInformation,
    get_orderInformation: (s) => s.orderInformation,
    get_nextParams: (s) => s.nextParams,
    get_previewList: (s) => s.previewList,
    get_clickType: (s) => s.clickType,
    get_integralInfo: (s) => s.integralInfo,
    get_updateOrderInfo: (s) => s.updateOrderInfo,
    get_shareCode: (s) => s.shareCode,
    get_scanningType: (s) => s.scanningType,
    get_payGetPageType: (s) => s.payGetPageType,
    get_currentDetectionType: (s) => s.currentDetectionType,
    get_enterStartPhotoNumber: (s) => s.enterStartPhotoNumber,
    get_enterStartPayBack: (s) => s.enterStartPayBack,
  },

  actions: {
    SET_USERINFO(value: UserState['userInfo']) {
      persist(this, 'userInfo', value, 'SET_USERINFO')
    },
    SET_TOKEN(value: string) {
      if (value) cancelSignOutRelaunch()
      persist(this, 'token', value, 'SET_TOKEN')
    },
    SET_testObject(value: UserState['testObject']) {
      persist(this, 'testObject', value, 'SET_testObject')
    },
    SET_packageInfo(value: UserState['packageInfo']) {
      persist(this, 'packageInfo', value, 'SET_packageInfo')
    },
    SET_packageType(value: UserState['packageType']) {
      persist(this, 'packageType', value, 'SET_packageType')
    },
    SET_REPORTID(value: UserState['reportId']) {
      persist(this, 'reportId', value, 'SET_REPORTID')
    },
    SET_haveService(value: UserState['haveService']) {
      persist(this, 'haveService', value, 'SET_haveService')
    },
    SET_PAGCKID(value: UserState['packid']) {
      persist(this, 'packid', value, 'SET_PAGCKID')
    },
    SET_TIME(value: UserState['timeP']) {
      persist(this, 'timeP', value, 'SET_TIME')
    },
    /** Storage first, then the field; an absent value clears the code. */
    SET_SHARECODE(value?: string | null) {
      platform.storage.set(SHARE_CODE_KEY, value ?? '')
      this.shareCode = value ?? ''
      logChange('SET_SHARECODE')
    },

    SET_GOODSINFO(value: PlainRecord) {
      keep(this, 'goodsInfo', value, 'SET_GOODSINFO')
    },
    SET_GOODSINFORMATION(value: PlainRecord) {
      keep(this, 'goodsInformation', value, 'SET_GOODSINFORMATION')
    },
    SET_REPORTOBJ(value: PlainRecord) {
      keep(this, 'reportObj', value, 'SET_REPORTOBJ')
    },
    SET_ORDERINFORMATION(value: PlainRecord) {
      keep(this, 'orderInformation', value, 'SET_ORDERINFORMATION')
    },
    SET_NEXTPARAMS(value: PlainRecord) {
      keep(this, 'nextParams', value, 'SET_NEXTPARAMS')
    },
    SET_PREVIEWLIST(value: PreviewList) {
      keep(this, 'previewList', value, 'SET_PREVIEWLIST')
    },
    SET_CLICKTYPE(value: number) {
      keep(this, 'clickType', value, 'SET_CLICKTYPE')
    },
    SET_INTEGRALINFO(value: PlainRecord) {
      keep(this, 'integralInfo', value, 'SET_INTEGRALINFO')
    },
    SET_UPDATEORDERINFO(value: PlainRecord) {
      keep(this, 'updateOrderInfo', value, 'SET_UPDATEORDERINFO')
    },
    SET_SCANNINGTYPE(value: number) {
      keep(this, 'scanningType', value, 'SET_SCANNINGTYPE')
    },
    SET_PAYGETPAGETYPE(value: number) {
      keep(this, 'payGetPageType', value, 'SET_PAYGETPAGETYPE')
    },
    SET_CURRENTDETECTIONTYPE(value: number | null) {
      keep(this, 'currentDetectionType', value, 'SET_CURRENTDETECTIONTYPE')
    },
    SET_ENTERSTARTPHOTONUMBER(value: number) {
      keep(this, 'enterStartPhotoNumber', value, 'SET_ENTERSTARTPHOTONUMBER')
    },
    SET_ENTERSTARTPAYBACK(value: number) {
      keep(this, 'enterStartPayBack', value, 'SET_ENTERSTARTPAYBACK')
    },
    SET_IMAGEPATH(value: string[]) {
      keep(this, 'imagePaths', value, 'SET_IMAGEPATH')
    },

    /** Fetches the user record and stores it; fulfils with the reply, rejects on another code. */
    async GetUserInfo(): Promise<ApiReply<UserInfo>> {
      const reply = await getUserInfoAPI()
      if (reply.code === 200) {
        this.SET_USERINFO((reply.data ?? {}) as UserInfo)
        return reply
      }
      throw reply
    },

    /** Takes a number (the pages pass 1 or 2) and changes nothing. */
    async addLookNum(_n?: number) {},

    /**
     * The sign-out: empties seven fields, clears local storage but for the flags `isRead` and
     * `firstIn`, shows the sign-out toast with flag 1, and relaunches the sign-in page 1000 ms
     * later. One guarded block: a failing step is logged and the steps after it don't run.
     */
    async LoginOut(flag?: number) {
      try {
        this.SET_USERINFO('')
        this.SET_TOKEN('')
        this.SET_testObject('')
        this.SET_packageInfo('')
        this.SET_packageType('')
        this.SET_REPORTID('')
        this.SET_haveService('')
        const kept = KEPT_FLAGS.filter((key) => !!platform.storage.get(key))
        platform.storage.clear()
        for (const key of kept) platform.storage.set(key, true)
        if (flag === 1) platform.ui.toast({ title: SIGNED_OUT_TEXT, icon: 'none', mask: true })
        cancelSignOutRelaunch()
        const relaunches = router.state.relaunches
        signOutRelaunch = platform.timers.setTimeout(() => {
          signOutRelaunch = undefined
          if (router.state.relaunches === relaunches) void router.reLaunch(SIGN_IN_PAGE)
        }, SIGN_OUT_RELAUNCH_MS)
        console.log('[store] LoginOut')
      } catch (e) {
        console.error('[store] LoginOut failed', e instanceof Error ? e.message : e)
      }
    },
  },
})
