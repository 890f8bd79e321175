/*
 * Checks the two pure helpers behind the cropping screen: reading the query, with defaults for
 * unusable values, and working out the cropper's geometry.
 */
import { describe, expect, it } from 'vitest'
import { cropperConfig, readCropQuery } from './cropper'

describe('the cropping screen’s query', () => {
  it.each([
    ['nothing', {}, { destWidth: 200, rectWidth: 200, fileType: 'jpg' }],
    ['the profile’s', { destWidth: '300', rectWidth: '200', fileType: 'jpg' }, { destWidth: 300, rectWidth: 200, fileType: 'jpg' }],
    ['unreadable sizes', { destWidth: 'abc', rectWidth: '-5' }, { destWidth: 200, rectWidth: 200, fileType: 'jpg' }],
    ['a zero frame', { rectWidth: '0' }, { destWidth: 200, rectWidth: 200, fileType: 'jpg' }],
    ['a very large one, kept', { destWidth: '99999', fileType: 'png' }, { destWidth: 99999, rectWidth: 200, fileType: 'png' }],
    ['an unknown file type', { fileType: 'gif' }, { destWidth: 200, rectWidth: 200, fileType: 'jpg' }],
  ])('%s', (_name, query, read) => {
    // "abc" becomes NaN and "-5" and "0" are not positive, so they take the default of 200; a
    // large size has no upper limit.
    expect(readCropQuery(query)).toEqual(read)
  })
})

describe('the cropper’s set-up', () => {
  it('covers the window above the button bar with the frame in its middle', () => {
    const c = cropperConfig({ width: 375, height: 812, pixelRatio: 3 }, 200)
    expect([c.width, c.height]).toEqual([375, 762])
    expect(c.cut).toEqual({ x: 87.5, y: 281, width: 200, height: 200 })
    expect(c.pixelRatio).toBe(3)
    // The line is 4 rpx of a 375 px window: 4 * 375 / 750 = 2.
    expect(c.boundStyle!.lineWidth).toBe(2)
  })
})
