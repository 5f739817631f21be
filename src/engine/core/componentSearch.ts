// Finding components on a node by class or by name.
import { componentNameOf, type Component } from './Component';
import type { ComponentClass } from './Node';

/**
 * A class also matches its subclasses, through instanceof, while a string must equal
 * componentNameOf exactly. A component whose isValid is false matches neither way.
 */
function matches(comp: Component, type: ComponentClass | string): boolean {
  if (!comp.isValid) return false;
  return typeof type === 'string' ? componentNameOf(comp) === type : comp instanceof type;
}

export function findComponent<T extends Component>(
  list: readonly Component[],
  type: ComponentClass<T> | string,
): T | null {
  // The first match in list order wins, and find's undefined becomes null.
  return (list.find((c) => matches(c, type)) as T | undefined) ?? null;
}

export function findComponents<T extends Component>(
  list: readonly Component[],
  type: ComponentClass<T> | string,
): T[] {
  return list.filter((c) => matches(c, type)) as T[];
}
