// A pool of detached nodes for reuse (cards, chips, list items).
import type { Component } from './Component';
import type { ComponentClass, Node } from './Node';

interface Reusable {
  reuse?(...args: unknown[]): void;
  unuse?(): void;
}

/**
 * @example
 * const pool = new NodePool();
 * pool.put(card);                      // takes it off its parent
 * const next = pool.get() ?? instantiate(template);
 */
export class NodePool {
  private readonly nodes: Node[] = [];

  /** `handler`: a component class on pooled nodes whose `unuse()`/`reuse(...args)` are called. */
  constructor(private readonly handler?: ComponentClass | string) {}

  size(): number {
    return this.nodes.length;
  }

  put(node: Node): void {
    if (!node.isValid || this.nodes.includes(node)) return;
    node.removeFromParent();
    this.handlerOf(node)?.unuse?.();
    this.nodes.push(node);
  }

  /** The most recently put node, or null when the pool is empty. */
  get(...args: unknown[]): Node | null {
    let node = this.nodes.pop();
    while (node && !node.isValid) node = this.nodes.pop();
    if (!node) return null;
    this.handlerOf(node)?.reuse?.(...args);
    return node;
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const node of this.nodes.splice(0)) node.destroy();
  }

  private handlerOf(node: Node): (Component & Reusable) | null {
    return this.handler ? (node.getComponent(this.handler) as (Component & Reusable) | null) : null;
  }
}
