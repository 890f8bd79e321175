import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openAsMember } from './browser'
import { useShop } from './shop'
import { checkoutOneLine } from './delivery'
import { TEST_USER_ID } from '../server/state'

const shop = useShop()

const LIST = '[data-route="pages/address/index"]'
const CREATE = '[data-route="pages/address/create"]'
const UPDATE = '[data-route="pages/address/update"]'

/**
 * A function, so each use reads the state as it is at that moment; `member` and `book` build on it
 * and must be called again after a change.
 */
const state = () => shop.server.standIn.state
const member = () => state().users.find((u) => u.user_id === TEST_USER_ID)!
/**
 * Keeps the stored order, which the first test relies on when it takes `at(-1)` as the address
 * just added.
 */
const book = () => state().addresses.filter((a) => a.user_id === TEST_USER_ID)

/**
 * Ids come in page order, so comparing them checks the sorting too. `evaluateAll` does not wait:
 * with no cards yet it gives an empty array, so wait for a card or poll.
 */
const cardIds = (list: Locator) => list.locator('[data-test="card"]').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.addressId)))

/** waits until the element stops moving (a slide or a scroll has ended) */
async function settled(el: Locator) {
  // No JSON text equals the empty string, so the first reading never counts as still; at least two
  // equal ones are needed.
  let last = ''
  await expect
    .poll(async () => {
      const box = JSON.stringify(await el.boundingBox())
      // An element that is not visible has a null box, and two of those in a row would otherwise
      // pass as standing still.
      const still = box === last && box !== 'null'
      last = box
      return still
    })
    .toBe(true)
}

/** opens the picker and taps the names from this level on (a filled form opens on its district) */
async function chooseRegion(form: Locator, names: string[], fromLevel = 0) {
  await form.locator('[data-test="region"]').click()
  for (const [i, name] of names.entries()) {
    // `fromLevel` shifts the panel: three names from 0 use panels 0, 1 and 2, while a lone
    // district with 2 goes straight to panel 2.
    const panel = form.locator('.van-cascader [role="tabpanel"]').nth(fromLevel + i)
    // the popup slides up and the tabs slide to the level: tap once the level has come to rest
    await settled(panel)
    // Anchored because a plain string would also match longer names containing it. The name goes
    // into the pattern unescaped, so it must hold no special characters.
    const option = panel.locator('.van-cascader__option', { hasText: new RegExp(`^${name}$`) })
    await settled(option)
    await option.click()
  }
  // The last tap closes the popup; waiting here keeps it from covering the form's next field.
  await form.locator('[data-test="region-popup"]').waitFor({ state: 'hidden' })
}

