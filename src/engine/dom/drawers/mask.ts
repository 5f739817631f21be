// Masks: the element clips its children to its box, a rounded box or the ellipse inside it.
import { Dirty } from '../../core/changes';
import { Mask, MaskType } from '../../ui/Mask';
import { drawer } from '../drawer';

export const maskDrawer = drawer({
  type: Mask,
  redrawOn: Dirty.SIZE,
  draw(mask, view) {
    const s = view.el.style;
    const on = mask.enabledInHierarchy || (mask.enabled && !view.node.activeInHierarchy);
    s.overflow = on ? 'hidden' : '';
    s.borderRadius = on && mask.type === MaskType.ROUNDED_RECT ? `${mask.cornerRadius}px` : '';
    s.clipPath = on && mask.type === MaskType.ELLIPSE ? 'ellipse(50% 50% at 50% 50%)' : '';
  },
});
