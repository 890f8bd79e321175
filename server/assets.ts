/**
 * The shop's pictures: simple drawn tiles, made on request from this table
 * (no file is read, nothing is downloaded). A name outside the table is not
 * found.
 */

interface Tile {
  /**
   * Chooses the drawing and its canvas in draw: fruit 400 by 400, banner 750 by 300, icon 88 by
   * 88, popup 600 by 600, logo and avatar 200 by 200.
   */
  kind: 'fruit' | 'banner' | 'icon' | 'popup' | 'logo' | 'avatar'
  label: string
  /**
   * Goes into the SVG's fill attributes unescaped, as accent does, so both must stay plain colour
   * values.
   */
  color: string
  /** the second colour: leaf, background band */
  accent?: string
}

/**
 * The accent fills the leaf. Apple gives none and gets the default green; grape passes its own
 * darker one.
 */
const FRUIT = (label: string, color: string, accent = '#5aa02c'): Tile => ({ kind: 'fruit', label, color, accent })

/**
 * The key is the public name: 'apple-2' is served under an address ending in apple-2.svg, so
 * renaming a key breaks whatever refers to it. Banner and popup rows need an accent, because draw
 * would otherwise write the word undefined as a fill.
 */
const TILES: Record<string, Tile> = {
  apple: FRUIT('苹果', '#e0393e'),
  'apple-2': FRUIT('红富士', '#c62828'),
  pear: FRUIT('酥梨', '#d8c95a'),
  orange: FRUIT('脐橙', '#f39c12'),
  pomelo: FRUIT('沙田柚', '#e8d44d'),
  strawberry: FRUIT('草莓', '#e53958'),
  grape: FRUIT('葡萄', '#8bc34a', '#33691e'),
  'grape-2': FRUIT('阳光玫瑰', '#9ccc65', '#33691e'),
  cherry: FRUIT('车厘子', '#8e1538'),
  blueberry: FRUIT('蓝莓', '#3f51b5'),
  mango: FRUIT('芒果', '#ffb300'),
  durian: FRUIT('榴莲', '#c0a23a', '#6d7f2b'),
  banana: FRUIT('香蕉', '#f7d43d'),
  pineapple: FRUIT('凤梨', '#f2b632', '#2e7d32'),
  watermelon: FRUIT('西瓜', '#2e7d32', '#e53935'),
  kiwi: FRUIT('奇异果', '#8d6e3f', '#9ccc65'),
  peach: FRUIT('水蜜桃', '#f8a5a5'),
  lychee: FRUIT('荔枝', '#d84350'),
  dragonfruit: FRUIT('火龙果', '#d81b60'),
  avocado: FRUIT('牛油果', '#558b2f', '#33691e'),
  coconut: FRUIT('椰青', '#a5d6a7', '#6d4c41'),
  lemon: FRUIT('柠檬', '#fdd835'),
  giftbox: FRUIT('礼盒', '#e6a23c', '#c62828'),
  bayberry: FRUIT('杨梅', '#880e4f'),
  'cat-seasonal': FRUIT('时令', '#41a863'),
  'cat-tropical': FRUIT('热带', '#ffb300'),
  'cat-gift': FRUIT('礼盒', '#e6a23c'),
  'banner-grape': { kind: 'banner', label: '阳光玫瑰 限时特价', color: '#41a863', accent: '#9ccc65' },
  'banner-newcomer': { kind: 'banner', label: '新人专享 首单立减', color: '#ff7043', accent: '#ffcc80' },
  'banner-coupon': { kind: 'banner', label: '领券中心 满99减15', color: '#e53935', accent: '#ffcdd2' },
  'nav-fruit': { kind: 'icon', label: '果', color: '#41a863' },
  'nav-limit': { kind: 'icon', label: '惠', color: '#ff7043' },
  'nav-coupon': { kind: 'icon', label: '券', color: '#e53935' },
  'nav-mycoupon': { kind: 'icon', label: '我', color: '#7c4dff' },
  'nav-gift': { kind: 'icon', label: '礼', color: '#e6a23c' },
  'popup-newcomer': { kind: 'popup', label: '新人礼包', color: '#ff7043', accent: '#fff3e0' },
  logo: { kind: 'logo', label: 'T', color: '#41a863' },
  avatar: { kind: 'avatar', label: '果', color: '#9ccc65' },
}

