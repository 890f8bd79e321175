/*
 * Checks the plain functions behind the login screens without mounting one: how a settings answer
 * is laid over the defaults, how its switches are read, and which complaint a form gets first.
 * applyLoginSettings writes into the block it is given and returns that same block, so each call
 * here gets a fresh one from defaultLoginSettings().
 */
import { describe, expect, it } from 'vitest'
import type { SettingMap } from '@/common/model/Setting'
import { applyLoginSettings, checkLoginForm, defaultLoginSettings, needsConsent } from './login'

describe('applyLoginSettings', () => {
  it('takes the agreement switches and addresses from "register" and the name and logo from "store"', () => {
    // the server may send its switches as texts
    const map = {
      register: { show_servicerules: 0, servicerules: 'https://a.example/s.html', show_privicyrules: '1', privicyrules: 'https://a.example/p.html' },
      store: { store_name: '果园', image_url: 'https://a.example/logo.png' },
    } as unknown as SettingMap
    const s = applyLoginSettings(defaultLoginSettings(), map)
    expect(s).toEqual({
      appname: '果园',
      applogo: 'https://a.example/logo.png',
      show_servicerules: false,
      show_privicyrules: true,
      servicerulesurl: 'https://a.example/s.html',
      pricacyrulesurl: 'https://a.example/p.html',
    })
  })

  // An address of two blanks is trimmed to nothing by nonEmptyText, so it counts as missing and
  // does not wipe out the configured one.
  it.each([
    ['no map', undefined],
    ['empty groups', { register: {}, store: {} }],
    ['empty addresses', { register: { servicerules: '', privicyrules: '  ' } }],
  ])('keeps the defaults with %s', (_name, map) => {
    expect(applyLoginSettings(defaultLoginSettings(), map)).toEqual(defaultLoginSettings())
  })

  // The text "0" is truthy in JavaScript, so a bare !!v would show the agreement; switchOn
  // therefore compares texts before it falls back to truthiness.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
  ])('reads the switch %o as %o', (v, shown) => {
    const map = { register: { show_servicerules: v } } as unknown as SettingMap
    expect(applyLoginSettings(defaultLoginSettings(), map).show_servicerules).toBe(shown)
  })
})

describe('checkLoginForm', () => {
  // This form passes as it stands, so the complaint in each row comes from the one change laid
  // over it.
  const base = { checked: true, consentNeeded: true, mobile: '13800138000', smsCode: '123456' }
  it.each([
    [{}, null],
    [{ checked: false }, '请阅读并同意相关协议'],
    [{ checked: false, consentNeeded: false }, null],
    [{ mobile: '  ' }, '请先输入手机号'],
    [{ mobile: '1380013800a' }, '请输入正确格式的手机号'],
    [{ smsCode: '' }, '请先输入短信验证码'],
  ])('%o gives %o', (change, expected) => {
    expect(checkLoginForm({ ...base, ...change })).toBe(expected)
  })

  it('asks for consent only while an agreement is shown', () => {
    // The privacy agreement is still shown here, and one visible agreement is enough to need
    // consent.
    expect(needsConsent({ ...defaultLoginSettings(), show_servicerules: false })).toBe(true)
    expect(needsConsent({ ...defaultLoginSettings(), show_servicerules: false, show_privicyrules: false })).toBe(false)
  })
})
