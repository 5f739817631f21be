// A QR code drawn into the node's Graphics: dark modules on a light square with a quiet zone, scaled
// to the node's box. The code carries its text unchanged.
import { create } from 'qrcode';
import { Component, Graphics, color, log, type Color } from '../engine';

/**
 * @example node.addComponent(QRCode).string = pixText;
 */
export class QRCode extends Component {
  static override readonly componentName: string = 'QRCode';

  /** Light modules around the code, in modules. */
  margin = 2;
  foreground: Color = color(17, 17, 17);
  background: Color = color(255, 255, 255);

  private text = '';

  get string(): string {
    return this.text;
  }

  /** The text to carry; the code is drawn again at once. */
  set string(text: string) {
    this.text = text;
    this.draw();
  }

  override onLoad(): void {
    this.draw();
  }

  private draw(): void {
    const graphics = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    graphics.clear();
    if (this.text === '') return;
    let modules: { size: number; data: Uint8Array };
    try {
      modules = create(this.text, { errorCorrectionLevel: 'M' }).modules;
    } catch {
      log.warn('qrcode: the text does not fit a QR code');
      return;
    }
    const count = modules.size + 2 * this.margin;
    // Whole design units per module, so neighbouring modules meet without seams.
    const cell = Math.max(1, Math.floor(Math.min(this.node.width, this.node.height) / count));
    const side = cell * count;
    const left = -this.node.width * this.node.anchorX + (this.node.width - side) / 2;
    const top = this.node.height * (1 - this.node.anchorY) - (this.node.height - side) / 2;
    graphics.fillColor = this.background;
    graphics.fillRect(left, top - side, side, side);
    graphics.fillColor = this.foreground;
    for (let row = 0; row < modules.size; row++) {
      for (let column = 0; column < modules.size; column++) {
        if (!modules.data[row * modules.size + column]) continue;
        graphics.rect(left + (column + this.margin) * cell, top - (row + this.margin + 1) * cell, cell, cell);
      }
    }
    graphics.fill();
  }
}
