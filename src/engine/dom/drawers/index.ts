// The drawers of the engine's widgets, in drawing order on a node.
import type { WidgetDrawer } from '../drawer';
import { armatureDrawer, particleDrawer, skeletonDrawer } from './animation';
import { buttonDrawer } from './button';
import { editBoxDrawer } from './editBox';
import { graphicsDrawer } from './graphics';
import { labelDrawer } from './label';
import { maskDrawer } from './mask';
import { richTextDrawer } from './richText';
import { spriteDrawer } from './sprite';
import { webViewDrawer } from './webView';

/**
 * Each call returns a new array, but its entries are shared module-level objects, so what a drawer
 * remembers about one widget belongs on the view or in a map keyed by widget or element. A new
 * drawer's position here matters.
 */
export function defaultDrawers(): WidgetDrawer[] {
  return [
    spriteDrawer,
    maskDrawer,
    graphicsDrawer,
    labelDrawer,
    richTextDrawer,
    editBoxDrawer,
    webViewDrawer,
    skeletonDrawer,
    armatureDrawer,
    particleDrawer,
    buttonDrawer,
  ];
}
