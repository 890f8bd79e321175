/**
 * Vant's icon font, made smaller for the build. Vant ships it inside its CSS
 * as a base64 WOFF2 of some 260 icons; the app draws a few dozen of them. The
 * build writes two font files instead: a small TrueType font holding only the
 * icons the app's sources and the Vant components it uses name, and Vant's
 * whole font for any other icon (a name made at run time, say), which the
 * browser fetches only if such an icon is ever drawn.
 *
 * What is here: reading the WOFF2 (its brotli data and its transformed glyph
 * table), and writing a TrueType font of some of its glyphs with the same
 * metrics, so that the icons stand exactly where they stood.
 */
import { brotliDecompressSync } from 'node:zlib'

// ------------------------------------------------------------ Vant's icon CSS

export interface VantIconCss {
  /** the font as Vant ships it */
  woff2: Buffer
  /** icon name → code point */
  icons: Map<string, number>
  /** Vant's own rules for the icon element, without the font and the glyph rules */
  rules: string
}

/**
 * Takes the CSS apart with patterns that expect its minified spelling, with no spaces around the
 * braces. Code points are read as hexadecimal, so content "\f001" becomes 0xf001. CSS without an
 * embedded font throws; a glyph rule spelled otherwise goes unmatched and stays in rules.
 */
export function readVantIconCss(css: string): VantIconCss {
  const font = /url\("?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)"?\)/.exec(css)
  if (!font) throw new Error('no WOFF2 font in the icon CSS')
  const icons = new Map<string, number>()
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)) icons.set(m[1], parseInt(m[2], 16))
  const rules = css.replace(/@font-face\{[^}]*\}/g, '').replace(/\.van-icon-[a-z0-9-]+:before\{content:"\\[0-9a-f]+"\}/g, '')
  return { woff2: Buffer.from(font[1], 'base64'), icons, rules }
}

