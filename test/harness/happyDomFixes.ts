// Test support only (the app never imports it): happy-dom differs from browsers in two places
// the HTML sanitiser relies on, which makes it keep scripts and drop allowed tags there.
// 1. Node.prototype's nodeName getter answers '' for every node.
// 2. A node iterator stops once its current node is removed, so nodes after it go unchecked.
// Install before the first sanitising call, with the test's document.

let installed = false

export function installHappyDomFixes(doc: Document): void {
  if (installed) return
  installed = true

  const baseName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')?.get
        if (own) return own.call(this)
      }
      return baseName ? baseName.call(this) : ''
    },
  })

  // The global Document class is not the one the page's document is built from: patch that one.
  let proto: object | null = doc
  while (proto && !Object.prototype.hasOwnProperty.call(proto, 'createNodeIterator')) proto = Object.getPrototypeOf(proto)
  if (!proto) return
  Object.defineProperty(proto, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null): NodeIterator {
      return new RemovalSafeIterator(root, whatToShow, filter) as unknown as NodeIterator
    },
  })
}

/** Document order walk that, like a browser's, carries on from where a removed node stood. */
class RemovalSafeIterator {
  private current: Node | null = null
  private before: Node | null = null

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {}

  nextNode(): Node | null {
    let node: Node | null
    if (!this.current) node = this.root
    else if (this.inside(this.current)) node = this.after(this.current)
    else node = this.before ? this.after(this.before) : null
    for (; node; node = this.after(node)) {
      if (this.accepts(node)) {
        this.current = node
        this.before = this.preceding(node)
        return node
      }
    }
    return null
  }

  // happy-dom's contains() still answers true for a node just removed.
  private inside(node: Node): boolean {
    for (let n: Node | null = node; n; n = n.parentNode) if (n === this.root) return true
    return false
  }

  private accepts(node: Node): boolean {
    if (!(this.whatToShow & (1 << (node.nodeType - 1)))) return false
    if (!this.filter) return true
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node)
    return verdict === NodeFilter.FILTER_ACCEPT
  }

  private after(node: Node): Node | null {
    if (node.firstChild) return node.firstChild
    for (let n: Node | null = node; n && n !== this.root; n = n.parentNode) {
      if (n.nextSibling) return n.nextSibling
    }
    return null
  }

  private preceding(node: Node): Node | null {
    if (node === this.root) return null
    let n = node.previousSibling
    if (!n) return node.parentNode
    while (n.lastChild) n = n.lastChild
    return n
  }
}
