// Scales a node by how the window compares with the design resolution: across, down, or the smaller
// of the two.
import { Component, sys } from '../engine';

export const TYPE = { NONE: 0, HOROZONTAL: 1, VERTICAL: 2, BOTH: 3 } as const;
export type ScaleToFitType = (typeof TYPE)[keyof typeof TYPE];

/**
 * @example node.addComponent(ScaleToFit).type = ScaleToFit.TYPE.BOTH;
 */
export class ScaleToFit extends Component {
  static override readonly componentName: string = 'ScaleToFit';
  static readonly TYPE = TYPE;

  type: ScaleToFitType = TYPE.NONE;

  override onLoad(): void {
    const window = sys.getVisibleSize();
    const design = sys.getDesignResolution();
    const across = window.width / design.width;
    const down = window.height / design.height;
    if (this.type === TYPE.HOROZONTAL) this.node.scale = across;
    else if (this.type === TYPE.VERTICAL) this.node.scale = down;
    else if (this.type === TYPE.BOTH) this.node.scale = Math.min(across, down);
  }
}
