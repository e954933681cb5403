/**
 * Walks every exported function of every catalogue module once against the demo backend and
 * checks that each call was answered: a JSON envelope with a `code`, not the backend's 404 for a
 * path without a handler.
 */
import { describe, expect, it } from 'vitest'
import { hex_md5 } from '@/components/accountForm'
import { signedInSession } from '../../support/wire'

type CatalogueModule = Record<string, unknown>
type Call = (...args: unknown[]) => Promise<unknown>

const modules = import.meta.glob<CatalogueModule>('/src/api/*.ts', { eager: true })
const unit = (area: string): CatalogueModule => modules[`/src/api/${area}.ts`] ?? {}

/** The catalogue units with the number of calls each one holds: 179 in all. */
const AREAS: [string, number][] = [
  ['oauth', 7],
  ['user', 24],
  ['setting', 6],
  ['examine', 27],
  ['modeling', 15],
  ['order', 16],
  ['cart', 10],
  ['coupon', 10],
  ['mall', 5],
  ['home', 23],
  ['message', 5],
  ['my', 14],
  ['promote', 8],
  ['sale', 4],
  ['h5', 6],
]

const address = {
  consignee: '张伟',
  consigneeAddress: '浙江省杭州市西湖区文三路478号',
  consigneePhone: '13800138000',
}

/**
 * Plausible arguments per unit and function, in the unit's order. A function that declares no
 * parameters needs no row.
 */
