/*
 * Checks what the invoice calls hand to the request client, which is mocked so that nothing
 * reaches a server. Each case calls the API, then reads the recorded arguments back from the
 * shared get and post mocks. Coded fields are compared after decoding, while the digest is
 * recomputed from the coded texts as sent. The mocks are reset before each case, so call 0 is that
 * case's own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { aesDecrypt, md5 } from '@/utils/codec'
import { settings } from '@/config/settings'
import * as request from '@/utils/request'
import * as InvoiceApi from './invoice'
import type { AddInvoiceForm } from './invoice'

vi.mock('@/utils/request', () => ({ get: vi.fn(), post: vi.fn() }))

const get = vi.mocked(request.get)
const post = vi.mocked(request.post)

// mockReset drops the recorded calls and the answer alike, so the answer has to be set again after
// it.
beforeEach(() => {
  get.mockReset().mockResolvedValue({ status: 200, message: '', data: {} })
  post.mockReset().mockResolvedValue({ status: 200, message: '', data: {} })
})

const decode = (text: unknown) => aesDecrypt(settings.aesKey, String(text))

function companyForm(): AddInvoiceForm {
  return {
    order_type: 10,
    email: 'buyer@example.com',
    content_type: 10,
    price: '88.60',
    title_type: 0,
    buyer_name: '果园贸易有限公司',
    buyer_identity: '91440101MA5XXXXX1X',
    buyer_address: '广州市天河区果园路1号',
    buyer_phone: '020-88888888',
    buyer_bank: '招商银行天河支行',
    buyer_bankno: '6225880000000000',
    order_ids: '12,15',
  }
}

/**
 * Works only after addInvoice has posted; before that there is no call 0 and the read throws.
 */
function sentForm(): Record<string, unknown> {
  return (post.mock.calls[0][1] as { form: Record<string, unknown> }).form
}

const CODED = ['email', 'price', 'buyer_identity', 'buyer_address', 'buyer_phone', 'buyer_bankno'] as const

describe('addInvoice', () => {
  it('codes the six fields, keeps name and bank in clear and leaves the caller\'s form unchanged', async () => {
    const form = companyForm()
    // Copied before the call, so a coded value written into form itself would show up as a
    // difference from this copy.
    const before = { ...form }
    await InvoiceApi.addInvoice(form)

    expect(post.mock.calls[0][0]).toBe('invoice/addInvoice')
    const sent = sentForm()
    for (const key of CODED) expect(decode(sent[key])).toBe(String(before[key]))
    expect(sent).toMatchObject({ buyer_name: before.buyer_name, buyer_bank: before.buyer_bank, order_ids: '12,15', order_type: 10, content_type: 10, title_type: 0 })
    expect(form).toEqual(before)
    expect(post.mock.calls[0][2]).toBeUndefined()
  })

  it('signs the coded values in ascending key order and puts sign first', async () => {
    await InvoiceApi.addInvoice(companyForm())
    const sent = sentForm()
    // The salt, then the values in the order of their key names, joined without a separator.
    const digestText =
      settings.signSaltInvoice +
      [sent.buyer_address, sent.buyer_bankno, sent.buyer_identity, sent.buyer_phone, sent.email, sent.price].join('')
    expect(sent.sign).toBe(md5(digestText))
    expect(Object.keys(sent)[0]).toBe('sign')
    // Twelve form fields plus sign; writing sign a second time in addInvoice replaces its value
    // without adding a key.
    expect(Object.keys(sent)).toHaveLength(13)
  })

  it('sends and signs the empty tax number of a person as ""', async () => {
    const form = { ...companyForm(), buyer_name: '个人', buyer_identity: '', buyer_address: '', buyer_phone: '', buyer_bankno: '', buyer_bank: '' }
    await InvoiceApi.addInvoice(form)
    const sent = sentForm()
    expect(sent).toMatchObject({ buyer_identity: '', buyer_address: '', buyer_phone: '', buyer_bankno: '' })
    // email and price come from sent because the digest covers their coded texts, not the clear
    // ones.
    expect(sent.sign).toBe(InvoiceApi.makesign({ buyer_address: '', buyer_bankno: '', buyer_identity: '', buyer_phone: '', email: sent.email, price: sent.price }))
  })

  it('never lets a sign in the caller\'s form replace the digest', async () => {
    // The form's index signature admits this extra key, so it is copied with the rest until the
    // final sign overwrites it.
    await InvoiceApi.addInvoice({ ...companyForm(), sign: 'forged' })
    const sent = sentForm()
    expect(sent.sign).not.toBe('forged')
    expect(Object.keys(sent)[0]).toBe('sign')
  })
})

describe('the invoice lists', () => {
  it.each(['consumelist', 'chargelist', 'invoicelist'] as const)('%s asks 15 rows a page', async (fn) => {
    await InvoiceApi[fn]({ page: 2 })
    expect(get.mock.calls[0]).toEqual([`invoice/${fn}`, { pageSize: 15, page: 2 }])
  })
})
