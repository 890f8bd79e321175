/*
 * Exercises the browser's saved files against fake object addresses and a fake window opener, so
 * no real tab or address is needed. A test puts a blob into the shared temps map through keepTemp,
 * saves it by its address, then reads, opens or removes it; the recorded made, revoked and opened
 * values show which addresses were created, given up or shown.
 */
import { describe, expect, it } from 'vitest'
import { createWebFiles } from './files'

function setup(opts: { openAnswers?: boolean } = {}) {
  const made = new Map<string, Blob>()
  const revoked: string[] = []
  const opened: string[] = []
  // One counter numbers downloads and viewer addresses alike: after a first download at
  // blob:test/1, opening it yields blob:test/2.
  let n = 0
  const temps = new Map<string, Blob>()
  const toUrl = (b: Blob) => {
    const url = `blob:test/${++n}`
    made.set(url, b)
    return url
  }
  const api = createWebFiles(temps, {
    createObjectURL: toUrl,
    revokeObjectURL: (u) => void revoked.push(u),
    // null is what window.open gives for a blocked tab; a bare object is enough to count as
    // opened.
    open: (u) => (opened.push(u), opts.openAnswers === false ? null : {}),
  })
  /** a download, as the network keeps it */
  const keepTemp = (b: Blob) => {
    const url = toUrl(b)
    temps.set(url, b)
    return url
  }
  return { files: { api, keepTemp }, made, revoked, opened }
}

/**
 * 16 bytes, the size expected below. The text/html label lets the PDF test prove that the viewer's
 * copy gets a type of its own.
 */
const pdf = () => new Blob(['%PDF-1.7 invoice'], { type: 'text/html' })

describe('saved files in the browser', () => {
  it('keeps a download for the run: its saved path answers its size until it is removed', async () => {
    const { files, revoked } = setup()
    const temp = files.keepTemp(pdf())
    const { savedFilePath } = await files.api.saveFile(temp)
    expect(await files.api.getSavedFileInfo(savedFilePath)).toMatchObject({ size: 16, createTime: expect.any(Number) })

    await files.api.openDocument(savedFilePath, 'pdf')
    await files.api.removeSavedFile(savedFilePath)
    // Viewer addresses go first, then the saved path itself.
    expect(revoked).toEqual(['blob:test/2', savedFilePath])
    await expect(files.api.getSavedFileInfo(savedFilePath)).rejects.toEqual({ errMsg: 'getSavedFileInfo:fail file not found' })
    await expect(files.api.removeSavedFile(savedFilePath)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^removeSavedFile:fail/) })
  })

  it('refuses a path it never downloaded', async () => {
    const { files } = setup()
    // The path is not in temps and has no blob: prefix, so saveFile refuses it without a fetch.
    await expect(files.api.saveFile('https://shop.example/a.pdf')).rejects.toEqual({ errMsg: 'saveFile:fail file not found' })
    await expect(files.api.getSavedFileInfo('blob:never')).rejects.toMatchObject({ errMsg: 'getSavedFileInfo:fail file not found' })
  })

  it('opens a saved PDF in a new tab, as a PDF whatever the server called it', async () => {
    const { files, made, opened } = setup()
    const { savedFilePath } = await files.api.saveFile(files.keepTemp(pdf()))
    await files.api.openDocument(savedFilePath, 'pdf')
    expect(opened).toHaveLength(1)
    const shown = made.get(opened[0])!
    expect(shown.type).toBe('application/pdf')
    expect(await shown.text()).toBe('%PDF-1.7 invoice')
  })

  it.each([
    ['a file type it cannot show', { openAnswers: true }, 'docx', /^openDocument:fail file type docx not supported/],
    ['a tab the browser blocks', { openAnswers: false }, 'pdf', /^openDocument:fail the browser refused/],
  ])('rejects %s', async (_case, opts, type, errMsg) => {
    const { files } = setup(opts)
    const { savedFilePath } = await files.api.saveFile(files.keepTemp(pdf()))
    await expect(files.api.openDocument(savedFilePath, type)).rejects.toMatchObject({ errMsg: expect.stringMatching(errMsg) })
  })
})
