// Serves the built app; the stand-in store API joins it here.
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'

const app = new Hono()
app.use('/*', serveStatic({ root: './dist' }))
const port = Number(process.env.PORT || 8080)
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => {
  console.log(`Tavrelo shopper app on http://127.0.0.1:${port}`)
})
