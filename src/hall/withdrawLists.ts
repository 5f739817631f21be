// Drawing the withdrawal screen's lists: the rows of a page rebuilt from a template under the list
// node, the page label, and the empty text shown in place of an empty list.
import { Label, instantiate, type Component, type ComponentClass, type Node, type Prefab } from '../engine';

/** A list panel's parts: its rows' parent "record", its empty text "tip" and its page label. */
export interface ListPanel {
  list: Node | null;
  empty: Node | null;
  pageLabel: Label | null;
}

/** The parts of a panel laid out with the list "record", the empty text "tip" and "bar/page". */
export function listPanelOf(panel: Node | null | undefined): ListPanel {
  return {
    list: panel?.getChildByName('record') ?? null,
    empty: panel?.getChildByName('tip') ?? null,
    pageLabel: panel?.getChildByPath('bar/page')?.getComponent(Label) ?? null,
  };
}

/** "2/3": the shown page (0-based) + 1 over the count; "0/0" for no pages. */
export function pageText(page: number, pageCount: number): string {
  return pageCount === 0 ? '0/0' : `${page + 1}/${pageCount}`;
}

/**
 * Rebuilds the list's rows, one from the template for each entry, each handed to `fill` with the
 * component the template carries; an empty list shows the empty text instead.
 */
export function drawRows<E, C extends Component>(
  panel: ListPanel,
  template: Prefab | null,
  component: ComponentClass<C>,
  entries: readonly E[],
  fill: (row: C, entry: E) => void,
): void {
  const { list, empty } = panel;
  if (!list) return;
  // Out of the list at once, so its layout counts only the new rows.
  for (const row of list.children.slice()) {
    row.removeFromParent();
    row.destroy();
  }
  list.active = entries.length > 0;
  if (empty) empty.active = entries.length === 0;
  if (!template) return;
  for (const entry of entries) {
    const row = list.addChild(instantiate(template));
    const part = row.getComponent(component);
    if (part) fill(part, entry);
  }
}
