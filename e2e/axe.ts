import { appendFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

/**
 * The accessibility engine the web's testing tools build on (axe-core), run
 * in the page over what the shopper has in front of them: the screen on top
 * and whatever popup or dialog is open over it.
 */

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/**
 * Text the shop's design draws in its own colours below the ratio of the
 * colour rule (4.5:1 for text of this size), with the ratio the engine
 * measures on the road's screens. The colours are the shop's look and stay
 * as they are; only these elements in these colours are spared, so an
 * element in a colour too faint that is not named here, or a named one that
 * turns fainter still, is found. Every other rule runs in full.
 */
const DESIGN_COLOURS: { text: string; ground: string; colours: string; elements: string[] }[] = [
  {
    text: '#41a863',
    ground: '#ffffff',
    colours: 'the shop’s green (--tv-brand) on white, 2.99:1',
    elements: [
      // a dialog's confirming button: 同意并接受, 去登录, 确定
      '.van-dialog__confirm .van-button__text',
      // the agreement links of the privacy prompt
      '.van-dialog a[href*="/agreements/"]',
      '.tv-tabbar-item--active > .tv-tabbar-text',
      '.code-button',
      '.consent-link',
      '.settings__button',
    ],
  },
  {
    text: '#ffffff',
    ground: '#41a863',
    colours: 'white on the shop’s green (--tv-brand), 2.99:1',
    elements: ['.diy-search__button', '.btn-item-main', '.btn-submit', '.btn-no-coupon', '[data-test="create"] .van-button__text'],
  },
  {
    text: '#ffffff',
    ground: '#a3d5b3',
    colours: 'white on the green of a button not ready yet (--tv-brand-disabled), 1.65:1',
    // 注册/登录 before the consent is given: it stays pressable, to say what is missing
    elements: ['.submit'],
  },
  {
    text: '#41a863',
    ground: '#eef8f1',
    colours: 'the shop’s green on its light green fill (--tv-brand-tint), 2.75:1',
    elements: ['.selling-point', '.sku-popup__value--active'],
  },
  {
    text: '#999999',
    ground: '#ffffff',
    colours: 'muted grey (--tv-text-muted) on white, 2.84:1',
    elements: [
      '.diy-search__placeholder',
      '.original-price',
      '.block-right',
      '.goods-choice__label',
      '.sku-popup__line-price',
      '.sku-popup__stock',
      '.sku-popup__chosen',
      '.consent-text',
      '.goods-props-item',
      '.goods-price--struck',
      '.goods-num',
      '.row-note',
      '.pay-line',
      '.coupon-card__time',
      '.gray .coupon-card__name',
      '.order-goods__prop',
      '.order-goods__num',
      '.od-row__label',
      '.pay-popup__text',
    ],
  },
  {
    text: '#888888',
    ground: '#ffffff',
    colours: 'tertiary grey (--tv-text-tertiary) on white, 3.54:1',
    elements: ['.user__asset-name'],
  },
  {
    text: '#bbbbbb',
    ground: '#ffffff',
    colours: 'footnote grey (--tv-text-faint) on white, 1.91:1',
    elements: ['[data-route="pages/login/index"] .footer'],
  },
  {
    text: '#b8b8b8',
    ground: '#ffffff',
    colours: 'the grey of a coupon that cannot be used (--tv-coupon-used) on white, 1.98:1',
    elements: ['.gray .coupon-card__type'],
  },
  {
    text: '#3c8cf0',
    ground: '#ffffff',
    colours: 'the blue the store gives a coupon (--tv-coupon-blue) on white, 3.38:1',
    elements: ['.color-blue .coupon-card__type'],
  },
  {
    text: '#969799',
    ground: '#ffffff',
    colours: 'the UI kit’s secondary grey on white, 2.92:1',
    elements: ['.van-cell__label', '.van-cell__value > span'],
  },
  {
    text: '#f08c00',
    ground: '#fffbe8',
    colours: 'the text colour the store gives its notice on the kit’s notice ground, 2.39:1',
    elements: ['.van-notice-bar__content'],
  },
  {
    text: '#fa2209',
    ground: '#ffffff',
    colours: 'the red of prices, order states and the shown order tab (--tv-price, --tv-highlight) on white, 3.96:1',
    elements: [
      '.goods-price > .value',
      '.goods-price > .decimal',
      '.total-price',
      '.goods-price--grade',
      '.points-money',
      '.footer-price__value',
      '.pay-tag',
      '.van-tab--active > .van-tab__text',
      '.order-card__state',
      '.order-goods__big',
      '.order-goods__small',
      '.od-row__value--pay',
      '.pay-popup__price',
      '.pay-popup__tag',
    ],
  },
  {
    text: '#ffffff',
    ground: '#fa2209',
    colours: 'white on that red (--tv-highlight): 2张可用, 去支付, 立即支付, 3.96:1',
    elements: ['.coupon-count', '.order-actions__btn--main', '.pay-popup__btn .van-button__text'],
  },
  {
    text: '#ffffff',
    ground: '#ff5a1f',
    colours: 'white on the time left to pay (--tv-pay-countdown-bg), 3.11:1',
    elements: ['.van-count-down.order-actions__countdown'],
  },
  {
    text: '#ffffff',
    ground: '#ff7a00',
    colours: 'white on the promotion orange (--tv-promo), 2.61:1',
    elements: ['.diy-navbar__label', '.diy-recommend__info'],
  },
  {
    text: '#ffffff',
    ground: '#ff4500',
    colours: 'white on the countdown’s orange-red of 每日鲜选, 3.44:1',
    elements: ['.diy-recommend__time'],
  },
  {
    text: '#ffffff',
    ground: '#f9a033',
    colours: 'white on the add-to-cart orange (--tv-add-cart), 2.07:1',
    elements: ['.btn-item-deputy', '.sku-popup__btn--cart'],
  },
]

/** an element the colour rule spares: one of these, in exactly these colours */
interface SparedColour {
  text: string
  ground: string
  elements: string[]
}

/**
 * The privacy prompt's agreement links are told from their sentence by the
 * shop's green alone (1.94:1 against its grey, where 3:1 is asked), as the
 * design draws them: a question of the same colours.
 */
const LINKS_BY_COLOUR = ['.van-dialog a[href*="/agreements/"]']

/** what the engine found: the rule, its impact and the elements, as a readable line each */
export interface Finding {
  rule: string
  impact: string
  help: string
  elements: string[]
}

const BAD = new Set(['serious', 'critical'])

/** one element the engine found, as a readable line, and whether it is one of the spared ones */
interface Met {
  line: string
  spared: boolean
}

interface Run {
  /** transitions or animations that ran while the engine looked: its colours may be those of a moment */
  moved: number
  found: { rule: string; impact: string; help: string; met: Met[] }[]
}

/**
 * Waits for the screen to stand as the shopper reads it: no loading layer or
 * toast over it (the engine passes over what they cover), nothing fading in
 * or out (its colours would be those of a moment).
 */
async function standStill(page: Page) {
  await page.waitForFunction(() => ![...document.querySelectorAll('.tv-loading, .van-toast')].some((e) => e.checkVisibility()))
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

/** the engine over the page, in the page */
function runEngine({ colours, links }: { colours: SparedColour[]; links: string[] }): Promise<Run> {
  interface Check {
    message: string
    data?: { fgColor?: string; bgColor?: string } | null
  }
  interface Node {
    target: string[]
    html: string
    element: Element
    any: Check[]
    all: Check[]
    none: Check[]
  }
  interface Violation {
    id: string
    impact: string
    help: string
    nodes: Node[]
  }
  const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: Violation[] }> } }).axe
  const isSpared = (rule: string, n: Node) => {
    if (rule === 'link-in-text-block') return links.some((s) => n.element.matches(s))
    if (rule !== 'color-contrast') return false
    const data = n.any[0]?.data
    return colours.some((c) => c.text === data?.fgColor && c.ground === data?.bgColor && c.elements.some((s) => n.element.matches(s)))
  }
  const running = () => document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime))).length
  let moved = running()
  const mark = () => moved++
  document.addEventListener('transitionrun', mark, true)
  document.addEventListener('animationstart', mark, true)
  return axe
    .run(document, { resultTypes: ['violations'], elementRef: true })
    .then(({ violations }) => ({
      moved: moved + running(),
      found: violations.map((v) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        met: v.nodes.map((n) => ({
          line: `${n.target.join(' ')}: ${n.html.slice(0, 200)} ${[...n.any, ...n.all, ...n.none][0]?.message ?? ''}`.trim(),
          spared: isSpared(v.id, n),
        })),
      })),
    }))
    .finally(() => {
      document.removeEventListener('transitionrun', mark, true)
      document.removeEventListener('animationstart', mark, true)
    })
}

/**
 * The serious and critical findings on the page as it is now, but for the
 * spared elements above. With E2E_AXE naming a file, every finding of every
 * impact (spared ones too) is added to it as a line of JSON, for a person to read.
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT })
  const spared = { colours: DESIGN_COLOURS.map(({ text, ground, elements }) => ({ text, ground, elements })), links: LINKS_BY_COLOUR }
  let run: Run = { moved: 0, found: [] }
  // a toast or a popup that starts to move while the engine looks is looked at again, once it stands
  for (let tries = 0; tries < 5; tries++) {
    await standStill(page)
    run = await page.evaluate(runEngine, spared)
    if (!run.moved) break
  }
  const log = process.env.E2E_AXE
  if (log) appendFileSync(log, JSON.stringify({ at: await page.evaluate(() => location.hash), found: run.found }) + '\n')
  return run.found
    .filter((f) => BAD.has(f.impact))
    .map(({ rule, impact, help, met }) => ({ rule, impact, help, elements: met.filter((m) => !m.spared).map((m) => m.line) }))
    .filter((f) => f.elements.length > 0)
}
