// Pointer events of the page become the core's touches at stage points; the mouse wheel scrolls the
// scroll view under the pointer.
import { director } from '../core/director';
import type { Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import type { TouchInput } from '../core/touch';
import { touchTargetsAt } from '../core/touch';
import { ScrollView } from '../ui/ScrollView';
import { toStagePoint, type StageFit } from './stage';

/** Elements the player types into or that take their own pointer (inputs, frames) keep the default. */
function ownsPointer(target: EventTarget | null): boolean {
  const tag = (target as Element | null)?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'IFRAME' || tag === 'SELECT';
}

function scrollViewAt(scene: Node, at: Vec2): ScrollView | null {
  for (const node of touchTargetsAt(scene, at)) {
    for (let n: Node | null = node; n; n = n.parent) {
      const scroll = n.getComponent(ScrollView);
      if (scroll?.enabledInHierarchy) return scroll;
    }
  }
  return null;
}

/**
 * Feeds `input` from the pointer events on `host`; returns a function that stops it.
 * @example const stop = wirePointer(host, () => stage.fit(), touchInput);
 */
export function wirePointer(host: HTMLElement, fit: () => StageFit, input: TouchInput): () => void {
  const at = (e: PointerEvent | WheelEvent) => toStagePoint(fit(), e.clientX, e.clientY);
  const down = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (!ownsPointer(e.target)) {
      e.preventDefault();
      // Blur a focused input: tapping elsewhere ends editing.
      const active = host.ownerDocument.activeElement as HTMLElement | null;
      if (active && ownsPointer(active)) active.blur();
      host.setPointerCapture?.(e.pointerId);
    }
    input.pointerDown(e.pointerId, at(e));
  };
  const move = (e: PointerEvent) => input.pointerMove(e.pointerId, at(e));
  const up = (e: PointerEvent) => input.pointerUp(e.pointerId, at(e));
  const cancel = (e: PointerEvent) => input.pointerCancel(e.pointerId, at(e));
  const wheel = (e: WheelEvent) => {
    const scene = director.getScene();
    const scroll = scene ? scrollViewAt(scene, at(e)) : null;
    if (!scroll) return;
    e.preventDefault();
    // Lines and pages are turned into pixels of the stage.
    const unit = e.deltaMode === 1 ? 40 : e.deltaMode === 2 ? 800 : 1;
    scroll.wheel(((e.deltaY || e.deltaX) * unit) / fit().scale);
  };
  host.addEventListener('pointerdown', down);
  host.addEventListener('pointermove', move);
  host.addEventListener('pointerup', up);
  host.addEventListener('pointercancel', cancel);
  host.addEventListener('wheel', wheel, { passive: false });
  return () => {
    host.removeEventListener('pointerdown', down);
    host.removeEventListener('pointermove', move);
    host.removeEventListener('pointerup', up);
    host.removeEventListener('pointercancel', cancel);
    host.removeEventListener('wheel', wheel);
  };
}
