/*
 * Exercises picking, shrinking, releasing and downloading pictures without a real file chooser.
 * The picker helper injects the gesture check, the address maker and the re-encoder, and replaces
 * the input's click so that a test can answer the chooser itself: call choose, then pick, then
 * await the promise, which stays pending until the input gets its event. The sizing, quality and
 * download tests call their functions directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebImagePicker, downloadPicture, encodeUnder, fitWithin, MAX_PICTURE_BYTES, releasePicture } from './media'

// Clears the page so that a leftover element cannot affect the next test's count of inputs or
// links.
afterEach(() => {
  document.body.replaceChildren()
})

const MiB = 1024 * 1024
const picture = (name: string, bytes: number, type = 'image/png') => new File([new Uint8Array(bytes)], name, { type })

/** the picker with a shopper who picks `files` (none: closes the chooser) once it opens */
function picker(opts: { gesture?: boolean; reencode?: (f: Blob) => Promise<Blob | undefined> } = {}) {
  const opened: HTMLInputElement[] = []
  let n = 0
  const choose = createWebImagePicker({
    hasUserGesture: () => opts.gesture ?? true,
    createObjectURL: () => `blob:picked/${++n}`,
    reencode: opts.reencode ?? (async () => undefined),
  })
  // Records the input in place of opening a chooser, so choose must have reached click before pick
  // is used.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  const pick = (files: File[] | 'cancel') => {
    const input = opened.at(-1)!
    if (files === 'cancel') return input.dispatchEvent(new Event('cancel'))
    // An input's files cannot be assigned a plain array, so the property is redefined on this one
    // element.
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  }
  return { choose, opened, pick }
}

