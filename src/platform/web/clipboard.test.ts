/*
 * Checks both ways of copying text: the Clipboard API first, then a hidden textarea with the
 * page's copy command. The API is passed in as a fake or as null, while the copy command is
 * replaced on the document itself. The cases also check that the textarea is gone afterwards,
 * whether the copy worked or not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebClipboard } from './clipboard'

afterEach(() => {
  document.body.replaceChildren()
})

/** the page's old copy command, as the browser answers it; records the text selected at that moment */
function copyCommand(answer: boolean | 'throws') {
  const copied: string[] = []
  // The field's value is read during the call because the field is removed before setClipboardData
  // settles.
  const exec = vi.fn((cmd: string) => {
    const field = document.querySelector('textarea')
    if (cmd === 'copy' && field) copied.push(field.value)
    if (answer === 'throws') throw new Error('not allowed')
    return answer
  })
  ;(document as unknown as { execCommand: typeof exec }).execCommand = exec
  return { copied, exec }
}

describe('the browser clipboard', () => {
  it('uses the Clipboard API when it accepts the text', async () => {
    const writeText = vi.fn(async () => {})
    const { exec } = copyCommand(true)
    await createWebClipboard({ clipboard: { writeText } }).setClipboardData('SF1234567890')
    expect(writeText).toHaveBeenCalledWith('SF1234567890')
    expect(exec).not.toHaveBeenCalled()
  })

  it.each([
    ['the API is missing', null],
    ['the API refuses', { writeText: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
  ])('copies through a hidden field when %s, and leaves no field behind', async (_case, clipboard) => {
    const { copied } = copyCommand(true)
    await createWebClipboard({ clipboard }).setClipboardData('订单编号 2026010112345')
    expect(copied).toEqual(['订单编号 2026010112345'])
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  // A null clipboard rules the API out, where undefined would fall back to the navigator's own. A
  // false answer and a thrown error must end in the same rejection.
  it.each([false, 'throws'] as const)('rejects with an errMsg only when both ways fail (copy command %s)', async (answer) => {
    copyCommand(answer)
    await expect(createWebClipboard({ clipboard: null }).setClipboardData('x')).rejects.toEqual({ errMsg: 'setClipboardData:fail the browser refused to copy' })
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })
})
