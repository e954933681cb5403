/**
 * The redemption centre's one call. The backend offers it outside the catalogue: the page posts
 * "/mini/cdkey/redeem" through the app's HTTP client, with its token header and reply handling.
 */
import type { Id } from '@/api/examine'
import { http, type ApiReply, type CallOptions } from '@/utils/request'

export interface CodeRedemptionBody {
  redemptionCode: string
  objectId: Id
  /** Always 2, as the backend expects of this call. */
  source: 2
}

export const redeemCode = (body: CodeRedemptionBody, call: CallOptions = {}): Promise<ApiReply> =>
  http.post('/mini/cdkey/redeem', body, call)
