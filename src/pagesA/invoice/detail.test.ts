import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetRequestState } from '@/utils/request'
import { expiringStorage } from '@/utils/storage'
import { q, tap, text, toasts, wait } from '../../../test/support/dom'
import { mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { createStandIn, reply, type StandIn } from '../../../test/support/standIn'
import { downloadUrl } from './invoiceDocs'

const DETAIL = 'pagesA/invoice/detail'
/**
 * The space, the "&" and the Chinese characters all need encoding in an address, so this path
 * exposes a missing step.
 */
const ODD = '/uploads/invoice/2025/电子发票 果然鲜&鲜果.pdf'
const LIST = '/uploads/invoice/2025/INV0001-list.pdf'
const KEY = 'INVOICE_CACHE_INFO_'
/**
 * In milliseconds, for moving the clock; the storage takes its lifetime in seconds, as 604800.
 */
const WEEK = 604800_000

/**
 * Compares the path in code instead of building a selector from it, so odd characters need no
 * escaping.
 */
const doc = (t: TestApp, path: string) => [...t.topEl().querySelectorAll<HTMLElement>('[data-test="doc"]')].find((d) => d.dataset.path === path)!
const docs = (t: TestApp) => [...t.topEl().querySelectorAll<HTMLElement>('[data-test="doc"]')].map((d) => [d.dataset.path, text(d.querySelector('[data-test="doc-name"]')), text(d.querySelector('[data-test="doc-action"]'))])
const action = (t: TestApp, path: string) => text(doc(t, path).querySelector('[data-test="doc-action"]'))
const infoRows = (t: TestApp) => [...t.topEl().querySelectorAll('[data-test="info-row"]')].map((r) => [...r.children].map(text))
const overlay = (t: TestApp) => t.topEl().querySelector('.cc-popup')
const downloads = (t: TestApp) => t.server.calls('invoice/downloadpdf')
const calls = (t: TestApp, api: string) => t.fake.record.calls.filter((c) => c.api === api).map((c) => c.args)

/**
 * Works only for a line that has a button, which a line that is downloading does not.
 */
const tapDoc = (t: TestApp, path: string) => tap(t, doc(t, path).querySelector('button'))

// the home tab underneath keeps no picture of its operations popup on the phone
const noPopup = (s: StandIn['state']) => (s.settings.popup = null)

/**
 * The options come last, so a seed given by a test replaces noPopup. Tests that bring their own
 * server call noPopup on its state themselves.
 */
function open(query: Record<string, string | number> = { invoiceId: 1 }, opts: StartOptions = {}) {
  return mountPage(DETAIL, query, { login: true, seed: noPopup, ...opts })
}

/** a stand-in whose detail answer has some fields changed (coded ones coded with its codec); undefined removes a field */
function changedDetail(fields: Record<string, unknown>, coded: Record<string, string> = {}): StandIn {
  const server = createStandIn()
  noPopup(server.state)
  // Lets the normal handler answer first and patches a copy, so fields that are not named keep
  // their realistic values.
  server.override('invoice/invoicedetail', async (_req, ctx) => {
    const res = await ctx.next()
    const data = { ...res.data.data, ...fields }
    for (const [k, v] of Object.entries(coded)) data[k] = ctx.codec.encode(v)
    // Spreading an undefined value still leaves the key in place, so it is deleted to make the
    // field truly absent.
    for (const [k, v] of Object.entries(fields)) if (v === undefined) delete data[k]
    return reply.ok({ data })
  })
  return server
}

beforeEach(() => {
  // Timers and the date are faked by name; promises go on resolving as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The 678 ms are there to be dropped: a name built from the raw time would not end in 000.
  vi.setSystemTime(new Date(2024, 4, 6, 9, 30, 15, 678))
  resetRequestState()
})
afterEach(() => vi.useRealTimers())

describe('what the detail shows', () => {
  it('an issued invoice: its decoded buyer data, the e-mail and one line per document, named by the time in whole seconds', async () => {
    const t = await open()
    expect(t.server.last('invoice/invoicedetail')!.params.invoiceId).toBe('1')
    expect(q(t, 'waiting')).toBeNull()
    expect(infoRows(t)).toEqual([
      ['发票类型', '电子发票'],
      ['发票抬头', '深圳市果然鲜贸易有限公司'],
      ['公司税号', '91440300MA5G8XXX2K'],
      ['发票内容', '商品大类'],
      ['开票金额', expect.stringMatching(/^\d+\.\d\d元$/)],
      ['申请时间', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)],
      ['地址', '深圳市南山区粤海街道科技园南区8栋'],
      ['联系电话', '0755-86668888'],
      ['开户银行', '招商银行深圳科技园支行'],
      ['开户账号', '755912345610801'],
    ])
    expect(text(q(t, 'email'))).toBe('finance@guoranxian.cn')
    // Expected name: the time at 09:30:15 exactly, in milliseconds. Both documents share it, since
    // only their paths tell them apart.
    const name = `${Math.floor(new Date(2024, 4, 6, 9, 30, 15).getTime() / 1000) * 1000}.pdf`
    expect(name.endsWith('000.pdf')).toBe(true)
    expect(docs(t)).toEqual([
      [ODD, name, '下载'],
      [LIST, name, '下载'],
    ])
    expect(overlay(t)).toBeNull()
  })

  // Status 10 and a missing status wait, while 20 and any other value shown here count as issued.
  // A null in the third column means an untouched server, used for the row without an id, where no
  // request may go out at all.
  it.each<[string, Record<string, string | number>, Record<string, unknown> | null, boolean]>([
    ['status 10', { invoiceId: 1 }, { status: 10 }, true],
    ['status 20', { invoiceId: 1 }, { status: 20 }, false],
    ['another status', { invoiceId: 1 }, { status: 30 }, false],
    ['no status', { invoiceId: 1 }, { status: undefined }, true],
    ['no invoice id', {}, null, true],
  ])('%s: the waiting notice shows (%s)', async (_case, query, fields, waiting) => {
    const t = await open(query, fields ? { server: changedDetail(fields) } : {})
    expect(q(t, 'waiting') !== null).toBe(waiting)
    expect(q(t, 'info') !== null).toBe(!waiting)
    if (waiting) expect(text(q(t, 'waiting'))).toBe('您的发票预计24小时内开出，请耐心等待...')
    if (!fields) expect(t.server.calls('invoice/invoicedetail')).toHaveLength(0)
  })

  it('a field that cannot be decoded shows empty; blank document paths are skipped', async () => {
    // The phone is passed as a plain field and so skips the codec. The path list splits at its
    // commas into four pieces, two of them blank, which leaves LIST and ODD in that order.
    const t = await open({ invoiceId: 1 }, { server: changedDetail({ buyer_phone: 'bm90IGNvZGVk' }, { fileurl: `${LIST},, ,${ODD}` }) })
    expect(infoRows(t)).toContainEqual(['联系电话', ''])
    expect(docs(t).map((d) => d[0])).toEqual([LIST, ODD])
  })

  it.each([
    ['a refusal', reply.refuse('很抱歉，发票不存在')],
    ['a dropped connection', reply.drop()],
  ])('a load failed by %s keeps the waiting notice', async (_case, answer) => {
    const server = createStandIn()
    noPopup(server.state)
    server.override('invoice/invoicedetail', () => answer)
    const t = await open({ invoiceId: 1 }, { server })
    await wait(t, 100)
    expect(q(t, 'waiting')).not.toBeNull()
    expect(overlay(t)).toBeNull()
  })

  it('a lost login shows only the login prompt', async () => {
    const server = createStandIn()
    noPopup(server.state)
    server.override('invoice/invoicedetail', () => reply.expired())
    // The answer to the login prompt is queued before mounting, because the prompt comes up during
    // the first load.
    const t = await open({ invoiceId: 1 }, { server, before: (fake) => fake.script.modal.push({ confirm: false, cancel: true }) })
    await wait(t, 100)
    expect(t.fake.record.modals.map((m) => m.content)).toEqual(['此时此刻需要您登录~'])
    // The prompt already explains the failure, so the general load error must not be added to it.
    expect(toasts(t)).not.toContain('加载失败，请稍后重试')
  })
})

