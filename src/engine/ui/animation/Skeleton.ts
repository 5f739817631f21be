// The skeletal animation stand-in: named animations with their lengths and timed events, played on
// tracks by the engine clock, with start, completion, end and event listeners, and slots by name.
// It keeps the contract of a skeletal animation without its art.
import type { SpriteFrame } from '../../assets/Asset';
import { Component } from '../../core/Component';
import { log } from '../../core/log';
import { color, type Color } from '../../core/math';

/** A named event at a time of an animation. */
export interface SkeletonEventSpec {
  time: number;
  name: string;
  intValue?: number;
  floatValue?: number;
  stringValue?: string;
}

export interface SkeletonAnimationSpec {
  name: string;
  /** Seconds. */
  duration: number;
  events?: readonly SkeletonEventSpec[];
}

/** What a skeleton file would hold: the animations, slots and skins. */
export interface SkeletonData {
  animations: readonly SkeletonAnimationSpec[];
  slots?: readonly string[];
  skins?: readonly string[];
}

/** An event as listeners receive it. */
export interface SkeletonEvent {
  data: { name: string };
  time: number;
  intValue: number;
  floatValue: number;
  stringValue: string;
}

/** How a texture page repeats beyond its edges. */
export const TextureWrap = {
  ClampToEdge: 'clamp-to-edge',
  Repeat: 'repeat',
  MirroredRepeat: 'mirrored-repeat',
} as const;
export type TextureWrap = (typeof TextureWrap)[keyof typeof TextureWrap];

/** The part of a texture page an attachment draws, in the page's 0–1 coordinates and in pixels. */
export interface TextureRegion {
  page: { name: string; uWrap: TextureWrap; vWrap: TextureWrap };
  texture: SpriteFrame;
  u: number;
  v: number;
  u2: number;
  v2: number;
  rotate: boolean;
  width: number;
  height: number;
  /** The size before trimming, and where the trimmed part sits in it. */
  originalWidth: number;
  originalHeight: number;
  offsetX: number;
  offsetY: number;
}

/** A picture fixed to a slot: a box of its own size that draws a texture region. */
export class RegionAttachment {
  region: TextureRegion | null = null;
  /** The drawn quad around the attachment's origin: left, bottom, right, top. */
  offset: [number, number, number, number] = [0, 0, 0, 0];

  constructor(
    readonly name: string,
    public width = 0,
    public height = 0,
  ) {}

  /** Fits the region into the attachment's box (the region's own size for a box of no size). */
  updateOffset(): void {
    const region = this.region;
    if (!region) return;
    const width = this.width || region.originalWidth;
    const height = this.height || region.originalHeight;
    const scaleX = region.originalWidth > 0 ? width / region.originalWidth : 0;
    const scaleY = region.originalHeight > 0 ? height / region.originalHeight : 0;
    const left = -width / 2 + region.offsetX * scaleX;
    const bottom = -height / 2 + region.offsetY * scaleY;
    this.offset = [left, bottom, left + region.width * scaleX, bottom + region.height * scaleY];
  }
}

/** A slot: what is drawn at one place of the skeleton. */
export class SkeletonSlot {
  color: Color = color();
  /** The attachment the slot shows now; every slot starts with an empty one named after it. */
  attachment: RegionAttachment | null;
  constructor(readonly name: string) {
    this.attachment = new RegionAttachment(name);
  }
}

/** One animation playing (or waiting) on a track. */
export class TrackEntry {
  /** Seconds into the present loop. */
  trackTime = 0;
  /** Seconds to wait before it starts (queued entries). */
  delay: number;
  timeScale = 1;
  completeListener: ((entry: TrackEntry) => void) | null = null;

  constructor(
    readonly trackIndex: number,
    readonly animation: SkeletonAnimationSpec,
    public loop: boolean,
    delay = 0,
  ) {
    this.delay = delay;
  }

  get animationEnd(): number {
    return this.animation.duration;
  }

  /** True once a non-looping entry has played through. */
  isComplete(): boolean {
    return !this.loop && this.trackTime >= this.animation.duration;
  }
}

type EntryListener = (entry: TrackEntry) => void;

/**
 * @example
 * const spine = node.addComponent(Skeleton);
 * spine.skeletonData = { animations: [{ name: 'win', duration: 1.5, events: [{ time: 0.5, name: 'coin' }] }] };
 * spine.setCompleteListener((entry) => this.onWinDone(entry.animation.name));
 * spine.setAnimation(0, 'win', false);
 */
export class Skeleton extends Component {
  static override readonly componentName: string = 'Skeleton';

  /** Played on track 0 whenever the node is shown and nothing plays. */
  defaultAnimation = '';
  /** Whether the default animation loops. */
  loop = true;
  timeScale = 1;
  paused = false;

  private data: SkeletonData | null = null;
  private slots = new Map<string, SkeletonSlot>();
  private tracks: (TrackEntry | null)[] = [];
  private queues: TrackEntry[][] = [];
  private skin = '';
  private onStart: EntryListener | null = null;
  private onComplete: EntryListener | null = null;
  private onEnd: EntryListener | null = null;
  private onEvent: ((entry: TrackEntry, event: SkeletonEvent) => void) | null = null;

  get skeletonData(): SkeletonData | null {
    return this.data;
  }

  set skeletonData(data: SkeletonData | null) {
    this.data = data;
    this.slots = new Map((data?.slots ?? []).map((name) => [name, new SkeletonSlot(name)]));
    this.clearTracks();
  }

