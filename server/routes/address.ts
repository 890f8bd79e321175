/** The member's address book and the region tree its forms choose from. */
import { refuse, reply } from '../answers'
import { flag, get, int, MOBILE, post, text, type Ctx, type Route, type UserCtx } from '../route'
import { regionChain, regionTree, type RegionNode } from '../regions'
import { nextId } from '../state'
import { addressView } from '../views'
import type { Address, Region } from '../types'


/**
 * Finds an address by id among the member's own, so an address of someone else is refused exactly
 * like an unknown id. refuse does not return, which is why callers can use the result without a
 * check.
 */
function ownAddress(ctx: UserCtx, id: unknown): Address {
  const a = ctx.state.addresses.find((x) => x.address_id === int(id, -1) && x.user_id === ctx.user.user_id)
  if (!a) refuse('很抱歉，地址不存在')
  return a
}

/** the address form: name, coded phone and detail, and three region pairs that are one chain of the tree */
function readAddressForm(ctx: UserCtx) {
  const p = ctx.params
  const name = text(p.name).trim()
  if (!name) refuse('请填写收货人姓名')
  const phone = ctx.codec.decode(p.phone)
  if (phone === null || !MOBILE.test(phone)) refuse('请填写正确的手机号码')
  const detail = ctx.codec.decode(p.detail)
  if (detail === null || !detail.trim()) refuse('请填写详细地址')
  // Anything but an array counts as no pairs, and a null entry as an empty pair, so a malformed
  // region reaches the chain check instead of throwing here.
  const pairs = (Array.isArray(p.region) ? p.region : []).map((r: unknown) => {
    const pair = (r ?? {}) as { label?: unknown; value?: unknown }
    return { label: text(pair.label), value: int(pair.value) }
  })
  const chain = regionChain(pairs)
  if (!chain) refuse('请选择省市区')
  // Names and ids are taken from the matched tree nodes rather than from the request: 广东省, 深圳市,
  // 福田区 give the ids 440000, 440300, 440304 in that order.
  const region: Region = { province: chain[0].name, city: chain[1].name, region: chain[2].name }
  return { name, phone, detail: detail.trim(), region, ids: chain.map((r) => r.id) }
}

/**
 * Also false when the default id points at an address that no longer exists or belongs to another
 * member.
 */
const hasDefault = (ctx: UserCtx) => ctx.state.addresses.some((x) => x.address_id === ctx.user.default_address_id && x.user_id === ctx.user.user_id)

/**
 * Copies the nodes level by level; a node without children gets no children key at all.
 */
function treeView(nodes: RegionNode[]): RegionNode[] {
  return nodes.map((n) => ({ id: n.id, pid: n.pid, name: n.name, level: n.level, ...(n.children ? { children: treeView(n.children) } : {}) }))
}

export const routes: Route[] = [
  get('address/list', 'login', (ctx: UserCtx) =>
    reply.ok({ list: ctx.state.addresses.filter((a) => a.user_id === ctx.user.user_id).map((a) => addressView(a, ctx.codec, { phone: true, detail: true })) }),
  ),

  get('address/defaultId', 'login', (ctx: UserCtx) => reply.ok({ defaultId: hasDefault(ctx) ? ctx.user.default_address_id : 0 })),

  get('address/detail', 'login', (ctx: UserCtx) => reply.ok({ detail: addressView(ownAddress(ctx, ctx.params.addressId), ctx.codec, { phone: true, detail: true }) })),

  post('address/add', 'login', (ctx: UserCtx) => {
    // Read before an id is drawn, so a refused form changes nothing.
    const f = readAddressForm(ctx)
    const a: Address = {
      address_id: nextId(ctx.state, 'address'),
      user_id: ctx.user.user_id,
      name: f.name,
      phone: f.phone,
      region: f.region,
      province_id: f.ids[0],
      city_id: f.ids[1],
      region_id: f.ids[2],
      detail: f.detail,
    }
    ctx.state.addresses.push(a)
    // the first address of a book is its default, whatever the switch said
    if (flag(ctx.params.isdefault) || !hasDefault(ctx)) ctx.user.default_address_id = a.address_id
    return reply.ok({ addressId: a.address_id }, '添加成功')
  }),

  post('address/edit', 'login', (ctx: UserCtx) => {
    const a = ownAddress(ctx, ctx.params.addressId)
    // The whole form is checked before the entry is touched, so a refusal leaves it unchanged.
    const f = readAddressForm(ctx)
    // Changed in place, so address_id, user_id and the entry's position in the book stay.
    Object.assign(a, { name: f.name, phone: f.phone, region: f.region, detail: f.detail, province_id: f.ids[0], city_id: f.ids[1], region_id: f.ids[2] })
    return reply.ok({}, '更新成功')
  }),

  post('address/remove', 'login', (ctx: UserCtx) => {
    const a = ownAddress(ctx, ctx.params.addressId)
    ctx.state.addresses = ctx.state.addresses.filter((x) => x !== a)
    // the book's next entry takes over as the default
    if (ctx.user.default_address_id === a.address_id) {
      // Runs after the removal, so the search cannot find the removed entry. It takes the member's
      // first remaining address in stored order: with 1 and 2 in the book, removing 1 gives 2, and
      // removing 2 then gives 0.
      ctx.user.default_address_id = ctx.state.addresses.find((x) => x.user_id === ctx.user.user_id)?.address_id ?? 0
    }
    return reply.ok({}, '删除成功')
  }),

  post('address/setDefault', 'login', (ctx: UserCtx) => {
    ctx.user.default_address_id = ownAddress(ctx, ctx.params.addressId).address_id
    return reply.ok({}, '设置成功')
  }),

  // the provinces with their cities and districts, under the store's ids
  get('region/tree', 'guest', (_ctx: Ctx) => reply.ok({ list: treeView(regionTree()) })),
]
