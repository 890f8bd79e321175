// `npm start`: the built app and the stand-in store server on one address.
import { startHttpServer } from './http'
import { createStandIn } from './standIn'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
// nobody reads the request log of a long-running shop
const server = await startHttpServer({ port, host, standIn: createStandIn({ record: false }) })
console.log(`Tavrelo shopper app on ${server.url}  (stand-in store server: ${server.url}index.php?s=/api/…)`)

const stop = () => {
  void server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
