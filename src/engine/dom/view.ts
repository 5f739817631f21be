// The element that draws one node, and the values last written to it (so a frame writes only what
// differs).
import type { Node } from '../core/Node';

export interface NodeView {
  node: Node;
  /** The node's absolutely positioned element; its children's elements follow its content. */
  el: HTMLElement;
  /** The box widgets draw into, made on first use; always the element's first child. */
  content: HTMLElement | null;
  /** The frame this view was last written in (for the write count). */
  stamp: number;
  last: { transform: string; width: number; height: number; opacity: number; display: string };
  /** Undo work of drawers (listeners) when the node goes. */
  cleanups: (() => void)[];
}

/** The content box of a view, made on first use. */
export function contentOf(view: NodeView): HTMLElement {
  if (view.content) return view.content;
  const box = view.el.ownerDocument.createElement('div');
  box.style.position = 'absolute';
  box.style.inset = '0';
  box.style.pointerEvents = 'none';
  view.el.insertBefore(box, view.el.firstChild);
  view.content = box;
  return box;
}

/** The element of `view` made for a part of a widget, found by its role, made once. */
export function partOf<K extends keyof HTMLElementTagNameMap>(
  view: NodeView,
  role: string,
  tag: K,
): { el: HTMLElementTagNameMap[K]; created: boolean } {
  const box = contentOf(view);
  const found = box.querySelector<HTMLElementTagNameMap[K]>(`:scope > [data-part="${role}"]`);
  if (found) return { el: found, created: false };
  const el = view.el.ownerDocument.createElement(tag);
  el.dataset.part = role;
  box.append(el);
  return { el, created: true };
}
