// What a widget drawer is: it draws one component type into its node's element.
import type { Component } from '../core/Component';
import type { ComponentClass } from '../core/Node';
import type { NodeView } from './view';

/** The page a renderer draws into. */
export interface PageContext {
  document: Document;
  window: Window;
}

export interface WidgetDrawer<T extends Component = Component> {
  readonly type: ComponentClass<T>;
  /** `Dirty` bits besides CONTENT that make it draw again (SIZE for boxes that follow the node). */
  readonly redrawOn: number;
  /** Draws the component; the view's element is already placed. */
  draw(comp: T, view: NodeView, page: PageContext): void;
}

/** Ties a drawer to its component type with the types checked. */
export function drawer<T extends Component>(spec: WidgetDrawer<T>): WidgetDrawer {
  return spec as unknown as WidgetDrawer;
}