/**
 * Works in a single pass, so the ampersands it inserts are not escaped again. The pattern matches
 * just the four keys of the map, which is why the lookup can be asserted non-null.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch]!)
/**
 * The SVG embeds no font, so the viewer takes the first of these families it has installed; the
 * first three cover the Chinese labels.
 */
const FONT = 'font-family="Noto Sans CJK SC, PingFang SC, Microsoft YaHei, sans-serif"'

/**
 * There is no default case: with strict null checks, adding a kind without a case here fails to
 * compile, since the function must return a string.
 */
function draw(t: Tile): string {
  const label = esc(t.label)
  switch (t.kind) {
    case 'fruit':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><rect width="400" height="400" fill="#fbf7f0"/><circle cx="200" cy="190" r="120" fill="${t.color}"/><circle cx="160" cy="150" r="28" fill="#ffffff" opacity="0.35"/><path d="M200 72 C214 40 250 36 266 48 C246 70 222 76 200 72 Z" fill="${t.accent}"/><rect x="196" y="64" width="8" height="26" rx="4" fill="#6d4c41"/><text x="200" y="360" text-anchor="middle" font-size="40" ${FONT} fill="#333">${label}</text></svg>`
    case 'banner':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><rect width="750" height="300" fill="${t.color}"/><circle cx="640" cy="150" r="110" fill="${t.accent}" opacity="0.8"/><circle cx="560" cy="230" r="60" fill="#ffffff" opacity="0.25"/><text x="50" y="165" font-size="52" font-weight="bold" ${FONT} fill="#ffffff">${label}</text></svg>`
    case 'icon':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88"><circle cx="44" cy="44" r="40" fill="${t.color}"/><text x="44" y="57" text-anchor="middle" font-size="36" ${FONT} fill="#ffffff">${label}</text></svg>`
    case 'popup':
      // The main colour is used twice, for the card and for the text on the accent panel, so the
      // two colours of a popup must contrast.
      return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600"><rect x="40" y="40" width="520" height="520" rx="40" fill="${t.color}"/><rect x="90" y="250" width="420" height="240" rx="24" fill="${t.accent}"/><text x="300" y="180" text-anchor="middle" font-size="72" font-weight="bold" ${FONT} fill="#ffffff">${label}</text><text x="300" y="390" text-anchor="middle" font-size="44" ${FONT} fill="${t.color}">点击领取</text></svg>`
    case 'logo':
    case 'avatar':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><circle cx="100" cy="100" r="100" fill="${t.color}"/><text x="100" y="128" text-anchor="middle" font-size="84" font-weight="bold" ${FONT} fill="#ffffff">${label}</text></svg>`
  }
}

/** the picture of a tile name, or null */
export function assetSvg(name: string): string | null {
  // The own-property check keeps inherited names out: 'constructor' would otherwise find a member
  // of Object.prototype and be passed to draw as a tile.
  const t = Object.prototype.hasOwnProperty.call(TILES, name) ? TILES[name] : undefined
  return t ? draw(t) : null
}

/**
 * Uses the same own-property test as assetSvg, so true here means that assetSvg returns a picture.
 */
export function hasAsset(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(TILES, name)
}

/** the address under which the stand-in serves a tile */
export function assetUrl(name: string): string {
  // Builds the address without looking in the table; an unknown name still gives one, but no tile
  // stands behind it.
  return `/uploads/fixture/${name}.svg`
}
