/*
 * Checks that settings text is parsed line by line, that environment values override the file's,
 * and that a missing setting is reported by name.
 */
import { writeFileSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSecrets, parseEnvFile } from './config'

describe('settings of the stand-in', () => {
  it('reads KEY=value lines, skipping comments and dropping quotes', () => {
    // The line is split at its first equals sign, so C keeps x=y, while "bad line" has none and is
    // dropped.
    expect(parseEnvFile('# note\nA=1\n\nB = "two words"\nC=\'x=y\'\nbad line\n')).toEqual({ A: '1', B: 'two words', C: 'x=y' })
  })

  it('lets the environment win over the file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-'))
    const file = join(dir, '.env')
    writeFileSync(file, 'VITE_AES_KEY=FileKey000000000\nVITE_SIGN_SALT_LOCATION=loc\nVITE_SIGN_SALT_INVOICE=inv\nVITE_SIGN_SALT_REFEREE=ref\n')
    // Just the invoice salt is in the environment passed in, so the other three values must come
    // from the file.
    expect(loadSecrets({ VITE_SIGN_SALT_INVOICE: 'fromEnv' }, file)).toEqual({ aesKey: 'FileKey000000000', saltLocation: 'loc', saltInvoice: 'fromEnv', saltReferee: 'ref' })
  })

  it('names a missing setting without showing any value', () => {
    expect(() => loadSecrets({}, '/nonexistent/.env')).toThrow(/VITE_AES_KEY is missing/)
  })
})
