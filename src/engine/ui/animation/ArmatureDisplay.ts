// The armature animation stand-in: an armature's named animations played a number of times on the
// engine clock, with start, loop-complete and complete events.
import { Component } from '../../core/Component';
import { Emitter, type Disposer } from '../../core/Emitter';
import { log } from '../../core/log';

/** Event names of an armature. */
export const ArmatureEvent = { START: 'start', LOOP_COMPLETE: 'loopComplete', COMPLETE: 'complete' } as const;
export type ArmatureEvent = (typeof ArmatureEvent)[keyof typeof ArmatureEvent];

/** What a listener receives. */
export interface ArmatureEventObject {
  type: ArmatureEvent;
  animationName: string;
  armature: ArmatureDisplay;
}

/** An armature file stand-in: armature name → its animations with their lengths in seconds. */
export type ArmatureData = Readonly<Record<string, readonly { name: string; duration: number }[]>>;

/**
 * @example
 * const bones = node.addComponent(ArmatureDisplay);
 * bones.armatures = { Armature: [{ name: 'newAnimation', duration: 1.2 }] };
 * bones.armatureName = 'Armature';
 * bones.addEventListener(ArmatureEvent.COMPLETE, () => node.destroy());
 * bones.playAnimation('newAnimation', 1);
 */
export class ArmatureDisplay extends Component {
  static override readonly componentName: string = 'ArmatureDisplay';

  armatures: ArmatureData = {};
  armatureName = '';
  /** Played when the node is shown, with `playTimes`. */
  animationName = '';
  /** 0 plays forever; negative uses 1. */
  playTimes = -1;
  timeScale = 1;

  private readonly events = new Emitter();
  private playing: { name: string; duration: number; times: number; loops: number; time: number } | null =
    null;

  /** The animation playing, or ''. */
  get playingAnimation(): string {
    return this.playing?.name ?? '';
  }

  get isPlaying(): boolean {
    return this.playing !== null;
  }

  /** Plays `name` `playTimes` times (0: forever; negative: once); false for an unknown name. */
  playAnimation(name: string, playTimes = -1): boolean {
    const spec = this.armatures[this.armatureName]?.find((a) => a.name === name);
    if (!spec) {
      log.warn(`armature: no animation ${name} in ${this.armatureName || 'no armature'}`);
      return false;
    }
    this.animationName = name;
    this.playing = { name, duration: spec.duration, times: playTimes < 0 ? 1 : playTimes, loops: 0, time: 0 };
    this.node?.markDirty();
    this.raise(ArmatureEvent.START, name);
    return true;
  }

  stop(): void {
    this.playing = null;
    this.node?.markDirty();
  }

  /** Names of the animations of the present armature. */
  getAnimationNames(): string[] {
    return (this.armatures[this.armatureName] ?? []).map((a) => a.name);
  }

  addEventListener(type: ArmatureEvent, fn: (event: ArmatureEventObject) => void, target?: object): Disposer {
    return this.events.on(type, fn, target);
  }

  removeEventListener(type: ArmatureEvent, fn?: (event: ArmatureEventObject) => void, target?: object): void {
    this.events.off(type, fn, target);
  }

  override onEnable(): void {
    if (this.animationName && !this.playing) this.playAnimation(this.animationName, this.playTimes);
  }

  override onDisable(): void {
    this.playing = null;
  }

  override onDestroy(): void {
    this.events.clear();
  }

  override update(dt: number): void {
    const p = this.playing;
    if (!p) return;
    p.time += dt * this.timeScale;
    while (this.playing === p && p.time >= p.duration) {
      p.time = p.duration > 0 ? p.time - p.duration : 0;
      p.loops++;
      this.raise(ArmatureEvent.LOOP_COMPLETE, p.name);
      if (p.times > 0 && p.loops >= p.times) {
        if (this.playing === p) this.playing = null;
        this.raise(ArmatureEvent.COMPLETE, p.name);
        return;
      }
      if (p.duration <= 0) return;
    }
  }

  private raise(type: ArmatureEvent, animationName: string): void {
    if (!this.isValid) return;
    this.events.emit(type, { type, animationName, armature: this });
  }
}
