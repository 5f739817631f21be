// The page renderer: one absolutely positioned element per node, nested as the nodes are, written
// from each frame's change list only. A node's element is its box (width × height, top-left at the
// box's corner); its CSS matrix places it in its parent's element from the node's local transform,
// flipping y (nodes grow upwards, the page downwards).
import { Dirty, type NodeChange } from '../core/changes';
import { localMatrix } from '../core/math';
import type { Node } from '../core/Node';
import type { RenderAdapter } from '../core/renderer';
import type { PageContext, WidgetDrawer } from './drawer';
import type { NodeView } from './view';

/** The stage's design size. */
export const STAGE_WIDTH = 1920;
export const STAGE_HEIGHT = 1080;

/** What the last frame wrote. */
export interface FrameStats {
  frames: number;
  /** Elements written in the last frame. */
  elementsWritten: number;
  /** Nodes in the last change list. */
  changes: number;
}

const PLACE = Dirty.TRANSFORM | Dirty.SIZE | Dirty.ANCHOR;

/**
 * @example
 * const renderer = new DomRenderer(stageRoot, { document, window }, defaultDrawers());
 * setRenderer(renderer);
 */
export class DomRenderer implements RenderAdapter {
  private readonly views = new Map<Node, NodeView>();
  private scene: Node | null = null;
  private rootView: NodeView | null = null;
  private frame = 0;
  private written = 0;
  readonly stats: FrameStats = { frames: 0, elementsWritten: 0, changes: 0 };

  constructor(
    private readonly root: HTMLElement,
    private readonly page: PageContext,
    private readonly drawers: readonly WidgetDrawer[],
  ) {}

  setScene(scene: Node | null): void {
    if (this.rootView) this.rootView.el.remove();
    for (const view of this.views.values()) for (const cleanup of view.cleanups) cleanup();
    this.views.clear();
    this.scene = scene;
    this.rootView = scene ? this.build(scene) : null;
    if (this.rootView) this.root.append(this.rootView.el);
  }

  render(changes: readonly NodeChange[]): void {
    this.frame++;
    this.written = 0;
    for (const { node, flags } of changes) {
      if (flags & Dirty.DESTROYED) {
        this.dispose(node);
        continue;
      }
      const view = this.views.get(node);
      if (!view) continue;
      if (flags & PLACE) {
        this.place(view);
        // Children sit at their parent's anchor: a new size or anchor moves them.
        if (flags & (Dirty.SIZE | Dirty.ANCHOR)) for (const child of node.children) this.placeChild(child);
      }
      if (flags & Dirty.OPACITY) this.writeOpacity(view);
      if (flags & Dirty.ACTIVE) this.writeDisplay(view);
      if (flags & Dirty.CHILDREN) this.syncChildren(view);
      this.drawWidgets(view, flags);
    }
    this.stats.frames++;
    this.stats.elementsWritten = this.written;
    this.stats.changes = changes.length;
  }

  /** The element drawing `node`, if it is on the stage. */
  elementOf(node: Node): HTMLElement | null {
    return this.views.get(node)?.el ?? null;
  }

  /** The running scene. */
  get currentScene(): Node | null {
    return this.scene;
  }

  // --- building --------------------------------------------------------------------------------

  private build(node: Node): NodeView {
    const el = this.page.document.createElement('div');
    el.dataset.name = node.name;
    const style = el.style;
    style.position = 'absolute';
    style.left = '0';
    style.top = '0';
    style.transformOrigin = '0 0';
    style.pointerEvents = 'none';
    const view: NodeView = {
      node,
      el,
      content: null,
      stamp: 0,
      last: { transform: '', width: -1, height: -1, opacity: -1, display: '' },
      cleanups: [],
    };
    this.views.set(node, view);
    this.place(view);
    this.writeOpacity(view);
    this.writeDisplay(view);
    this.drawWidgets(view, -1);
    for (const child of node.children) el.append((this.views.get(child) ?? this.build(child)).el);
    return view;
  }

  private dispose(node: Node): void {
    const view = this.views.get(node);
    if (!view) return;
    for (const cleanup of view.cleanups) cleanup();
    view.el.remove();
    this.views.delete(node);
  }

  private syncChildren(view: NodeView): void {
    const el = view.el;
    let cursor: ChildNode | null = view.content ? view.content.nextSibling : el.firstChild;
    for (const child of view.node.children) {
      if (!child.isValid) continue;
      const childEl = (this.views.get(child) ?? this.build(child)).el;
      if (childEl === cursor) cursor = cursor.nextSibling;
      else el.insertBefore(childEl, cursor);
    }
    // What follows belongs to nodes that left.
    while (cursor) {
      const next: ChildNode | null = cursor.nextSibling;
      cursor.remove();
      cursor = next;
    }
    this.touch(view);
  }

  // --- writing ---------------------------------------------------------------------------------

  private touch(view: NodeView): void {
    if (view.stamp === this.frame) return;
    view.stamp = this.frame;
    this.written++;
  }

  private placeChild(child: Node): void {
    const view = this.views.get(child);
    if (view) this.place(view);
  }

  private place(view: NodeView): void {
    const node = view.node;
    const parent = node === this.scene ? null : node.parent;
    const w = node.width;
    const h = node.height;
    // The parent's anchor point in its element; the stage's bottom-left for the scene.
    const px = parent ? parent.anchorX * parent.width : 0;
    const py = parent ? (1 - parent.anchorY) * parent.height : STAGE_HEIGHT;
    const m = localMatrix(node.x, node.y, node.angle, node.scaleX, node.scaleY);
    const ox = -node.anchorX * w;
    const oy = -(1 - node.anchorY) * h;
    // T(px, py) · flip · L · flip · T(ox, oy)
    const a = m.a;
    const b = -m.b;
    const c = -m.c;
    const d = m.d;
    const e = px + a * ox + c * oy + m.tx;
    const f = py + b * ox + d * oy - m.ty;
    const transform = `matrix(${round(a)}, ${round(b)}, ${round(c)}, ${round(d)}, ${round(e)}, ${round(f)})`;
    const last = view.last;
    if (transform !== last.transform) {
      last.transform = transform;
      view.el.style.transform = transform;
      this.touch(view);
    }
    if (w !== last.width || h !== last.height) {
      last.width = w;
      last.height = h;
      view.el.style.width = `${w}px`;
      view.el.style.height = `${h}px`;
      this.touch(view);
    }
  }

  private writeOpacity(view: NodeView): void {
    const opacity = view.node.opacity / 255;
    if (opacity === view.last.opacity) return;
    view.last.opacity = opacity;
    view.el.style.opacity = opacity === 1 ? '' : String(round(opacity));
    this.touch(view);
  }

  private writeDisplay(view: NodeView): void {
    const display = view.node.active ? '' : 'none';
    if (display === view.last.display) return;
    view.last.display = display;
    view.el.style.display = display;
    this.touch(view);
  }

  private drawWidgets(view: NodeView, flags: number): void {
    for (const drawer of this.drawers) {
      if (flags !== -1 && !(flags & (Dirty.CONTENT | drawer.redrawOn))) continue;
      const comp = view.node.getComponent(drawer.type);
      if (!comp) continue;
      drawer.draw(comp, view, this.page);
      this.touch(view);
    }
  }
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
