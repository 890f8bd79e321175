/*
 * Checks the address book's plain functions without mounting a screen: where the default entry
 * lands in the list, and how a form is coded for sending and filled from an entry. Coded texts are
 * checked by decoding them again, so no cipher text is fixed here.
 */
import { describe, expect, it } from 'vitest'
import type { Address } from '@/api/address'
import { aesDecode, aesEncode } from '@/utils/util'
import { codedForm, formFromAddress, orderAddresses } from './address'

/**
 * Entries differ only in id and name, so the names alone show the resulting order.
 */
const entry = (address_id: number, name: string): Address => ({
  address_id,
  name,
  phone: '',
  detail: '',
  region: { province: '广东省', city: '深圳市', region: '南山区' },
  province_id: 440000,
  city_id: 440300,
  region_id: 440305,
})
const [A, B, C] = [entry(1, 'A'), entry(2, 'B'), entry(3, 'C')]

describe('the order of the book', () => {
  // The title's %s takes the row's description and %j the default id, which leaves the expected
  // names out of it.
  it.each([
    ['default B', 2, ['B', 'A', 'C']],
    ['default "2" as text', '2', ['B', 'A', 'C']],
    ['default C, the last', 3, ['C', 'A', 'B']],
    ['default 0', 0, ['A', 'B', 'C']],
    ['a default that matches no entry', 9, ['A', 'B', 'C']],
    ['no default', undefined, ['A', 'B', 'C']],
    ['an empty default text', '', ['A', 'B', 'C']],
  ])('%s gives %j', (_name, defaultId, names) => {
    expect(orderAddresses([A, B, C], defaultId).map((a) => a.name)).toEqual(names)
  })
})

describe('the coded copy of the form', () => {
  it('sends trimmed texts, phone and detail coded, and leaves the form as typed', () => {
    const form = { name: ' 王小果 ', phone: ' 13912345678 ', detail: '  福华三路100号 ', region: [{ label: '广东省', value: 440000 }], isdefault: false }
    const copy = codedForm(form)
    expect(copy.name).toBe('王小果')
    expect(copy.phone).not.toContain('139')
    expect([aesDecode(copy.phone), aesDecode(copy.detail)]).toEqual(['13912345678', '福华三路100号'])
    expect(copy.isdefault).toBe(false)
    expect(form.phone).toBe(' 13912345678 ')
    // The key itself must be absent. `in` is used because `toEqual` treats a key holding undefined
    // like a missing one.
    expect('isdefault' in codedForm({ ...form, isdefault: undefined })).toBe(false)
  })

  it('fills the form from an entry, with the region as three label and id pairs and undecodable text left empty', () => {
    const form = formFromAddress({ ...A, phone: 'not-a-cipher', detail: aesEncode('科技园南区8栋') })
    expect(form).toEqual({
      name: 'A',
      phone: '',
      detail: '科技园南区8栋',
      region: [
        { label: '广东省', value: 440000 },
        { label: '深圳市', value: 440300 },
        { label: '南山区', value: 440305 },
      ],
    })
  })
})
