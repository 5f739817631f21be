// A button whose drop-down floats above the whole scene while open: the drop-down leaves the button
// for a transparent full-screen catcher at the scene root, and the first touch that reaches the
// catcher (outside the drop-down, or bubbling up from its parts) puts it back, hidden. Buttons inside
// the drop-down keep their own taps, as they stop the touch before it bubbles.
import { Component, Node, NodeEventType, director, sys, type EventTouch, type Vec2 } from '../engine';

/**
 * @example
 * const popup = button.addComponent(PopupButton);
 * popup.popNode = button.getChildByName('menu');
 * // the button's click handler: PopupButton.popupAction
 */
export class PopupButton extends Component {
  static override readonly componentName: string = 'PopupButton';

  /** The drop-down: a child of the button's node in the layout. */
  popNode: Node | null = null;
  /** The full-screen catcher while the drop-down is open. */
  touchNode: Node | null = null;
  /** Where the drop-down sits under the button. */
  private homePosition: Vec2 = { x: 0, y: 0 };

  override onLoad(): void {
    if (this.popNode) this.popNode.active = false;
  }

  /** Opens the drop-down above everything (a button handler); nothing while it is open. */
  popupAction(): void {
    const pop = this.popNode;
    const scene = director.getScene();
    if (!pop?.isValid || !scene || this.touchNode) return;
    this.homePosition = { x: pop.x, y: pop.y };
    const world = pop.convertToWorldSpaceAR({ x: 0, y: 0 });
    pop.removeFromParent();
    pop.active = true;
    const size = sys.getVisibleSize();
    const catcher = new Node({
      name: 'PopupButtonTouch',
      width: size.width,
      height: size.height,
      anchorX: 0,
      anchorY: 0,
    });
    catcher.setPosition(scene.convertToNodeSpaceAR({ x: 0, y: 0 }));
    scene.addChild(catcher);
    catcher.addChild(pop);
    pop.setPosition(catcher.convertToNodeSpaceAR(world));
    catcher.on(NodeEventType.TOUCH_START, (event: EventTouch) => this.onCatch(event), this);
    this.touchNode = catcher;
  }

  // The drop-down sits inside the catcher, which would go with the button's node.
  override onDestroy(): void {
    const catcher = this.touchNode;
    this.touchNode = null;
    if (catcher?.isValid) {
      catcher.removeFromParent();
      catcher.destroy();
    }
  }

  private onCatch(event: EventTouch): void {
    event.stopPropagation();
    const catcher = this.touchNode;
    if (!catcher) return;
    this.touchNode = null;
    const pop = this.popNode;
    if (pop?.isValid && this.node.isValid) {
      pop.removeFromParent();
      this.node.addChild(pop);
      pop.setPosition(this.homePosition);
      pop.active = false;
    }
    catcher.removeFromParent();
    catcher.destroy();
  }
}