  /** The name of the animation on track 0 ('' for none). */
  get animation(): string {
    return this.tracks[0]?.animation.name ?? '';
  }

  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  /** Plays `name` on `track` now, dropping what was queued there; null for an unknown name. */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const spec = this.find(name);
    if (!spec) return null;
    const old = this.tracks[track];
    this.queues[track] = [];
    if (old) this.onEnd?.(old);
    const entry = new TrackEntry(track, spec, loop);
    this.begin(entry);
    return entry;
  }

  /** Queues `name` after what plays on `track`, `delay` seconds after it completes. */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const spec = this.find(name);
    if (!spec) return null;
    const entry = new TrackEntry(track, spec, loop, Math.max(0, delay));
    if (!this.tracks[track]) this.begin(entry);
    else (this.queues[track] ??= []).push(entry);
    return entry;
  }

  getCurrent(track: number): TrackEntry | null {
    return this.tracks[track] ?? null;
  }

  clearTrack(track: number): void {
    const entry = this.tracks[track];
    this.tracks[track] = null;
    this.queues[track] = [];
    if (entry) this.onEnd?.(entry);
    this.node?.markDirty();
  }

  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
  }

  setStartListener(listener: EntryListener | null): void {
    this.onStart = listener;
  }

  /** Called each time an animation reaches its end (every loop of a looping one). */
  setCompleteListener(listener: EntryListener | null): void {
    this.onComplete = listener;
  }

  setEndListener(listener: EntryListener | null): void {
    this.onEnd = listener;
  }

  /** Called with each named event an animation passes. */
  setEventListener(listener: ((entry: TrackEntry, event: SkeletonEvent) => void) | null): void {
    this.onEvent = listener;
  }

  /** Called when this entry completes. */
  setTrackCompleteListener(entry: TrackEntry, listener: EntryListener | null): void {
    entry.completeListener = listener;
  }

  findSlot(name: string): SkeletonSlot | null {
    return this.slots.get(name) ?? null;
  }

  /**
   * Shows the whole of `texture` in the slot's current attachment, fitted to the attachment's box.
   * A slot that is missing or shows nothing is left as it is.
   * @example spine.replaceSlotTexture('head', avatarFrame);
   */
  replaceSlotTexture(slotName: string, texture: SpriteFrame): void {
    const attachment = this.findSlot(slotName)?.attachment;
    if (!attachment) {
      log.warn(`skeleton: no attachment in slot ${slotName}`);
      return;
    }
    const { width, height } = texture;
    attachment.region = {
      page: { name: texture.name, uWrap: TextureWrap.ClampToEdge, vWrap: TextureWrap.ClampToEdge },
      texture,
      u: 0,
      v: 0,
      u2: 1,
      v2: 1,
      rotate: false,
      width,
      height,
      originalWidth: width,
      originalHeight: height,
      offsetX: 0,
      offsetY: 0,
    };
    attachment.updateOffset();
    this.node?.markDirty();
  }

  setSkin(name: string): void {
    if (this.data?.skins && !this.data.skins.includes(name)) {
      log.warn(`skeleton: no skin ${name}`);
      return;
    }
    this.skin = name;
    this.node?.markDirty();
  }

  get skinName(): string {
    return this.skin;
  }

  override onEnable(): void {
    if (this.defaultAnimation && !this.tracks[0]) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  override update(dt: number): void {
    if (this.paused) return;
    for (let track = 0; track < this.tracks.length; track++) this.advance(track, dt * this.timeScale);
  }

  private find(name: string): SkeletonAnimationSpec | null {
    const spec = this.data?.animations.find((a) => a.name === name) ?? null;
    if (!spec) log.warn(`skeleton: no animation ${name}`);
    return spec;
  }

  private begin(entry: TrackEntry): void {
    this.tracks[entry.trackIndex] = entry;
    this.node?.markDirty();
    if (entry.delay <= 0) this.onStart?.(entry);
  }

  private advance(track: number, dt: number): void {
    let left = dt;
    // A long frame can finish an entry and start the next; a zero-length loop would never end.
    for (let guard = 0; guard < 100 && left >= 0; guard++) {
      const entry = this.tracks[track];
      if (!entry) return;
      if (entry.delay > 0) {
        const wait = Math.min(entry.delay, left);
        entry.delay -= wait;
        left -= wait;
        if (entry.delay > 0) return;
        this.onStart?.(entry);
      }
      const step = left * entry.timeScale;
      const from = entry.trackTime;
      const duration = entry.animation.duration;
      const to = from + step;
      if (to < duration) {
        this.fireEvents(entry, from, to, false);
        entry.trackTime = to;
        return;
      }
      this.fireEvents(entry, from, duration, true);
      left = entry.timeScale > 0 ? (to - duration) / entry.timeScale : 0;
      entry.trackTime = duration;
      entry.completeListener?.(entry);
      this.onComplete?.(entry);
      if (this.tracks[track] !== entry) return;
      const next = this.queues[track]?.shift();
      if (next) {
        this.onEnd?.(entry);
        this.begin(next);
        continue;
      }
      if (!entry.loop || duration <= 0) return;
      entry.trackTime = 0;
    }
  }

  // Events in [from, to), or [from, to] when the animation reaches its end.
  private fireEvents(entry: TrackEntry, from: number, to: number, toEnd: boolean): void {
    for (const spec of entry.animation.events ?? []) {
      if (spec.time < from || spec.time > to || (spec.time === to && !toEnd)) continue;
      this.onEvent?.(entry, {
        data: { name: spec.name },
        time: spec.time,
        intValue: spec.intValue ?? 0,
        floatValue: spec.floatValue ?? 0,
        stringValue: spec.stringValue ?? '',
      });
    }
  }
}
