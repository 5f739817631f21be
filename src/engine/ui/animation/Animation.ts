// Frame clips: named clips of a length, optionally a list of sprite frames shown in turn on the
// node's sprite, played on the engine clock; "play", "stop" and "finished" events.
import type { SpriteFrame } from '../../assets/Asset';
import { Component } from '../../core/Component';
import { Emitter, type Disposer } from '../../core/Emitter';
import { log } from '../../core/log';
import { Sprite } from '../Sprite';

/**
 * Plays one named clip at a time and, when the clip has frames, shows them in turn on the node's
 * sprite. A clip holds just its length, frames and wrap mode; progress lives in a single state
 * object that play creates, update advances and showFrame turns into a frame index. A null state
 * means nothing is playing, so the order of clearing it and sending events matters: stop and
 * last-frame events go out while it is still set, the finished event after it is cleared.
 */
export const WrapMode = { Normal: 0, Loop: 2 } as const;
export type WrapMode = (typeof WrapMode)[keyof typeof WrapMode];

/** Event names of a frame animation; listeners receive (type, state). */
export const AnimationEvent = {
  PLAY: 'play',
  STOP: 'stop',
  FINISHED: 'finished',
  LAST_FRAME: 'lastframe',
} as const;
export type AnimationEvent = (typeof AnimationEvent)[keyof typeof AnimationEvent];

/** A clip: a length in seconds, or frames at a rate. */
export class AnimationClip {
  constructor(
    readonly name: string,
    readonly duration: number,
    readonly frames: readonly SpriteFrame[] = [],
    public wrapMode: WrapMode = WrapMode.Normal,
  ) {}

  /** A clip of pictures at `sample` frames per second. */
  static fromFrames(
    name: string,
    frames: readonly SpriteFrame[],
    sample = 10,
    wrapMode: WrapMode = WrapMode.Normal,
  ): AnimationClip {
    // Three frames at 10 per second give 0.3 s, so each is shown for 0.1 s.
    return new AnimationClip(name, frames.length / sample, frames, wrapMode);
  }
}

/** The state of the clip playing. */
export interface AnimationState {
  /**
   * The name passed to play, which differs from the clip's own when addClip registered it under
   * another.
   */
  name: string;
  clip: AnimationClip;
  /**
   * Seconds into the present pass; update changes it in place, so the object play returned follows
   * the playback.
   */
  time: number;
}

/**
 * @example
 * const anim = node.addComponent(Animation);
 * anim.addClip(AnimationClip.fromFrames('boom', frames, 12));
 * anim.on(AnimationEvent.FINISHED, () => node.destroy());
 * anim.play('boom');
 */
export class Animation extends Component {
  static override readonly componentName: string = 'Animation';

  defaultClip: AnimationClip | null = null;
  playOnLoad = false;

  private readonly clips = new Map<string, AnimationClip>();
  private readonly events = new Emitter();
  private state: AnimationState | null = null;
  private paused = false;

  getClips(): AnimationClip[] {
    return [...this.clips.values()];
  }

  addClip(clip: AnimationClip, name = clip.name): void {
    this.clips.set(name, clip);
    this.defaultClip ??= clip;
  }

  removeClip(name: string): void {
    if (this.state?.name === name) this.stop();
    this.clips.delete(name);
  }

  get currentClip(): AnimationClip | null {
    return this.state?.clip ?? null;
  }

  /** Plays the clip `name` (the default clip without one) from its start. */
  play(name?: string): AnimationState | null {
    // An unknown name gives null rather than falling back to the default clip.
    const clip = name === undefined ? this.defaultClip : (this.clips.get(name) ?? null);
    if (!clip) {
      log.warn(`animation: no clip ${name ?? '(default)'}`);
      return null;
    }
    // Must come before the state is replaced, because raise hands listeners the present state.
    if (this.state) this.raise(AnimationEvent.STOP);
    this.state = { name: name ?? clip.name, clip, time: 0 };
    this.paused = false;
    this.showFrame();
    this.raise(AnimationEvent.PLAY);
    return this.state;
  }

  stop(name?: string): void {
    if (!this.state || (name !== undefined && this.state.name !== name)) return;
    this.raise(AnimationEvent.STOP);
    this.state = null;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  getAnimationState(name: string): AnimationState | null {
    return this.state?.name === name ? this.state : null;
  }

  on(
    type: AnimationEvent,
    fn: (type: AnimationEvent, state: AnimationState) => void,
    target?: object,
  ): Disposer {
    return this.events.on(type, fn, target);
  }

  off(
    type: AnimationEvent,
    fn?: (type: AnimationEvent, state: AnimationState) => void,
    target?: object,
  ): void {
    this.events.off(type, fn, target);
  }

  /**
   * A clip still in progress is not restarted, but a finished one left no state, so enabling again
   * replays the default.
   */
  override onEnable(): void {
    if (this.playOnLoad && !this.state && this.defaultClip) this.play();
  }

  override onDestroy(): void {
    this.events.clear();
  }

  override update(dt: number): void {
    const state = this.state;
    if (!state || this.paused) return;
    state.time += dt;
    const duration = state.clip.duration;
    if (state.time < duration) {
      this.showFrame();
      return;
    }
    if (state.clip.wrapMode === WrapMode.Loop && duration > 0) {
      // Keeps the overshoot: 0.25 s into a 0.2 s loop continues at 0.05 s. A zero length is
      // excluded above, as its remainder would be NaN.
      state.time %= duration;
      this.showFrame();
      return;
    }
    state.time = duration;
    this.showFrame();
    this.raise(AnimationEvent.LAST_FRAME);
    // Cleared first so that a finished listener can call play and keep its new state; raise would
    // send nothing now, hence the direct emit.
    this.state = null;
    this.events.emit(AnimationEvent.FINISHED, AnimationEvent.FINISHED, state);
  }

  private showFrame(): void {
    const state = this.state;
    const frames = state?.clip.frames;
    if (!state || !frames?.length) return;
    // At 0.15 s of a 0.3 s clip with three frames, floor(1.5) picks index 1. At exactly 0.3 s the
    // quotient gives 3, which the minimum holds to 2; a zero length divides by 1 instead, giving
    // index 0.
    const index = Math.min(
      frames.length - 1,
      Math.floor((state.time / (state.clip.duration || 1)) * frames.length),
    );
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frames[index] ?? null;
  }

  private raise(type: AnimationEvent): void {
    if (this.state && this.isValid) this.events.emit(type, type, this.state);
  }
}
