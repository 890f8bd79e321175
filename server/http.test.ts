// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { reply } from './answers'
import { startHttpServer, type HttpServer } from './http'

let server: HttpServer | null = null
afterEach(async () => {
  await server?.close()
  server = null
})

function fakeBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>shop</title>')
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)')
  return dir
}

describe('the HTTP server of npm start', () => {
  it('serves the build and the store API on one origin', async () => {
    server = await startHttpServer({ port: 0, distDir: fakeBuild() })
    expect(await (await fetch(server.url)).text()).toContain('<title>shop</title>')
    expect((await fetch(`${server.url}assets/app.js`)).status).toBe(200)
    const api = (await (await fetch(`${server.url}index.php?s=/api/goods/detail&goodsId=3`)).json()) as any
    expect(api).toMatchObject({ status: 200, data: { detail: { goods_id: 3 } } })
  })

  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json'])('serves nothing outside the build folder: %s', async (path) => {
    server = await startHttpServer({ port: 0, distDir: fakeBuild() })
    const res = await fetch(`${server.url.replace(/\/$/, '')}${path}`)
    expect(await res.text()).not.toContain('"name": "tavrelo-shopper"')
  })

  it('drops the connection when a test asks for it', async () => {
    server = await startHttpServer({ port: 0, distDir: fakeBuild() })
    server.standIn.override('goods/detail', () => reply.drop())
    await expect(fetch(`${server.url}index.php?s=/api/goods/detail&goodsId=3`)).rejects.toThrow()
  })
})
