/**
 * The goods SKU data as the SKU popup reads it
 * (goods/specData, data.specData), and the rules of choosing one value per
 * group.
 *
 * The answer:
 *   spec_attr: [{group_id, group_name, spec_items: [{item_id, spec_value}]}]   the groups, in order
 *   spec_list: [{goods_sku_id, spec_sku_id, form: {goods_price, line_price, stock_num, image, ...}}]
 * A SKU id is its value ids joined by "_"; a goods with one SKU has
 * no groups and one SKU ("0").
 */
import { centsOr0, toCents } from '@/utils/money'

/** the goods fields the popup shows besides its SKU data (a goods card or the detail) */
export interface SkuPopupGoods {
  goods_id: number | string
  goods_name?: string
  goods_image?: string
}

export interface SpecValueItem {
  id: number
  name: string
}

export interface SpecGroupItem {
  group_id: number
  group_name: string
  values: SpecValueItem[]
}

export interface SkuItem {
  goods_sku_id: string
  /** one value id per group */
  spec_value_ids: number[]
  /** decimal text */
  goods_price: string
  line_price: string
  stock_num: number
  goods_image: string
}

export interface SpecModel {
  goods_image: string
  specList: SpecGroupItem[]
  skuList: SkuItem[]
}

/** the chosen value id of each group, null while none is chosen */
export type Selection = (number | null)[]

/** a record of the answer, read field by field: the server's data is not trusted to be complete */
type Raw = Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** turns the answer's specData into the popup's model; anything missing counts as empty */
export function normalizeSpecData(raw: unknown): SpecModel {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Raw
  const groups = Array.isArray(r.spec_attr) ? (r.spec_attr as Raw[]) : []
  const skus = Array.isArray(r.spec_list) ? (r.spec_list as Raw[]) : []
  const specList: SpecGroupItem[] = groups.map((g) => ({
    group_id: num(g.group_id),
    group_name: text(g.group_name),
    values: (Array.isArray(g.spec_items) ? (g.spec_items as Raw[]) : []).map((v) => ({ id: num(v.item_id), name: text(v.spec_value) })),
  }))
  const skuList: SkuItem[] = skus.map((s) => {
    const id = text(s.goods_sku_id)
    const key = text(s.spec_sku_id ?? id)
    const form = (s.form && typeof s.form === 'object' ? s.form : {}) as Raw
    return {
      goods_sku_id: id,
      spec_value_ids: key && key !== '0' ? key.split('_').map(num) : [],
      goods_price: text(form.goods_price),
      line_price: text(form.line_price),
      stock_num: Math.max(0, Math.floor(num(form.stock_num))),
      goods_image: text(form.image),
    }
  })
  return { goods_image: text(r.goods_image), specList, skuList }
}

/** the first choice: groups with a single value have it chosen */
export function initialSelection(model: SpecModel): Selection {
  return model.specList.map((g) => (g.values.length === 1 ? g.values[0].id : null))
}

function sameIds(sku: SkuItem, ids: number[]): boolean {
  return sku.spec_value_ids.length === ids.length && ids.every((id) => sku.spec_value_ids.includes(id))
}

/** the SKU of a complete choice; none while a group is still open */
export function matchSku(model: SpecModel, selected: Selection): SkuItem | undefined {
  if (!model.specList.length) return model.skuList.length === 1 ? model.skuList[0] : undefined
  if (selected.length !== model.specList.length || selected.some((v) => v === null)) return undefined
  return model.skuList.find((s) => sameIds(s, selected as number[]))
}

/** names of the groups still without a value */
export function missingGroups(model: SpecModel, selected: Selection): string[] {
  return model.specList.filter((_g, i) => selected[i] === null || selected[i] === undefined).map((g) => g.group_name)
}

/**
 * Whether a value can be chosen with the other groups' choice: some SKU in
 * stock carries it together with every value chosen elsewhere.
 */
export function isSelectable(model: SpecModel, selected: Selection, groupIndex: number, valueId: number): boolean {
  return model.skuList.some(
    (s) =>
      s.stock_num > 0 &&
      s.spec_value_ids.includes(valueId) &&
      selected.every((v, i) => i === groupIndex || v === null || s.spec_value_ids.includes(v)),
  )
}

/** tapping a value chooses it, tapping the chosen one clears its group */
export function toggleValue(selected: Selection, groupIndex: number, valueId: number): Selection {
  const next = [...selected]
  next[groupIndex] = next[groupIndex] === valueId ? null : valueId
  return next
}

/** the price shown: the SKU's, else the lowest of all SKUs */
export function priceOf(model: SpecModel, sku: SkuItem | undefined): string {
  if (sku) return sku.goods_price
  if (!model.skuList.length) return ''
  return model.skuList.reduce((min, s) => (centsOr0(s.goods_price) < centsOr0(min.goods_price) ? s : min)).goods_price
}

/** the crossed-out price of a chosen SKU: its line price when above 0 and not the price itself ("29.9" is "29.90"), else '' */
export function linePriceOf(sku: SkuItem | undefined): string {
  if (!sku) return ''
  const line = toCents(sku.line_price)
  return line > 0 && line !== toCents(sku.goods_price) ? sku.line_price : ''
}

/** the stock shown: the SKU's, else the highest a single SKU has */
export function stockOf(model: SpecModel, sku: SkuItem | undefined): number {
  if (sku) return sku.stock_num
  return model.skuList.reduce((max, s) => Math.max(max, s.stock_num), 0)
}

/** a quantity between 1 and the stock (1 when there is none) */
export function clampNum(n: number, stock: number): number {
  const v = Math.floor(num(n)) || 1
  return Math.min(Math.max(1, v), Math.max(1, stock))
}
