// A button draws nothing itself; its element carries `data-disabled` while the button takes no taps
// (switched off, as a button guarding against a double tap is for a moment, or not interactable), so
// tests and debugging can tell a tap that will be taken from one that will be ignored.
import { Button } from '../../ui/Button';
import { drawer } from '../drawer';

export const buttonDrawer = drawer({
  type: Button,
  redrawOn: 0,
  draw(button, view) {
    const off = !button.takesTaps;
    if (view.el.hasAttribute('data-disabled') !== off) view.el.toggleAttribute('data-disabled', off);
  },
});
