import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { dirname, join, resolve } from 'node:path'
import { compressAnswers } from './encoding'
import { createStandIn, type StandIn, type StandInBindings } from './standIn'
import { serveBuild } from './staticFiles'

export interface HttpServer {
  url: string
  port: number
  standIn: StandIn
  close(): Promise<void>
}

export interface HttpServerOptions {
  port?: number
  host?: string
  /** the built app (default dist/ of the repository) */
  distDir?: string
  standIn?: StandIn
}

const DIST = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')

/**
 * Serves the built app and the stand-in on one origin, so the app's default
 * server address ("/") reaches the stand-in. The build's files go in the
 * compressed copies made at build time; the stand-in's larger answers are
 * compressed as they leave. Port 0 takes a free port.
 */
export function startHttpServer(opts: HttpServerOptions = {}): Promise<HttpServer> {
  const standIn = opts.standIn ?? createStandIn()
  const app = new Hono<{ Bindings: StandInBindings }>()
  app.use('*', compressAnswers())
  app.route('/', standIn.app)
  // files come from the build folder only
  app.use('*', serveBuild(resolve(opts.distDir ?? DIST)))

  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: opts.port ?? 8080, hostname: opts.host ?? '127.0.0.1' }, (info: AddressInfo) => {
      const host = opts.host ?? '127.0.0.1'
      resolve({
        url: `http://${host}:${info.port}/`,
        port: info.port,
        standIn,
        close: () =>
          new Promise<void>((done) => {
            const s = server as unknown as { closeAllConnections?: () => void; close(cb: () => void): void }
            s.closeAllConnections?.()
            s.close(() => done())
          }),
      })
    })
    server.on('error', reject)
  })
}