describe('choosing pictures in the browser', () => {
  it.each([
    [{ count: 3 }, { multiple: true, capture: null }],
    [{ count: 1, sourceType: ['album', 'camera'] as ('album' | 'camera')[] }, { multiple: false, capture: null }],
    [{ count: 1, sourceType: ['camera'] as ('album' | 'camera')[] }, { multiple: false, capture: 'environment' }],
    [{ count: 2, sourceType: ['album'] as ('album' | 'camera')[] }, { multiple: true, capture: null }],
  ])('opens a picture chooser for %j', async (opts, expected) => {
    const p = picker()
    const done = p.choose(opts)
    // Read before any await: the input must already have been clicked within the call to choose,
    // while the tap still counts.
    const input = p.opened[0]
    expect({ type: input.type, accept: input.accept, multiple: input.multiple, capture: input.getAttribute('capture') }).toEqual({ type: 'file', accept: 'image/*', ...expected })
    p.pick([picture('a.png', 10)])
    await done
  })

  it('keeps the first count pictures, each with its path, size, name, type and file', async () => {
    const p = picker()
    const done = p.choose({ count: 2, sizeType: ['original'] })
    // Three files against a count of 2: c.png is dropped.
    p.pick([picture('a.png', 100), picture('b.jpg', 200, 'image/jpeg'), picture('c.png', 300)])
    const res = await done
    expect(res.map(({ path, size, name, type }) => ({ path, size, name, type }))).toEqual([
      { path: 'blob:picked/1', size: 100, name: 'a.png', type: 'image/png' },
      { path: 'blob:picked/2', size: 200, name: 'b.jpg', type: 'image/jpeg' },
    ])
    expect(res[0].file).toBeInstanceOf(Blob)
    // the chooser leaves nothing in the page
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  it('re-encodes when only compressed pictures are wanted, or when a picture is over 2 MiB', async () => {
    const reencode = vi.fn(async () => new Blob([new Uint8Array(1000)], { type: 'image/jpeg' }))
    const p = picker({ reencode })
    const compressed = p.choose({ count: 1, sizeType: ['compressed'] })
    p.pick([picture('small.png', 5000)])
    // The name follows the new type: small.png becomes small.jpg once it is a JPEG.
    expect(await compressed).toMatchObject([{ name: 'small.jpg', size: 1000, type: 'image/jpeg' }])

    const either = p.choose({ count: 2, sizeType: ['original', 'compressed'] })
    // With originals allowed too, the 10-byte file stays as it is, while the 3 MiB one is over the
    // limit and is re-encoded. Together with the first choice that makes the two calls counted
    // below.
    p.pick([picture('photo.heic.png', 10), picture('big.jpeg', 3 * MiB, 'image/jpeg')])
    expect((await either).map((f) => [f.name, f.size])).toEqual([
      ['photo.heic.png', 10],
      ['big.jpg', 1000],
    ])
    expect(reencode).toHaveBeenCalledTimes(2)
  })

  it('sends a picture it cannot decode as it is', async () => {
    const p = picker({ reencode: async () => undefined })
    const done = p.choose({ count: 1, sizeType: ['compressed'] })
    // Both reasons to re-encode apply here, compressed only and over 2 MiB, yet an undefined
    // result keeps the original bytes and name.
    p.pick([picture('odd.png', 3 * MiB)])
    expect(await done).toMatchObject([{ name: 'odd.png', size: 3 * MiB }])
  })

  it.each([
    ['the chooser is closed', 'cancel' as const],
    ['nothing is picked', [] as File[]],
  ])('rejects "chooseImage:fail cancel" when %s', async (_case, answer) => {
    const p = picker()
    const done = p.choose({ count: 1 })
    p.pick(answer)
    await expect(done).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  it('refuses at once outside a tap, where the browser would not open the chooser', async () => {
    const p = picker({ gesture: false })
    await expect(p.choose({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail no user gesture' })
    expect(p.opened).toEqual([])
  })
})

describe('letting go of a picked picture', () => {
  it('revokes the address of a picture the picker made, once, and leaves any other address alone', async () => {
    const p = picker()
    const done = p.choose({ count: 1, sizeType: ['original'] })
    p.pick([picture('a.png', 10)])
    const [{ path }] = await done
    const revoke = vi.fn()
    // Three calls, one revoke: the foreign address is ignored, and the second release of path
    // finds it already let go.
    releasePicture('blob:someone-else/1', revoke)
    releasePicture(path, revoke)
    releasePicture(path, revoke)
    expect(revoke.mock.calls).toEqual([[path]])
  })
})

describe('shrinking a picture', () => {
  it.each([
    [[4000, 3000], [1600, 1200]],
    [[1200, 5000], [384, 1600]],
    [[1600, 900], [1600, 900]],
    [[800, 600], [800, 600]],
  ])('fits %j within 1600 px as %j', ([w, h], [ew, eh]) => {
    // The longer side sets the scale: for 1200 by 5000 it is 1600 / 5000 = 0.32, giving 384 by
    // 1600. Pictures already within the limit are not enlarged.
    expect(fitWithin(w, h)).toEqual({ width: ew, height: eh })
  })

  it('lowers the quality until the picture is under 2 MiB', async () => {
    const tried: number[] = []
    const blob = await encodeUnder(async (q) => {
      tried.push(q)
      // Size grows with quality: 0.5 gives 2 MiB, which is not under the limit, so the search goes
      // on to 0.4, about 1.6 MiB.
      return new Blob([new Uint8Array(Math.round(q * 4 * MiB))])
    })
    expect(tried).toEqual([0.9, 0.8, 0.7, 0.6, 0.5, 0.4])
    expect(blob!.size).toBeLessThan(MAX_PICTURE_BYTES)
  })

  it('gives the smallest try when no quality is small enough', async () => {
    const blob = await encodeUnder(async (q) => new Blob([new Uint8Array(Math.round(3 * MiB + q * 100))]))
    // No try gets below 3 MiB; the lowest quality, 0.3, gives the smallest: 3145728 + 30 = 3145758
    // bytes.
    expect(blob!.size).toBe(Math.round(3 * MiB + 0.3 * 100))
  })
})

describe('saving a picture to the album in a browser', () => {
  it('downloads it under the name given and resolves once started', async () => {
    const clicked: { href: string; download: string }[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // getAttribute gives the address as written, where the href property would give it resolved.
      clicked.push({ href: this.getAttribute('href')!, download: this.download })
    })
    await downloadPicture('data:image/png;base64,AAAA', 'qrcode-1024.png')
    expect(clicked).toEqual([{ href: 'data:image/png;base64,AAAA', download: 'qrcode-1024.png' }])
    expect(document.querySelectorAll('a')).toHaveLength(0)
    await expect(downloadPicture('')).rejects.toMatchObject({ errMsg: expect.stringMatching(/^saveImageToPhotosAlbum:fail/) })
  })
})