/** the icon names among the quoted words of a source text */
export function iconNamesIn(source: string, known: Map<string, number>): string[] {
  const found = new Set<string>()
  // The word must fill its quotes and close with the quote that opened it: 'star' can match, 'star
  // big' cannot. Words that are no known icon are dropped.
  for (const m of source.matchAll(/(['"`])([a-z0-9-]+)\1/g)) if (known.has(m[2])) found.add(m[2])
  return [...found]
}

// ------------------------------------------------------------ reading

class Reader {
  /**
   * A cursor over big-endian bytes: each read moves at past what it took, so the order of calls is
   * the order of the fields. Setting at directly jumps or skips.
   */
  constructor(
    readonly b: Buffer,
    public at = 0,
  ) {}
  u8() {
    return this.b[this.at++]
  }
  u16() {
    const v = this.b.readUInt16BE(this.at)
    this.at += 2
    return v
  }
  i16() {
    const v = this.b.readInt16BE(this.at)
    this.at += 2
    return v
  }
  u32() {
    const v = this.b.readUInt32BE(this.at)
    this.at += 4
    return v
  }
  /**
   * Seven bits per byte, highest first, with the top bit set while more follow: 0x81 0x00 is 1 ×
   * 128 + 0 = 128. Multiplying rather than shifting keeps large values from turning negative.
   */
  base128() {
    let v = 0
    for (let i = 0; i < 5; i++) {
      const c = this.u8()
      v = v * 128 + (c & 0x7f)
      if (!(c & 0x80)) return v
    }
    throw new Error('bad UIntBase128')
  }
  /**
   * Codes up to 252 are the value itself; the three above are escapes. The bytes 255, 10 give 263,
   * and 254, 10 give 516.
   */
  u255() {
    const code = this.u8()
    if (code === 253) return this.u16()
    if (code === 255) return this.u8() + 253
    if (code === 254) return this.u8() + 506
    return code
  }
}

/** the tags WOFF2 knows by number, in its order */
// prettier-ignore
const KNOWN_TAGS = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT',
  'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC',
  'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar', 'gvar', 'hsty', 'just', 'lcar',
  'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill']

/** one glyph: contours of points (x, y, on the curve) in font units, and its bounding box */
export interface Glyph {
  contours: { x: number; y: number; on: boolean }[][]
  /**
   * Left, bottom, right and top, in that order; null for a glyph without points.
   */
  box: [number, number, number, number] | null
}

/**
 * The raw tables by tag, beside the decoded outlines indexed by glyph number. The glyf entry is
 * still in WOFF2's transformed form, so outlines must be taken from glyphs.
 */
export interface Font {
  tables: Map<string, Buffer>
  glyphs: Glyph[]
}

/** the tables of a WOFF2 font and its glyphs, read from the transformed glyph table */
export function decodeWoff2(buf: Buffer): Font {
  const r = new Reader(buf)
  if (buf.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font')
  // Fixed places in the WOFF2 header: the table count at 12, the compressed size at 20, and the
  // table directory from 48 on.
  r.at = 12
  const numTables = r.u16()
  r.at = 20
  const compressedSize = r.u32()
  r.at = 48
  const dir: { tag: string; length: number; transformed: boolean }[] = []
  for (let i = 0; i < numTables; i++) {
    const flags = r.u8()
    // The low six bits index KNOWN_TAGS; 63 means that a tag of four letters follows. The start
    // argument is evaluated before at moves on, so both ends of the slice are right.
    const tag = (flags & 0x3f) === 0x3f ? buf.toString('latin1', r.at, (r.at += 4)) : KNOWN_TAGS[flags & 0x3f]
    const version = flags >> 6
    const origLength = r.base128()
    // The version bits read the other way round for glyf and loca: there 0 means transformed,
    // elsewhere 0 means plain.
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0
    // A transformed table has a second length, the one it takes up in the data. Cutting by the
    // original length would shift every table after it.
    const length = transformed ? r.base128() : origLength
    dir.push({ tag, length, transformed })
  }
  const data = brotliDecompressSync(buf.subarray(r.at, r.at + compressedSize))
  const tables = new Map<string, Buffer>()
  let at = 0
  for (const t of dir) {
    // The tables lie end to end in directory order. Each is a view on the same memory, which is
    // why subsetFont copies a table before changing it.
    tables.set(t.tag, data.subarray(at, at + t.length))
    at += t.length
  }
  // metricsOf and the others read the plain layouts, so a transformed hmtx, for one, is refused
  // rather than misread.
  if (dir.some((t) => t.transformed && t.tag !== 'glyf' && t.tag !== 'loca')) throw new Error('a transformed table other than glyf')
  const glyf = dir.find((t) => t.tag === 'glyf')
  if (!glyf?.transformed) throw new Error('the glyph table is not in its transformed form')
  return { tables, glyphs: readTransformedGlyf(tables.get('glyf')!) }
}

/**
 * Reads the glyphs from seven parallel streams, each with its own cursor. A glyph's fields are
 * spread over them without any index, so glyphs must be read in order and every field consumed,
 * even one that is not kept.
 */
function readTransformedGlyf(b: Buffer): Glyph[] {
  const h = new Reader(b)
  h.u16() // reserved
  h.u16() // option flags
  const numGlyphs = h.u16()
  h.u16() // index format
  const sizes = Array.from({ length: 7 }, () => h.u32())
  let at = h.at
  const streams = sizes.map((size) => {
    const s = new Reader(b.subarray(at, at + size))
    at += size
    return s
  })
  const [nContour, nPoints, flagStream, glyphStream, composite, bboxStream, instructions] = streams
  // One bit per glyph, rounded up to whole 32-bit words: 260 glyphs take 4 × 9 = 36 bytes. The
  // boxes themselves follow the bitmap.
  const bitmapLength = 4 * Math.floor((numGlyphs + 31) / 32)
  const bitmap = bboxStream.b.subarray(0, bitmapLength)
  bboxStream.at = bitmapLength
  // Bits run from the highest down: glyph 10 is in byte 1 under mask 0x20.
  const hasBox = (i: number) => (bitmap[i >> 3] & (0x80 >> (i & 7))) !== 0

  const glyphs: Glyph[] = []
  const composites: { index: number; parts: { glyph: number; dx: number; dy: number; m: [number, number, number, number] }[] }[] = []
  for (let i = 0; i < numGlyphs; i++) {
    const n = nContour.i16()
    // Each call takes eight bytes from the stream, so it may run only once, and only for a glyph
    // that stores a box.
    const box = (): [number, number, number, number] => [bboxStream.i16(), bboxStream.i16(), bboxStream.i16(), bboxStream.i16()]
    if (n === 0) {
      glyphs.push({ contours: [], box: null })
      continue
    }
    if (n === -1) {
      // a glyph made of others: read now, resolved once every glyph is in
      const parts: (typeof composites)[number]['parts'] = []
      let flags: number
      let withInstructions = false
      do {
        flags = composite.u16()
        const glyph = composite.u16()
        if (!(flags & 0x0002)) throw new Error('composite glyphs placed by points are not supported')
        // Offsets are words or signed bytes, depending on the flag; the two shifts extend the
        // sign, so 0xfe becomes -2.
        const dx = flags & 0x0001 ? composite.i16() : (composite.u8() << 24) >> 24
        const dy = flags & 0x0001 ? composite.i16() : (composite.u8() << 24) >> 24
        let m: [number, number, number, number] = [1, 0, 0, 1]
        // Scales are fixed-point numbers with 14 fraction bits: 0x4000 is 1, 0x2000 is 0.5.
        const f2 = () => composite.i16() / 16384
        if (flags & 0x0008) {
          const s = f2()
          m = [s, 0, 0, s]
        } else if (flags & 0x0040) m = [f2(), 0, 0, f2()]
        else if (flags & 0x0080) m = [f2(), f2(), f2(), f2()]
        if (flags & 0x0100) withInstructions = true
        parts.push({ glyph, dx, dy, m })
      } while (flags & 0x0020)
      // Hinting is not kept, but its length sits in the glyph stream and must be read to leave the
      // cursor at the next glyph.
      if (withInstructions) instructions.at += glyphStream.u255()
      composites.push({ index: i, parts })
      // An empty entry holds the glyph's number until its parts are resolved; its box is always
      // stored.
      glyphs.push({ contours: [], box: box() })
      continue
    }
    const ends: number[] = []
    let total = 0
    // Running totals, each one past its contour's last point: contours of 4 and 3 points give 4
    // and 7.
    for (let c = 0; c < n; c++) ends.push((total += nPoints.u255()))
    const points: { x: number; y: number; on: boolean }[] = []
    let x = 0
    let y = 0
    for (let p = 0; p < total; p++) {
      const raw = flagStream.u8()
      // The top bit marks a point off the curve; the low seven choose how many bytes hold the move
      // and how they are divided.
      const on = !(raw & 0x80)
      const f = raw & 0x7f
      // An odd flag means a positive move. Where both axes move, y takes its sign from the next
      // bit up, hence f >> 1.
      const sign = (flag: number, v: number) => (flag & 1 ? v : -v)
      let dx: number
      let dy: number
      if (f < 10) {
        dx = 0
        // Flag bits extend the byte: f = 3 with byte 5 gives 256 + 5 = 261, upwards because 3 is
        // odd.
        dy = sign(f, ((f & 14) << 7) + glyphStream.u8())
      } else if (f < 20) {
        dx = sign(f, (((f - 10) & 14) << 7) + glyphStream.u8())
        dy = 0
      } else if (f < 84) {
        const b0 = f - 20
        const b1 = glyphStream.u8()
        // One byte serves both axes, four bits each, with higher bits from the flag. For f = 47
        // and byte 0x25, dx is 1 + 16 + 2 = 19 and dy is 1 + 32 + 5 = 38.
        dx = sign(f, 1 + (b0 & 0x30) + (b1 >> 4))
        dy = sign(f >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f))
      } else if (f < 120) {
        const b0 = f - 84
        dx = sign(f, 1 + (Math.floor(b0 / 12) << 8) + glyphStream.u8())
        dy = sign(f >> 1, 1 + (((b0 % 12) >> 2) << 8) + glyphStream.u8())
      } else if (f < 124) {
        const a = glyphStream.u8()
        const b2 = glyphStream.u8()
        const c = glyphStream.u8()
        // Three bytes hold two 12-bit numbers: 0x12 0x34 0x56 are 0x123 and 0x456.
        dx = sign(f, (a << 4) + (b2 >> 4))
        dy = sign(f >> 1, ((b2 & 0x0f) << 8) + c)
      } else {
        const a = glyphStream.u16()
        const c = glyphStream.u16()
        dx = sign(f, a)
        dy = sign(f >> 1, c)
      }
      // Points are stored as moves from the one before, and the position carries over from one
      // contour to the next.
      x += dx
      y += dy
      points.push({ x, y, on })
    }
    // The length is present for every glyph with contours, even when zero; leaving it unread would
    // spoil the coordinates that follow.
    instructions.at += glyphStream.u255()
    const contours = ends.map((end, c) => points.slice(c ? ends[c - 1] : 0, end))
    glyphs.push({ contours, box: hasBox(i) ? box() : boundsOf(contours) })
  }
  // Parts may name glyphs with higher numbers, so this waits until the loop is done. Each point is
  // scaled, then moved: at half scale with dx 10, x = 100 becomes 60.
  for (const { index, parts } of composites) {
    glyphs[index].contours = parts.flatMap(({ glyph, dx, dy, m }) =>
      glyphs[glyph].contours.map((c) => c.map((p) => ({ x: Math.round(p.x * m[0] + p.y * m[2] + dx), y: Math.round(p.x * m[1] + p.y * m[3] + dy), on: p.on }))),
    )
  }
  return glyphs
}

function boundsOf(contours: Glyph['contours']): Glyph['box'] {
  const pts = contours.flat()
  // Without points the minimum and maximum would be infinite.
  if (!pts.length) return null
  return [Math.min(...pts.map((p) => p.x)), Math.min(...pts.map((p) => p.y)), Math.max(...pts.map((p) => p.x)), Math.max(...pts.map((p) => p.y))]
}

/** the glyph of each code point, from the Unicode subtable of the character map */
export function characterMap(font: Font): Map<number, number> {
  const cmap = font.tables.get('cmap')!
  const r = new Reader(cmap)
  r.u16()
  const n = r.u16()
  const out = new Map<number, number>()
  for (let i = 0; i < n; i++) {
    const platform = r.u16()
    const encoding = r.u16()
    const offset = r.u32()
    // Keeps the Unicode subtables and passes over the others. Where two of them map the same code
    // point, the first one read wins.
    if (!(platform === 3 && (encoding === 1 || encoding === 10)) && platform !== 0) continue
    const s = new Reader(cmap, offset)
    const format = s.u16()
    if (format === 4) {
      s.u16()
      s.u16()
      const segs = s.u16() / 2
      // Skips the three binary search fields, which a plain walk over the segments does not need.
      s.at += 6
      const ends = Array.from({ length: segs }, () => s.u16())
      s.u16()
      const starts = Array.from({ length: segs }, () => s.u16())
      const deltas = Array.from({ length: segs }, () => s.i16())
      const rangeAt = s.at
      const ranges = Array.from({ length: segs }, () => s.u16())
      for (let k = 0; k < segs; k++) {
        // 0xffff is left out, as it belongs to the segment that closes the table.
        for (let c = starts[k]; c <= ends[k] && c !== 0xffff; c++) {
          let g: number
          // The sum wraps at 16 bits: code 0xf001 with delta 0x1000 gives glyph 1.
          if (ranges[k] === 0) g = (c + deltas[k]) & 0xffff
          else {
            // The range offset counts bytes from its own entry in the array, so that entry's
            // position is part of the address.
            const glyphAt = rangeAt + k * 2 + ranges[k] + (c - starts[k]) * 2
            g = cmap.readUInt16BE(glyphAt)
            if (g) g = (g + deltas[k]) & 0xffff
          }
          // Glyph 0 stands for a missing character and is not recorded, so a lookup gives
          // undefined.
          if (g && !out.has(c)) out.set(c, g)
        }
      }
    } else if (format === 12) {
      s.u16()
      s.u32()
      s.u32()
      const groups = s.u32()
      for (let k = 0; k < groups; k++) {
        const start = s.u32()
        const end = s.u32()
        const first = s.u32()
        for (let c = start; c <= end; c++) if (!out.has(c)) out.set(c, first + c - start)
      }
    }
  }
  return out
}

// ------------------------------------------------------------ writing

/** advance width and left side bearing of a glyph */
function metricsOf(font: Font, glyph: number): [number, number] {
  const hhea = font.tables.get('hhea')!
  const hmtx = font.tables.get('hmtx')!
  // How many glyphs have a full width and bearing pair. Later ones share the last width and store
  // only a bearing: with 3 pairs, glyph 5 takes its width at byte 8 and its bearing at 16.
  const long = hhea.readUInt16BE(34)
  if (glyph < long) return [hmtx.readUInt16BE(glyph * 4), hmtx.readInt16BE(glyph * 4 + 2)]
  return [hmtx.readUInt16BE((long - 1) * 4), hmtx.readInt16BE(long * 4 + (glyph - long) * 2)]
}

/**
 * Writes a glyph as a plain TrueType outline. Composite glyphs pass through here as well, since
 * their parts were already merged into contours. A glyph without contours takes no bytes.
 */
function simpleGlyph(g: Glyph): Buffer {
  if (!g.contours.length || !g.box) return Buffer.alloc(0)
  const points = g.contours.flat()
  const parts: Buffer[] = []
  const head = Buffer.alloc(10 + g.contours.length * 2 + 2)
  head.writeInt16BE(g.contours.length, 0)
  g.box.forEach((v, i) => head.writeInt16BE(v, 2 + i * 2))
  let end = -1
  // TrueType wants the index of each contour's last point, so contours of 4 and 3 points give 3
  // and 6; hence the start at -1.
  g.contours.forEach((c, i) => head.writeUInt16BE((end += c.length), 10 + i * 2))
  head.writeUInt16BE(0, 10 + g.contours.length * 2) // no instructions
  parts.push(head)
  const flags: number[] = []
  const xs: number[] = []
  const ys: number[] = []
  let px = 0
  let py = 0
  for (const p of points) {
    let f = p.on ? 0x01 : 0
    const dx = p.x - px
    const dy = p.y - py
    px = p.x
    py = p.y
    // Bit 0x10 has two meanings: alone it says x is unchanged, beside the short bit 0x02 it says
    // the byte is positive. So -5 is one byte with 0x02 only, and 300 is the two bytes 0x01 0x2c
    // with neither. The y bits work the same way.
    if (dx === 0) f |= 0x10
    else if (Math.abs(dx) < 256) {
      f |= 0x02 | (dx > 0 ? 0x10 : 0)
      xs.push(Math.abs(dx))
    } else xs.push((dx >> 8) & 0xff, dx & 0xff)
    if (dy === 0) f |= 0x20
    else if (Math.abs(dy) < 256) {
      f |= 0x04 | (dy > 0 ? 0x20 : 0)
      ys.push(Math.abs(dy))
    } else ys.push((dy >> 8) & 0xff, dy & 0xff)
    flags.push(f)
  }
  parts.push(Buffer.from(flags), Buffer.from(xs), Buffer.from(ys))
  const out = Buffer.concat(parts)
  // Padding to four bytes keeps every glyph's offset aligned.
  return out.length % 4 ? Buffer.concat([out, Buffer.alloc(4 - (out.length % 4))]) : out
}

function cmapFormat4(map: [number, number][]): Buffer {
  // one segment per run of consecutive code points with consecutive glyphs, then the closing one
  const segs: { start: number; end: number; delta: number }[] = []
  // Runs can only be found in code point order, and the format requires sorted segments; the
  // space, added last, moves to the front here.
  for (const [c, g] of [...map].sort((a, b) => a[0] - b[0])) {
    const last = segs[segs.length - 1]
    // The run goes on only if the same delta also yields this glyph.
    if (last && c === last.end + 1 && ((c + last.delta) & 0xffff) === g) last.end = c
    else segs.push({ start: c, end: c, delta: (g - c) & 0xffff })
  }
  // Format 4 must end with a segment for 0xffff; delta 1 wraps it to glyph 0.
  segs.push({ start: 0xffff, end: 0xffff, delta: 1 })
  const n = segs.length
  // Fourteen bytes of header, two of padding between the ends and the starts, and four 16-bit
  // arrays of n entries.
  const sub = Buffer.alloc(16 + n * 8)
  sub.writeUInt16BE(4, 0)
  sub.writeUInt16BE(sub.length, 2)
  sub.writeUInt16BE(0, 4)
  sub.writeUInt16BE(n * 2, 6)
  // Fields for a binary search, from the largest power of two within n: 5 segments give 8, 2 and
  // 2.
  const pow = 2 ** Math.floor(Math.log2(n))
  sub.writeUInt16BE(pow * 2, 8)
  sub.writeUInt16BE(Math.log2(pow), 10)
  sub.writeUInt16BE(n * 2 - pow * 2, 12)
  segs.forEach((s, i) => {
    sub.writeUInt16BE(s.end, 14 + i * 2)
    sub.writeUInt16BE(s.start, 16 + n * 2 + i * 2)
    sub.writeUInt16BE(s.delta, 16 + n * 4 + i * 2)
    sub.writeUInt16BE(0, 16 + n * 6 + i * 2)
  })
  // One encoding record, Windows with Unicode's basic plane, pointing just past these twelve
  // bytes. Code points must therefore fit in 16 bits.
  const head = Buffer.alloc(12)
  head.writeUInt16BE(0, 0)
  head.writeUInt16BE(1, 2)
  head.writeUInt16BE(3, 4)
  head.writeUInt16BE(1, 6)
  head.writeUInt32BE(12, 8)
  return Buffer.concat([head, sub])
}

/**
 * Adds the bytes as 32-bit words, the tail filled with zeros; >>> 0 wraps the sum and keeps it
 * unsigned.
 */
function checksum(b: Buffer): number {
  let sum = 0
  const padded = b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0
  return sum
}

/**
 * A TrueType font of the glyphs of these code points (and the font's empty
 * glyph 0), with the source font's metrics and names. A space is added as an
 * empty glyph one em wide, so that the font also gives the line's metrics.
 */
export function subsetFont(font: Font, codePoints: number[]): Buffer {
  const cmap = characterMap(font)
  const keep = [0]
  const map: [number, number][] = []
  for (const c of [...new Set(codePoints)].sort((a, b) => a - b)) {
    const g = cmap.get(c)
    // A code point the font lacks is left out without an error.
    if (g === undefined) continue
    // Recorded before the push, so keep.length is the glyph's new number; the first icon gets 1,
    // after the empty glyph.
    map.push([c, keep.length])
    keep.push(g)
  }
  const head0 = font.tables.get('head')!
  const unitsPerEm = head0.readUInt16BE(18)
  // the space
  const spaceIndex = keep.length
  map.push([0x20, spaceIndex])

  const glyfParts: Buffer[] = []
  // One offset per kept glyph, one for the space and one for the end of the last glyph.
  const loca = Buffer.alloc((keep.length + 2) * 4)
  let offset = 0
  const hmtx = Buffer.alloc((keep.length + 1) * 4)
  keep.forEach((g, i) => {
    const data = simpleGlyph(font.glyphs[g])
    loca.writeUInt32BE(offset, i * 4)
    glyfParts.push(data)
    offset += data.length
    const [aw, lsb] = metricsOf(font, g)
    hmtx.writeUInt16BE(aw, i * 4)
    // The bearing follows the outline's left edge; if the two differed, a renderer could shift the
    // icon sideways.
    hmtx.writeInt16BE(font.glyphs[g].box ? font.glyphs[g].box![0] : lsb, i * 4 + 2)
  })
  // Two equal offsets make the space a glyph without an outline.
  loca.writeUInt32BE(offset, spaceIndex * 4)
  loca.writeUInt32BE(offset, (spaceIndex + 1) * 4)
  hmtx.writeUInt16BE(unitsPerEm, spaceIndex * 4)
  hmtx.writeInt16BE(0, spaceIndex * 4 + 2)
  const numGlyphs = keep.length + 1

  const head = Buffer.from(head0)
  head.writeUInt32BE(0, 8) // checkSumAdjustment, set at the end
  head.writeInt16BE(1, 50) // long offsets in loca
  const hhea = Buffer.from(font.tables.get('hhea')!)
  // Every glyph now has a full pair in hmtx, so the count of pairs equals the count of glyphs.
  hhea.writeUInt16BE(numGlyphs, 34)
  const maxp = Buffer.from(font.tables.get('maxp')!)
  maxp.writeUInt16BE(numGlyphs, 4)
  const post = Buffer.alloc(32)
  font.tables.get('post')!.copy(post, 0, 0, 32)
  post.writeUInt32BE(0x00030000, 0) // no glyph names
  const os2 = Buffer.from(font.tables.get('OS/2')!)
  os2.writeUInt16BE(0x20, 64) // usFirstCharIndex: the space
  // The space is in the map even when no icon was found, so the maximum is never taken of nothing.
  os2.writeUInt16BE(Math.min(0xffff, Math.max(...map.map(([c]) => c))), 66)

  const tables = new Map<string, Buffer>([
    ['OS/2', os2],
    ['cmap', cmapFormat4(map)],
    ['glyf', Buffer.concat(glyfParts)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['name', font.tables.get('name')!],
    ['post', post],
  ])
  if (font.tables.has('gasp')) tables.set('gasp', font.tables.get('gasp')!)
  // The table directory has to be in tag order, capitals first, because readers may search it by
  // halves.
  const tags = [...tables.keys()].sort()
  const n = tags.length
  const pow = 2 ** Math.floor(Math.log2(n))
  const header = Buffer.alloc(12 + n * 16)
  header.writeUInt32BE(0x00010000, 0)
  header.writeUInt16BE(n, 4)
  header.writeUInt16BE(pow * 16, 6)
  header.writeUInt16BE(Math.log2(pow), 8)
  header.writeUInt16BE(n * 16 - pow * 16, 10)
  let at = header.length
  const bodies: Buffer[] = []
  let headAt = 0
  tags.forEach((tag, i) => {
    const body = tables.get(tag)!
    header.write(tag, 12 + i * 16, 4, 'latin1')
    header.writeUInt32BE(checksum(body), 16 + i * 16)
    header.writeUInt32BE(at, 20 + i * 16)
    // The true length goes in the directory, while the next table starts after the padding.
    header.writeUInt32BE(body.length, 24 + i * 16)
    if (tag === 'head') headAt = at
    const padded = body.length % 4 ? Buffer.concat([body, Buffer.alloc(4 - (body.length % 4))]) : body
    bodies.push(padded)
    at += padded.length
  })
  const out = Buffer.concat([header, ...bodies])
  // Taken over the whole file while the field is still zero; with the result in place, the file's
  // words add up to 0xb1b0afba.
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headAt + 8)
  return out
}
