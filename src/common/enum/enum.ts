/** a server code: a number or a text */
export type EnumValue = number | string

/** one member of an enumeration */
export interface EnumMember<V extends EnumValue = EnumValue> {
  /** upper snake text */
  readonly key: string
  /** display text */
  readonly name: string
  /** the server's code */
  readonly value: V
}

interface MemberSpec {
  readonly key: string
  readonly name: string
  readonly value: EnumValue
}

/** what lookups are keyed on: codes arrive as numbers or as numeric texts */
const lookupKey = (value: unknown): string => String(value)

class EnumBase<V extends EnumValue> {
  /** every member, in order */
  readonly data: readonly EnumMember<V>[]
  readonly #byValue: Map<string, EnumMember<V>>

  constructor(members: readonly MemberSpec[]) {
    const list = members.map((m) => Object.freeze({ key: m.key, name: m.name, value: m.value as V }))
    this.data = Object.freeze(list)
    this.#byValue = new Map()
    const self = this as unknown as Record<string, EnumMember<V>>
    for (const m of list) {
      // a member reached under its key and under its code must be the only thing there
      for (const prop of [m.key, lookupKey(m.value)]) {
        if (prop in self) {
          throw new Error(`enum member "${m.key}" collides on "${prop}"`)
        }
        Object.defineProperty(self, prop, { value: m, enumerable: true })
      }
      this.#byValue.set(lookupKey(m.value), m)
    }
    Object.freeze(this)
  }

  /** the member of a code; none for a code that is not a member's */
  valueOf(value: unknown): EnumMember<V> | undefined {
    return this.#byValue.get(lookupKey(value))
  }

  /** the display name of a code; "" for a code that is not a member's */
  getNameByValue(value: unknown): string {
    return this.valueOf(value)?.name ?? ''
  }
}

type ValueKind<M extends readonly MemberSpec[]> = M[number]['value'] extends number ? number : string

/** an enumeration: its members under their keys and under their codes, plus the look-ups */
export type EnumOf<K extends string, V extends EnumValue> = EnumBase<V> & { readonly [P in K]: EnumMember<V> } & {
  readonly [code: number]: EnumMember<V> | undefined
}

/** built from the list of its members, in order */
export const Enum = EnumBase as unknown as {
  new <const M extends readonly MemberSpec[]>(members: M): EnumOf<M[number]['key'], ValueKind<M>>
}
export type Enum<V extends EnumValue = EnumValue> = EnumBase<V>

export default Enum
