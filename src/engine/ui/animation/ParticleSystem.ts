// The particle stand-in: an emitter that runs for a duration (or forever) with a start and end
// colour; the page draws it as a soft glow while it emits.
import { Component } from '../../core/Component';
import { color, type Color } from '../../core/math';

/**
 * @example
 * const sparks = node.addComponent(ParticleSystem);
 * sparks.startColor = color(255, 215, 0);
 * sparks.duration = 1.5;
 * sparks.resetSystem();
 */
export class ParticleSystem extends Component {
  static override readonly componentName: string = 'ParticleSystem';

  /** Seconds of emission; negative emits until stopped. */
  duration = -1;
  totalParticles = 50;
  playOnLoad = true;
  /** Destroys the node when a timed emission ends. */
  autoRemoveOnFinish = false;
  private _startColor: Color = color(255, 255, 255);
  private _endColor: Color = color(255, 255, 255, 0);
  private emitting = false;
  private elapsed = 0;

  get startColor(): Color {
    return { ...this._startColor };
  }

  set startColor(value: Color) {
    this._startColor = { ...value };
    this.node?.markDirty();
  }

  get endColor(): Color {
    return { ...this._endColor };
  }

  set endColor(value: Color) {
    this._endColor = { ...value };
    this.node?.markDirty();
  }

  /** Whether it emits now. */
  get active(): boolean {
    return this.emitting;
  }

  /** Starts emitting from the beginning. */
  resetSystem(): void {
    this.emitting = true;
    this.elapsed = 0;
    this.node?.markDirty();
  }

  stopSystem(): void {
    if (!this.emitting) return;
    this.emitting = false;
    this.node?.markDirty();
  }

  override onEnable(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  override onDisable(): void {
    this.stopSystem();
  }

  override update(dt: number): void {
    if (!this.emitting || this.duration < 0) return;
    this.elapsed += dt;
    if (this.elapsed < this.duration) return;
    this.stopSystem();
    if (this.autoRemoveOnFinish) this.node.destroy();
  }
}
