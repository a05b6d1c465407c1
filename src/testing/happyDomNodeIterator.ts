// happy-dom's NodeIterator loses its place when the node it stands on is removed, so a walk
// that removes nodes as it goes (DOMPurify's) stops early and leaves the rest untouched.
// Browsers follow the DOM standard: the iterator's reference moves to the node before the
// removed one. This iterator does the same by remembering, for the node it last returned,
// the previous sibling and the parent it had, and resuming from them once that node is gone.
const FILTER_ACCEPT = 1

type Filter = NodeFilter | ((node: Node) => number) | null

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  let current: Node | null = node
  while (current && current !== root) {
    if (current.nextSibling) return current.nextSibling
    current = current.parentNode
  }
  return null
}

function lastInclusiveDescendant(node: Node): Node {
  let current = node
  while (current.lastChild) current = current.lastChild
  return current
}

class StandardNodeIterator {
  readonly root: Node
  readonly whatToShow: number
  readonly filter: Filter
  readonly pointerBeforeReferenceNode = false
  #reference: Node
  #beforeReference = true
  #previousSibling: Node | null = null
  #parent: Node | null = null

  constructor(root: Node, whatToShow = 0xffffffff, filter: Filter = null) {
    this.root = root
    this.whatToShow = whatToShow
    this.filter = filter
    this.#reference = root
  }

  get referenceNode(): Node {
    return this.#reference
  }

  #inRoot(node: Node | null): node is Node {
    return !!node && (node === this.root || this.root.contains(node))
  }

  #accepts(node: Node): boolean {
    if (!((1 << (node.nodeType - 1)) & this.whatToShow)) return false
    if (!this.filter) return true
    const answer = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node)
    return answer === FILTER_ACCEPT
  }

  #recover(): void {
    if (this.#inRoot(this.#reference)) return
    const sibling = this.#previousSibling
    if (sibling && sibling.parentNode === this.#parent && this.#inRoot(sibling)) {
      this.#reference = lastInclusiveDescendant(sibling)
    } else {
      this.#reference = this.#inRoot(this.#parent) ? this.#parent : this.root
    }
    this.#beforeReference = false
  }

  nextNode(): Node | null {
    this.#recover()
    let node: Node | null = this.#reference
    let before = this.#beforeReference
    for (;;) {
      if (before) before = false
      else node = following(node, this.root)
      if (!node) return null
      if (this.#accepts(node)) {
        this.#reference = node
        this.#beforeReference = false
        this.#previousSibling = node.previousSibling
        this.#parent = node.parentNode
        return node
      }
    }
  }

  previousNode(): Node | null {
    throw new Error('previousNode is not provided by the test iterator')
  }

  detach(): void {}
}

function createStandardNodeIterator(root: Node, whatToShow?: number, filter?: Filter): NodeIterator {
  return new StandardNodeIterator(root, whatToShow, filter ?? null) as unknown as NodeIterator
}

// Replaces the method where happy-dom defines it, for the page's document and for the
// template documents that DOMPurify parses into.
const owners = typeof document === 'undefined' ? [] : [document, document.createElement('template').content.ownerDocument]
for (const owner of owners) {
  let prototype = Object.getPrototypeOf(owner) as object | null
  while (prototype && !Object.prototype.hasOwnProperty.call(prototype, 'createNodeIterator')) {
    prototype = Object.getPrototypeOf(prototype) as object | null
  }
  if (prototype) Object.defineProperty(prototype, 'createNodeIterator', { configurable: true, writable: true, value: createStandardNodeIterator })
}

export {}
