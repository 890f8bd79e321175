import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** what is worth compressing: text of every kind and TrueType fonts; pictures, WOFF2 fonts and video are compressed already */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.xml', '.map', '.webmanifest', '.ico', '.ttf'])
/** below this a compressed copy saves less than its headers cost */
const MIN_BYTES = 512

/** the copies written: ".br" and ".gz" beside the file */
export const ENCODED = [
  { encoding: 'br', ext: '.br', compress: (b: Buffer) => brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: b.length } }) },
  { encoding: 'gzip', ext: '.gz', compress: (b: Buffer) => gzipSync(b, { level: 9 }) },
] as const

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else yield path
  }
}

/**
 * Writes a brotli and a gzip copy beside every compressible file of the
 * folder, when the copy is smaller than the file. Returns the files that got
 * copies.
 */
export function precompressDir(dir: string): string[] {
  const done: string[] = []
  for (const path of files(dir)) {
    if (!COMPRESSIBLE.has(extname(path).toLowerCase())) continue
    const body = readFileSync(path)
    if (body.length < MIN_BYTES) continue
    let wrote = false
    for (const { ext, compress } of ENCODED) {
      const packed = compress(body)
      if (packed.length >= body.length) continue
      writeFileSync(path + ext, packed)
      wrote = true
    }
    if (wrote) done.push(path)
  }
  return done
}

/** the build's last step: compressed copies of what it wrote, so the server never compresses a file itself */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'tavrelo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      handler() {
        precompressDir(outDir)
      },
    },
  }
}