describe('downloading a document', () => {
  it('asks for the document by its encoded path with exactly three headers, keeps the PDF for a week and then opens it', async () => {
    const t = await open()
    await tapDoc(t, ODD)
    expect(downloads(t)).toHaveLength(1)
    const req = downloads(t)[0]
    // The server sees the whole path again after decoding. Unencoded, the "&" would have ended
    // filepath before 鲜果.pdf.
    expect(req.query).toEqual({ invoiceid: '1', filepath: ODD })
    // Looks only at the headers named here, so others added in transport do not matter; recommend
    // and content-type must be missing.
    expect(Object.keys(req.headers).filter((h) => ['version', 'platform', 'access-token', 'recommend', 'content-type'].includes(h)).sort()).toEqual(['access-token', 'platform', 'version'])
    expect(req.headers['access-token']).toBe(req.token)
    expect(action(t, ODD)).toBe('打开')
    expect(action(t, LIST)).toBe('下载')

    const saved = expiringStorage.get<string>(KEY + ODD)
    expect(saved).toBeTruthy()
    expect(t.fake.savedFiles.has(saved!)).toBe(true)
    // One second before the week ends the entry is still readable; the next step of two seconds
    // puts the clock one second past it.
    vi.setSystemTime(Date.now() + WEEK - 1000)
    expect(expiringStorage.get(KEY + ODD)).toBe(saved)
    vi.setSystemTime(Date.now() + 2000)
    expect(expiringStorage.get(KEY + ODD)).toBeUndefined()
    // Undoes the jump: the steps add up to one second after the download, so the entry is valid
    // again for the tap below.
    vi.setSystemTime(Date.now() - WEEK)

    await tapDoc(t, ODD)
    expect(calls(t, 'openDocument')).toEqual([[saved, 'pdf']])
    expect(downloads(t)).toHaveLength(1)
  })

  it('builds the address with both values encoded', () => {
    // "/", space, "&", "#" and "+" become %2F, %20, %26, %23 and %2B. A bare "#" would cut the
    // address off, and a bare "+" could be read as a space.
    expect(downloadUrl(7, '/a b&c#d+e.pdf')).toBe('/index.php?s=/api/invoice/downloadpdf&invoiceid=7&filepath=%2Fa%20b%26c%23d%2Be.pdf')
  })

  // The number is how many saveFile calls to expect. It is 1 only in the last row, where a proper
  // PDF arrived and saving it failed.
  const outcomes: [string, (t: TestApp) => void, number][] = [
    ['an envelope at HTTP 200', (t) => t.server.override('invoice/downloadpdf', () => reply.refuse('很抱歉，发票文件不存在')), 0],
    ['an HTML page at HTTP 200', (t) => t.server.override('invoice/downloadpdf', () => reply.html()), 0],
    ['HTTP 404', (t) => t.server.override('invoice/downloadpdf', () => reply.raw(404, 'Not Found')), 0],
    ['a dropped connection', (t) => t.server.override('invoice/downloadpdf', () => reply.drop('downloadFile:fail')), 0],
    ['a failed save', (t) => t.fake.script.saveFile.push({ fail: { errMsg: 'saveFile:fail no space' } }), 1],
  ]

  it.each(outcomes)('after %s: 下载 again, nothing kept, the toast', async (_case, arrange, saves) => {
    const t = await open()
    // Arranged after opening, so the page loads normally and only the download goes wrong.
    arrange(t)
    await tapDoc(t, ODD)
    // a body that is not a PDF is never even saved
    expect(calls(t, 'saveFile')).toHaveLength(saves)
    expect(action(t, ODD)).toBe('下载')
    expect(expiringStorage.get(KEY + ODD)).toBeUndefined()
    expect(t.fake.savedFiles.size).toBe(0)
    const toast = t.fake.record.toasts.at(-1)!
    expect(toast).toMatchObject({ title: '下载失败，请稍后重试', duration: 2000, icon: 'none' })
    expect(overlay(t)).toBeNull()
  })

  it('keeps the overlay up while any download runs, and a line downloading takes no tap', async () => {
    const t = await open()
    const hold = t.server.hold('invoice/downloadpdf')
    await tapDoc(t, ODD)
    await tapDoc(t, LIST)
    expect(hold.pending).toBe(2)
    expect(overlay(t)).not.toBeNull()
    expect(doc(t, ODD).querySelector('button')).toBeNull()
    // Aims at the label, as the button is gone; the pending count staying at 2 shows that no
    // second request was made.
    await tap(t, doc(t, ODD).querySelector('[data-test="doc-action"]'))
    expect(hold.pending).toBe(2)
    // Releases one download at a time: the overlay has to outlast the first and go only with the
    // last.
    await hold.release()
    await t.settle()
    expect(overlay(t)).not.toBeNull()
    await hold.release()
    await t.settle()
    expect(overlay(t)).toBeNull()
    expect([action(t, ODD), action(t, LIST)]).toEqual(['打开', '打开'])
    // Two different saved paths, so neither document has taken the other's place.
    expect(new Set([expiringStorage.get(KEY + ODD), expiringStorage.get(KEY + LIST)]).size).toBe(2)
  })

  it('a document the phone cannot open: 暂不支持此类型, and it stays 打开', async () => {
    const t = await open()
    await tapDoc(t, ODD)
    // Replaced after the download, so the file is kept and only opening it fails.
    t.fake.files.openDocument = () => Promise.reject({ errMsg: 'openDocument:fail the browser refused to open it' })
    await tapDoc(t, ODD)
    expect(t.fake.record.toasts.at(-1)).toMatchObject({ title: '暂不支持此类型', duration: 2000 })
    expect(action(t, ODD)).toBe('打开')
  })
})

