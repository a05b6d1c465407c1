// happy-dom answers "" from Node.prototype's nodeName getter and defines the real one on each
// subclass; browsers define it once on Node.prototype. DOMPurify reads the Node.prototype
// getter (so that markup cannot shadow it), which under happy-dom makes every element
// nameless and sanitising wrong. This makes the base getter answer as browsers do.
// Tests in the node environment have no DOM to mend.
const base = typeof Node === 'undefined' ? undefined : Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

if (base?.get) {
  const baseGetter = base.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    enumerable: base.enumerable,
    get(this: Node): string {
      let prototype = Object.getPrototypeOf(this) as object | null
      while (prototype && prototype !== Node.prototype) {
        const own = Object.getOwnPropertyDescriptor(prototype, 'nodeName')
        if (own?.get) return own.get.call(this) as string
        prototype = Object.getPrototypeOf(prototype) as object | null
      }
      return baseGetter.call(this) as string
    },
  })
}

export {}
