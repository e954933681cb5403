/** Every catalogue area's handlers; each module under mock/handlers/ owns one area. */
import type { AreaDef } from './backend'
import oauth from './handlers/oauth'
import user from './handlers/user'
import setting from './handlers/setting'
import examine from './handlers/examine'
import modeling from './handlers/modeling'
import order from './handlers/order'
import cart from './handlers/cart'
import coupon from './handlers/coupon'
import mall from './handlers/mall'
import home from './handlers/home'
import message from './handlers/message'
import my from './handlers/my'
import promote from './handlers/promote'
import sale from './handlers/sale'
import h5 from './handlers/h5'
import upload from './handlers/upload'
import cdkey from './handlers/cdkey'

export const areas = [
  oauth,
  user,
  setting,
  examine,
  modeling,
  order,
  cart,
  coupon,
  mall,
  home,
  message,
  my,
  promote,
  sale,
  h5,
  upload,
  cdkey,
] as unknown as AreaDef<never>[]
