// `npm start`: the built app and the stand-in store server on one address.
import { startHttpServer } from './http'
import { createStandIn } from './standIn'
import { createState } from './state'
import { shopSize, type ShopSize } from './largeShop'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
// STANDIN_SHOP=large: the shop with long lists, for measuring them
let shop: ShopSize
try {
  shop = shopSize(process.env.STANDIN_SHOP)
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e))
  process.exit(1)
}
const state = createState(Date.now(), { shop })
// nobody reads the request log of a long-running shop
const server = await startHttpServer({ port, host, standIn: createStandIn({ record: false, state }) })
console.log(`Tavrelo shopper app on ${server.url}  (stand-in store server: ${server.url}index.php?s=/api/…)`)

const stop = () => {
  void server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