describe('documents kept from before', () => {
  it('a kept document whose file is there opens without the network; one whose file is gone offers 下载 again', async () => {
    // Both entries are stored before mounting, but only ODD gets a file. LIST is an entry without
    // its file, so the page has to drop it and offer the download again.
    const t = await open({ invoiceId: 1 }, {
      before: (fake) => {
        expiringStorage.set(KEY + ODD, 'saved/odd', 604800)
        fake.savedFiles.set('saved/odd', { size: 1, createTime: 0 })
        expiringStorage.set(KEY + LIST, 'saved/gone', 604800)
      },
    })
    expect([action(t, ODD), action(t, LIST)]).toEqual(['打开', '下载'])
    expect(expiringStorage.get(KEY + LIST)).toBeUndefined()
    await tapDoc(t, ODD)
    expect(calls(t, 'openDocument')).toEqual([['saved/odd', 'pdf']])
    expect(downloads(t)).toHaveLength(0)
  })

  it('removes the files of entries whose week has passed, whatever invoice they belong to', async () => {
    const t = await open({ invoiceId: 1 }, {
      before: (fake) => {
        expiringStorage.set(KEY + ODD, 'saved/old-odd', 604800)
        expiringStorage.set(`${KEY}/uploads/invoice/2025/other.pdf`, 'saved/other', 604800)
        fake.savedFiles.set('saved/old-odd', { size: 1, createTime: 0 })
        fake.savedFiles.set('saved/other', { size: 1, createTime: 0 })
        // Moves the clock between the writes: the first two entries are now a second past their
        // week, while the one stored next is fresh.
        vi.setSystemTime(Date.now() + WEEK + 1000)
        expiringStorage.set(KEY + LIST, 'saved/fresh', 604800)
        fake.savedFiles.set('saved/fresh', { size: 1, createTime: 0 })
      },
    })
    expect([action(t, ODD), action(t, LIST)]).toEqual(['下载', '打开'])
    // Sorted, because the order of removal does not matter. saved/other goes too, although its
    // path is not among this invoice's documents.
    expect(calls(t, 'removeSavedFile').map((a) => a[0]).sort()).toEqual(['saved/old-odd', 'saved/other'])
    expect([...t.fake.savedFiles.keys()]).toEqual(['saved/fresh'])
    // The expired entries must leave storage along with their files, so only the fresh key
    // remains.
    expect(t.fake.storage.keys().filter((k) => k.startsWith(KEY))).toEqual([KEY + LIST])
  })
})