describe('the address book', () => {
  it('lists the default first; adds through the region picker, edits, makes default and deletes, and the stand-in follows each step', async () => {
    const { context, page } = await openAsMember(shop)
    await page.goto(`${shop.server.url}#/pages/address/index`)
    const list = page.locator(LIST)
    await list.locator('[data-test="card"]').first().waitFor()
    const fixture = book().map((a) => a.address_id)
    expect(fixture[0]).toBe(1)
    expect(await cardIds(list)).toEqual(fixture)
    expect(await list.locator('[data-address-id="1"] [data-test="choose"]').innerText()).toContain('默认')

    // add, not as the default
    await list.getByRole('button', { name: '添加新地址' }).click()
    const create = page.locator(CREATE)
    await create.locator('[data-test="name"] input').fill('王小果')
    await create.locator('[data-test="phone"] input').fill('13912345678')
    await chooseRegion(create, ['广东省', '深圳市', '福田区'])
    expect(await create.locator('[data-test="region"]').innerText()).toBe('广东省 深圳市 福田区')
    await create.locator('[data-test="detail"] textarea').fill('福华三路100号')
    // The switch starts on, so this click turns it off; the default staying at 1 below confirms
    // it.
    await create.getByRole('switch', { name: '设为默认地址' }).click()
    await create.getByRole('button', { name: '保存地址' }).click()
    await list.waitFor({ state: 'visible' })
    // The new record must be in the book before `at(-1)` is read, or that would pick an old
    // address.
    await expect.poll(() => book().length).toBe(fixture.length + 1)
    const added = book().at(-1)!
    expect(added).toMatchObject({ name: '王小果', phone: '13912345678', detail: '福华三路100号', province_id: 440000, city_id: 440300, region_id: 440304 })
    await expect.poll(() => cardIds(list)).toEqual([...fixture, added.address_id])
    // Found by id and looked up afresh on each use, so it still points to this address after the
    // edit redraws the list.
    const card = list.locator(`[data-address-id="${added.address_id}"]`)
    expect(await card.locator('[data-test="line"]').innerText()).toBe('广东省深圳市福田区福华三路100号')
    expect(member().default_address_id).toBe(1)

    // edit: the form comes filled; another district and detail
    await card.getByRole('button', { name: '编辑' }).click()
    const update = page.locator(UPDATE)
    // Polled because the fields fill after the form opens; once the name is there, the region can
    // be read.
    await expect.poll(() => update.locator('[data-test="name"] input').inputValue()).toBe('王小果')
    expect(await update.locator('[data-test="region"]').innerText()).toBe('广东省 深圳市 福田区')
    await chooseRegion(update, ['南山区'], 2)
    await update.locator('[data-test="detail"] textarea').fill('科技南路18号')
    await update.getByRole('button', { name: '保存地址' }).click()
    await list.waitFor({ state: 'visible' })
    expect(shop.server.standIn.last('address/edit')!.params.addressId).toBe(String(added.address_id))
    await expect.poll(() => card.locator('[data-test="line"]').innerText()).toBe('广东省深圳市南山区科技南路18号')
    expect(book().at(-1)).toMatchObject({ region_id: 440305, detail: '科技南路18号', region: { region: '南山区' } })

    // make it the default: marked in place, first on the next showing
    await card.getByRole('radio').click()
    await expect.poll(() => card.locator('[data-test="choose"]').innerText()).toContain('默认')
    expect(member().default_address_id).toBe(added.address_id)
    expect(await cardIds(list)).toEqual([...fixture, added.address_id])

    // delete it: the server's next default is shown
    await card.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog', { hasText: '您确定要删除当前收货地址吗?' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => cardIds(list)).toEqual(fixture)
    expect(book().map((a) => a.address_id)).toEqual(fixture)
    // The deleted address was the default, so the server has to move the default back to 1.
    expect(member().default_address_id).toBe(1)
    await expect.poll(() => list.locator('[data-address-id="1"] [data-test="choose"]').innerText()).toContain('默认')
    await context.close()
  })

  it('from checkout: choosing an address makes it the default and returns to checkout, which shows it', async () => {
    const { context, page } = await openAsMember(shop)
    const checkout = await checkoutOneLine(shop, page)
    await checkout.locator('.segment', { hasText: '快递' }).click()
    // The old address must show first, so that the other one appearing later proves a change.
    await expect.poll(() => checkout.locator('[data-test="address-detail"]').innerText()).toContain('粤海街道科技园南区8栋1203')

    // Counted beforehand so that only calls from here on matter: the double tap below must add
    // exactly one.
    const chosenBefore = shop.server.standIn.calls('address/setDefault').length
    await checkout.locator('[data-test="address"]').click()
    const list = page.locator(LIST)
    await list.locator('[data-address-id="2"] [data-test="choose"]').dblclick()
    await checkout.waitFor({ state: 'visible' })
    await expect.poll(() => checkout.locator('[data-test="address-detail"]').innerText()).toContain('望京街道阜通东大街6号')
    expect(page.url()).toMatch(/#\/pages\/checkout\/index/)
    expect(member().default_address_id).toBe(2)
    expect(shop.server.standIn.calls('address/setDefault')).toHaveLength(chosenBefore + 1)
    await context.close()
  })
})
