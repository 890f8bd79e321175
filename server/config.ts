import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The secrets the stand-in shares with the app: the field key and the three
 * signature salts. They come from the same `.env.development` the app is built
 * with (environment variables of the same names win), so both sides always
 * agree. They are never logged or sent.
 */
export interface Secrets {
  aesKey: string
  saltLocation: string
  saltInvoice: string
  saltReferee: string
}

// a plain path: under the screen tests' DOM, URL is not node's own
const ENV_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', '.env.development')

/** KEY=value lines; blank lines and # comments are skipped, surrounding quotes dropped */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    const key = line.slice(0, eq).trim()
    let value = line.slice(eq + 1).trim()
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) value = value.slice(1, -1)
    out[key] = value
  }
  return out
}

export function loadSecrets(env: Record<string, string | undefined> = process.env, file = ENV_FILE): Secrets {
  let fromFile: Record<string, string> = {}
  try {
    fromFile = parseEnvFile(readFileSync(file, 'utf8'))
  } catch {
    // no file: the environment must carry them
  }
  const pick = (name: string) => {
    const v = env[name] || fromFile[name] || ''
    if (!v) throw new Error(`stand-in: setting ${name} is missing (.env.development or the environment)`)
    return v
  }
  return {
    aesKey: pick('VITE_AES_KEY'),
    saltLocation: pick('VITE_SIGN_SALT_LOCATION'),
    saltInvoice: pick('VITE_SIGN_SALT_INVOICE'),
    saltReferee: pick('VITE_SIGN_SALT_REFEREE'),
  }
}
