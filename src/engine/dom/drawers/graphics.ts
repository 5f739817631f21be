// Graphics: the painted paths drawn into a canvas over the node's box, at twice the design size.
import { Dirty } from '../../core/changes';
import { Graphics, type PathStep } from '../../ui/Graphics';
import { cssColor } from '../css';
import { drawer } from '../drawer';
import { partOf } from '../view';

const SUPERSAMPLE = 2;

/**
 * Replaces the context's current path with the given steps; the caller then fills or strokes it.
 * Coordinates stay in node space, since the context's transform does the conversion.
 */
function trace(ctx: CanvasRenderingContext2D, path: readonly PathStep[]): void {
  ctx.beginPath();
  for (const step of path) {
    if (step.kind === 'moveTo') ctx.moveTo(step.x, step.y);
    else if (step.kind === 'lineTo') ctx.lineTo(step.x, step.y);
    else if (step.kind === 'close') ctx.closePath();
    else if (step.kind === 'ellipse') {
      // Starts a subpath at the ellipse's rightmost point, where angle 0 lies; otherwise a line
      // would join the previous point to it.
      ctx.moveTo(step.cx + step.rx, step.cy);
      ctx.ellipse(step.cx, step.cy, step.rx, step.ry, 0, 0, Math.PI * 2);
    } else if (step.r > 0) ctx.roundRect(step.x, step.y, step.w, step.h, step.r);
    else ctx.rect(step.x, step.y, step.w, step.h);
  }
}

export const graphicsDrawer = drawer({
  type: Graphics,
  redrawOn: Dirty.SIZE | Dirty.ANCHOR,
  draw(graphics, view) {
    const { el: canvas, created } = partOf(view, 'graphics', 'canvas');
    if (created) {
      canvas.style.position = 'absolute';
      canvas.style.inset = '0';
      canvas.style.width = '100%';
      canvas.style.height = '100%';
      canvas.style.overflow = 'visible';
    }
    const node = view.node;
    // Rounded up so a fractional size is not cut: 50.3 wide gives 101 pixels. An empty node still
    // gets one pixel.
    const width = Math.max(1, Math.ceil(node.width * SUPERSAMPLE));
    const height = Math.max(1, Math.ceil(node.height * SUPERSAMPLE));
    // Assigning a canvas dimension reallocates and clears the bitmap even when the value is
    // unchanged, hence the comparison.
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // Clearing works in canvas pixels, so the last draw's transform must go first. For a 100 by 50
    // node anchored at its middle, the next transform puts the origin at pixel (100, 50), and node
    // point (10, 5) lands on (120, 40).
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, height);
    // Node space: origin at the anchor, y up.
    ctx.setTransform(SUPERSAMPLE, 0, 0, -SUPERSAMPLE, node.anchorX * width, (1 - node.anchorY) * height);
    for (const op of graphics.operations) {
      trace(ctx, op.path);
      if (op.paint === 'fill') {
        ctx.fillStyle = cssColor(op.color);
        ctx.fill();
      } else {
        ctx.strokeStyle = cssColor(op.color);
        ctx.lineWidth = op.lineWidth;
        ctx.stroke();
      }
    }
  },
});
