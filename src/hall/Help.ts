// The withdrawal help: a scroll list of rule lines (withdrawal tips, bonus rules or withdrawal
// rules), each a copy of a template label. A touch outside its background "bg" closes it.
import {
  Component,
  HorizontalAlign,
  Label,
  NodeEventType,
  instantiate,
  type EventTouch,
  type Node,
} from '../engine';
import { GlobalScript } from '../Global';
import { helpLines } from './withdrawFigures';
import { closeNode, swallowTouches } from './popupNode';

/**
 * @example help.getComponent(Help)!.init('2');
 */
export class Help extends Component {
  static override readonly componentName: string = 'Help';

  /** The lines' parent in the scroll list. */
  content: Node | null = null;
  /** The line template, kept out of the list. */
  item: Node | null = null;
  /** The panel; touches outside it close the pop-up. */
  bg: Node | null = null;

  override onLoad(): void {
    swallowTouches(this);
    this.node.on(NodeEventType.TOUCH_END, (event: EventTouch) => this.onTouchEnd(event), this);
    if (this.item) this.item.active = false;
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  init(kind: number | string): void {
    const content = this.content;
    if (!content || !this.item) return;
    const global = GlobalScript.getInstance();
    for (const line of helpLines(Number(kind), global.config, GlobalScript.getCountryCurrency())) {
      const node = content.addChild(instantiate(this.item));
      node.active = true;
      const label = node.getComponent(Label);
      if (!label) continue;
      label.string = line.text;
      label.horizontalAlign = line.centred ? HorizontalAlign.CENTER : HorizontalAlign.LEFT;
    }
  }

  private onTouchEnd(event: EventTouch): void {
    if (this.bg && this.bg.hitTest(event.getLocation())) return;
    closeNode(this.node);
  }
}