const ARGS: Record<string, Record<string, unknown[]>> = {
  examine: {
    reqExamineAdd: [
      {
        name: '周末',
        age: 10,
        height: 140,
        weight: 33,
        shoeSize: 34,
        remark: '',
        remarkOne: '',
        gender: 1,
        remarkRemark: '',
        remarkLeft: '',
        remarkRight: '',
      },
    ],
    reqExamineEdit: [
      {
        id: '14',
        name: '陈小默',
        age: 8,
        height: 125,
        weight: 24,
        shoeSize: 29,
        remark: '',
        remarkOne: '',
        gender: 1,
        remarkRemark: '',
        remarkLeft: '',
        remarkRight: '',
      },
    ],
    reqExamineDel: [14],
    newReqExamineList: [{ pageNum: 1, pageSize: 10 }],
    reqExamineList: [{ pageNum: 1, pageSize: 10, type: 1 }],
    getPointCloudId: [13],
    jsapiAPI: [{ ...address, payStatus: 3, payPrice: 199, packageId: 23, objectIdList: [12] }],
    wxJsapiAPI: [{ ...address, payStatus: 2, payPrice: 199, packageId: 21, objectIdList: [11] }],
    zfbJsapiAPI: [{ ...address, payStatus: 3, orderType: 2, payNum: 1, packageId: 631 }],
    payAPI: ['202406151932071006'],
    wxPayAPI: ['202406151932071006'],
    zfbPayAPI: ['202406162210451014'],
    appPayAPI: [{ ...address, payStatus: 2, packageId: 24, objectIdList: [12] }],
    useServiceAPI: [{ id: 705 }],
    reportAPI: [501],
    reportZyhAPI: [502],
    reportOrderAPI: [503],
    spuAPI: [{ pageNum: 1, pageSize: 4, total: 0, id: 22, consumerType: 101 }],
    getHaveReport: [{ objectId: 11, goodsId: 61, goodsType: 1 }],
    getAdvancedPackageReport: [501, 2],
    getMsgAlert: ['template', {}],
    sendBasePoint: [{ place: 0 }],
    conversion: [
      {
        nickname: '小林',
        age: null,
        shoeSize: '38',
        orderBill: '3918204757102938475',
        remarkLeft: [],
        remarkRight: [],
        purchasePlatform: '抖音',
        remarkRemark: '',
      },
    ],
  },
  modeling: {
    serviceListAPI: [{ type: 1, pageNum: 1, pageSize: 10 }],
    reportAPI: [501],
    reportPageAPI: [{ id: 11, pageNum: 1, pageSize: 10 }],
    deleteReport: [506],
    serviceStateAPI: [],
    newServiceStateAPI: [{ objectId: 12, type: 2 }],
    creationSjjAPI: ['张小雨-左足', 1],
    modelingAPI: [{ objectId: 11 }],
    modelingNewApi: [
      {
        imagesList: ['/mock-obs/files/demo/shot-1.jpg'],
        label: 1718000000000,
        engineType: 2,
        objectId: 11,
        fileType: 2,
        testType: 1,
        source: 1,
        packageId: 704,
      },
    ],
    modelingVideoAPI: [{ objectId: 12 }],
    modelingVideoNewAPI: [
      {
        label: 1718000000000,
        engineType: 2,
        url: '/mock-obs/files/demo/feet.mp4',
        packageId: 705,
        fileType: 1,
        testType: 2,
        source: 1,
        objectId: 12,
      },
    ],
    modeImgAPI: [{ id: 1 }],
    modeVideoAPI: [{ id: 1 }],
    queryModelState: ['ds-501', 2],
    modeFrameListAPI: ['job-1'],
  },
  order: {
    orderListAPI: [{ pageNum: 1, pageSize: 10 }, { status: '' }],
    orderCancelAPI: ['202406162210451014'],
    orderQrAPI: [907, 1],
    orderDelAPI: [912],
    logisticsAPI: [{ id: 908 }],
    isAfterSaleAPI: [909, 1],
    afterSaleInfoAPI: [909, ''],
    afterSaleCauseAPI: [{ pageSize: 99999, pageNum: 1, a: '111' }],
    afterSaleRefundAPI: [
      {
        cause: '尺码不合适',
        imgUrlStr: '',
        refundExplain: '',
        id: 909,
        orderStatus: null,
        goodsState: 2,
      },
    ],
    afterSaleRefundsAPI: [
      {
        cause: '质量问题',
        imgUrlStr: '',
        refundExplain: '',
        id: 908,
        orderStatus: null,
        goodsMode: 2,
      },
    ],
    afterSaleListAPI: [{ orderStatus: '', pageNum: 1, pageSize: 10 }],
    afterSaleCancelAPI: [801],
    autoNumAPI: ['SF1409917736502'],
    servicesCompanyAPI: [{ pageSize: 9999, pageNum: 1 }],
    afterSaleReturnAPI: [
      {
        courierCode: 'shunfeng',
        courierFirm: '顺丰速运',
        courierNumber: 'SF1400000000001',
        id: 802,
        goodsMode: 2,
      },
    ],
    updataOrderAPI: [
      {
        address: '浙江省杭州市西湖区文三路478号',
        orderId: 904,
        details: '{}',
        name: '张伟',
        phone: '13800138000',
      },
    ],
  },
  cart: {
    cardlistApi: [{ pageNum: 1, pageSize: 10 }],
    addCardApi: [{ skuId: 612, num: 1 }],
    delCardApi: [[403]],
    editCardApi: [{ id: 401, num: 2 }],
    securityInfoApi: [{ goodsId: 61 }],
    goodsInfoApi: [{ goodsId: 61 }],
    goodsDetailsApi: [{ id: 61 }],
    goodsInfoNewApi: [{ id: 61 }],
    payAgainGoodsApi: [{ id: 63 }],
    addSubApi: [{ id: 402, num: 2 }],
  },
  coupon: {
    getDisCount: [{ idList: [311, 312] }],
    myDisCountList: [{ packageId: 22 }],
    getMyList: [{ orderBy: 1, type: 0 }],
    myActivityDiscount: [{ packageId: 22 }],
    PayReturnCoupon: [{ code: 22, type: 2 }],
    getTestObjReport: [13],
    getActivityDiscount: [51],
    queryOrder: ['202406081021331008'],
  },
  mall: {
    getPackgeList: [{ type: 101 }],
  },
  // Home, message, my, promote, sale, h5: ids of the demo fixtures (articles 301…, comments 5001…, the demo user's
  // messages 1001…, check object 11, gift 601, team 31, merchant application 701).
  home: {
    reqBannerList: [1],
    reqIntroduceList: [{ type: 3 }],
    reqServerList: [{ consumerType: 102 }],
    reqServerContent: [23],
    reqGoodsContent: [{ objectId: 11, goodsType: 201 }],
    reqPackageContent: [{ consumerType: 101, packageType: 101 }],
    orderPage: [{ status: '' }],
    getPackagApi: [{ id: 101, type: 3 }],
    getcommentAPI: [{ id: 301, pageNum: 1, pageSize: 10, total: 0 }],
    getcommentUnAPI: [{ id: 301, pageNum: 1, pageSize: 10, total: 0 }],
    likeAPI: [{ id: 5001, type: 1 }],
    cancelLikeAPI: [{ id: 5001, type: 1 }],
    addcommentAPI: [{ commentText: '写得很清楚', introduceId: 301 }],
    allAPI: [{ id: 5001 }],
    allUnAPI: [{ id: 5001 }],
    likeLoginQueryCountAPI: [{ id: 301, type: 1 }],
    likeQueryCountAPI: [{ id: 301, type: 1 }],
    addLikeAPI: [{ id: 301, type: 1 }],
  },
  message: {
    getMessageByType: [{ pageNum: 1, pageSize: 10, type: 0 }],
    onebuttonRead: [0],
    ReadMsg: [1001],
    reqCommentApi: [5002],
  },
  my: {
    addfeedBackApi: ['希望增加夜间模式'],
    integralApi: [{ pageNum: 1, pageSize: 10, total: 0, type: 2 }],
    integralDhApi: [{ objectId: 11, id: 601, type: 1 }],
    reportListApi: [{ pageNum: 1, pageSize: 10 }],
    reqInviteList: [{ pageNum: 1, pageSize: 10, total: 0, type: 3 }],
    giftListApi: [{ pageNum: 1, pageSize: 10, total: 0 }],
    generateCodeApi: [],
    generateCode2Api: [],
    getPrivacyAgreement: [1],
  },
  promote: {
    addPromotion: [{ telephone: '13800138000', code: '1234', uuid: null }],
    myPromotionList: [{ pageNum: 1, pageSize: 10 }],
    getTeamPeople: [{ teamId: 31, rankType: 1 }],
    earningsDetail: [{ pageNum: 2, pageSize: 10 }],
    promoterCodeAPI: ['13800138000'],
  },
  sale: {
    saleList: [],
    getTemplateList: [],
    getApplyList: [],
    passApply: [{ id: 701 }],
  },
  h5: {
    getCode: [{ phone: '13800138000', type: 1 }],
    isOld: ['13800138000'],
    newUser: [{ phone: '13612345678', code: '1234', uuid: null }],
    getAgreement: [],
    joinTeam: [
      { realName: '王建国', telephone: '13900139000', code: '1234', uuid: null, teamId: '32' },
    ],
  },
  oauth: {
    oauthCodeApi: [{ phone: '13612345678', type: 1 }],
    reqcClauseInfo: [1],
    registerApi: [{ phone: '13612345678', pwd: hex_md5('walk2025'), code: '1234', uuid: 'sms-x' }],
    analysisPhoneApi: [{ token: 'carrier-token' }],
    oneKeyLoginApi: [{ phone: '13612345678', token: 'carrier-token' }],
    callbackApi: [{ code: 'wx-new' }, 'wx'],
    bindingPhoneApi: [
      { phone: '13612345678', code: '1234', typeUuid: 'tl-1', type: 'wx', uuid: 'sms-x' },
    ],
  },
  user: {
    pwdAPI: [{ phone: '13800138000', pwd: hex_md5('wrong-one') }],
    loginCodeAPI: [{ code: '1234', phone: '13800138000', uuid: 'sms-x' }],
    getCodeAPI: ['13800138000'],
    getCode2API: [{ phone: '13800138000', type: 2 }],
    registerAPI: [{ phone: '13687654321', pwd: hex_md5('walk2025'), code: '1234', uuid: 'sms-x' }],
    forgetAPI: [
      {
        phone: '13800138000',
        pwd: hex_md5('walk2026'),
        code: '1234',
        confirmPassword: hex_md5('walk2026'),
        uuid: 'sms-x',
      },
    ],
    getWechatLoginMarkAPI: ['wx-new'],
    API: ['wx'],
    examineimgAPI: [{ objectId: 11, imagesList: ['https://files.example.test/a.jpg'] }],
    againApiVideo: [{ reportId: 301, url: 'https://files.example.test/v.mp4' }],
    againApiImage: [{ reportId: 301, imagesList: ['https://files.example.test/a.jpg'] }],
    reqPlusAddress: [
      {
        consignee: '张伟',
        phone: '13800138000',
        provinceName: '浙江省',
        cityName: '杭州市',
        districtName: '西湖区',
        address: '文三路478号',
        isDefault: 0,
      },
    ],
    reqEditAddress: [
      {
        id: 1,
        consignee: '张伟',
        phone: '13800138000',
        provinceName: '浙江省',
        cityName: '杭州市',
        districtName: '西湖区',
        address: '文三路478号',
        isDefault: 1,
      },
    ],
    reqAddressList: [],
    reqDelAddress: [1],
    wechatLoginAPI: [{ encryptedData: 'enc', iv: 'iv', nickName: '小明' }, 'mark-1'],
    getUserInfoAPI: [],
    newPhoneCode: ['13611112222'],
    updatePhoneCode: [2],
    changePhoneApi: [{ phone: '13611112222', code: '1234', uuid: 'sms-x' }],
    updatePwdApi: [{ code: '1234', phone: '13800138000', pwd: hex_md5('walk2026'), uuid: 'sms-x' }],
    qxVisitRecordApi: [{ id: 1 }],
    // It cancels the account, so the calls after it answer 401 (their handlers are still checked).
    withdrawUser: [],
  },
  setting: {
    uploadUserInfoAPI: [{ nickName: '林小足', gender: 2, birthDate: '1992-05-01', headImg: '' }],
    uploadMessageAPI: [{ interaction: 1, order: 1, platform: 0 }],
    bindWechat: [{ code: 'wx-new' }],
    isBindWechatApi: [],
  },
}

