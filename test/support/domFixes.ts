/**
 * happy-dom defines some DOM getters on Node.prototype and overrides them in
 * subclasses (Element, Text, ...), so a getter taken from Node.prototype and
 * called on an element answers wrongly (`nodeName` gives ""). DOMPurify reads
 * nodes exactly that way, so in tests it would mistake every node. Each such
 * getter is made to answer as the node's own class does, as in a browser.
 * Import before the first sanitising.
 */
function dispatchToOwnClass(base: object) {
  for (const key of Object.getOwnPropertyNames(base)) {
    const desc = Object.getOwnPropertyDescriptor(base, key)
    if (!desc?.get || !desc.configurable) continue
    const baseGet = desc.get
    Object.defineProperty(base, key, {
      ...desc,
      get(this: object) {
        let proto = Object.getPrototypeOf(this)
        while (proto && proto !== base) {
          const own = Object.getOwnPropertyDescriptor(proto, key)
          if (own?.get) return own.get.call(this)
          proto = Object.getPrototypeOf(proto)
        }
        return baseGet.call(this)
      },
    })
  }
}

if (typeof Node !== 'undefined' && Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get?.call(document.createElement('p')) === '') {
  for (const base of [Node.prototype, Element.prototype, CharacterData.prototype]) dispatchToOwnClass(base)
}

export {}
