import type { Route } from '../route'
import { routes as article } from './article'
import { routes as cart } from './cart'
import { routes as checkout } from './checkout'
import { routes as comment } from './comment'
import { routes as coupon } from './coupon'
import { routes as courier } from './courier'
import { routes as help } from './help'
import { routes as member } from './member'
import { routes as message } from './message'
import { routes as order } from './order'
import { routes as passport } from './passport'
import { routes as recharge } from './recharge'
import { routes as referee } from './referee'
import { routes as refund } from './refund'
import { routes as shop } from './shop'

/** every endpoint the stand-in serves */
export const routes: Route[] = [...shop, ...passport, ...cart, ...checkout, ...order, ...member, ...comment, ...coupon, ...recharge, ...message, ...article, ...help, ...refund, ...referee, ...courier]