function argumentsOf(area: string, name: string, fn: Call): unknown[] | undefined {
  const rows = ARGS[area]
  if (rows && name in rows) return rows[name]
  return fn.length === 0 ? [] : undefined
}

const callsOf = (area: string): [string, Call][] =>
  Object.entries(unit(area)).filter((e): e is [string, Call] => typeof e[1] === 'function')

const session = signedInSession()

describe('the catalogue against the demo backend', () => {
  it.each(AREAS)('api/%s exports one function per backend call (%i)', (area, count) => {
    expect(callsOf(area)).toHaveLength(count)
  })

  it.each(AREAS)('answers every call of api/%s', async (area) => {
    const unanswered: string[] = []
    for (const [name, fn] of callsOf(area)) {
      const args = argumentsOf(area, name, fn)
      if (!args) {
        unanswered.push(`${name}: no argument row`)
        continue
      }
      const before = session.backend.requests.length
      try {
        const reply = (await fn(...args)) as { code?: unknown; msg?: unknown } | undefined
        const sent = session.backend.requests.slice(before)
        if (sent.length === 0) unanswered.push(`${name}: sent no request`)
        for (const r of sent)
          if (!session.backend.knows(r.method, r.path))
            unanswered.push(`${name}: no handler for ${r.method} ${r.path}`)
        if (typeof reply?.code !== 'number') unanswered.push(`${name}: reply without code`)
        else if (reply.code === 404) unanswered.push(`${name}: 404 ${String(reply.msg)}`)
      } catch (e) {
        const status = (e as { response?: { status?: number } }).response?.status
        unanswered.push(`${name}: failed (${status ?? String(e)})`)
      }
    }
    expect(unanswered).toEqual([])
  })
})
