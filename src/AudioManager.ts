// Music and effects by resource path from any asset bundle, with clips cached per bundle and text
// handles that stop a sound even while its clip is still loading.
import { AudioClip, INVALID_AUDIO_ID, audioEngine, log, resources } from './engine';
import type { Bundle } from './engine';

/** What the manager needs of an asset bundle. */
export type AudioBundle = Pick<Bundle, 'name' | 'load' | 'release'>;

/** Whether the player's music and effect switches let a sound start. */
export interface AudioSwitches {
  music(): boolean;
  effects(): boolean;
}

type Kind = 'music' | 'effect';

/** Id recorded for a handle whose clip is still loading. */
const LOADING = -1;

/** The map kept under `name`, made when missing. */
function innerMap<V>(outer: Map<string, Map<string, V>>, name: string): Map<string, V> {
  let inner = outer.get(name);
  if (!inner) {
    inner = new Map<string, V>();
    outer.set(name, inner);
  }
  return inner;
}

const ALWAYS_ON: AudioSwitches = { music: () => true, effects: () => true };

/**
 * @example
 * const spin = AudioManager.getInstance().playEffect('audio/new_rotate2', true);
 * ...
 * AudioManager.getInstance().stopEffect(spin);
 */
export class AudioManager {
  /** The handle returned when nothing was started. */
  static readonly AUDIO_ERR = '';
  private static instance: AudioManager | null = null;

  /** Per bundle name: resource path to loaded clip. */
  readonly musicUrl2Clip = new Map<string, Map<string, AudioClip>>();
  readonly effectUrl2Clip = new Map<string, Map<string, AudioClip>>();
  /** Per bundle name: handle to the engine's audio id, -1 while the clip loads. */
  readonly musicUUid2Id = new Map<string, Map<string, number>>();
  readonly effectUUid2Id = new Map<string, Map<string, number>>();
  /** Handles stopped while their clip was loading. */
  readonly delayCloseQueue: string[] = [];
  /** The music playing on the engine's music channel. */
  currentBkMusic: number | null = null;

  private volume = 1;
  private mute = false;
  private lastHandle = 0;
  private static switches: AudioSwitches = ALWAYS_ON;
  /** The bundles clips were loaded from, by name, so releasing every bundle reaches them. */
  private readonly bundles = new Map<string, AudioBundle>();

  static getInstance(): AudioManager {
    AudioManager.instance ??= new AudioManager();
    return AudioManager.instance;
  }

  /** @internal A fresh manager for each test. */
  static resetForTests(): void {
    AudioManager.instance = null;
  }

  /** The player's music and effect switches, asked before each sound starts (every manager). */
  static useSwitches(switches: AudioSwitches): void {
    AudioManager.switches = switches;
  }

  get Volume(): number {
    return this.volume;
  }

  /** Sets the volume of the engine's music and effects. */
  set Volume(volume: number) {
    this.volume = volume;
    audioEngine.setMusicVolume(volume);
    audioEngine.setEffectsVolume(volume);
  }

  get Mute(): boolean {
    return this.mute;
  }

  /** Muting pauses the music and stops every effect; unmuting resumes the music. */
  set Mute(mute: boolean) {
    if (mute === this.mute) return;
    this.mute = mute;
    if (mute) {
      this.pauseBackMusic();
      this.stopAllEffects();
    } else {
      this.resumeBackMusic();
    }
  }

  /** Plays the clip at `path` as looping music; its handle, or `AUDIO_ERR`. */
  playBackMusic(path: string, bundle: AudioBundle | null = resources): string {
    if (!AudioManager.switches.music()) return AudioManager.AUDIO_ERR;
    return this.play('music', path, false, bundle);
  }

  /** Stops that music, or cancels it while its clip loads. */
  stopBackMusic(handle: string, bundle: AudioBundle | null = resources): void {
    this.stop('music', handle, bundle);
  }

  /** Plays the clip at `path` as an effect; its handle, or `AUDIO_ERR`. */
  playEffect(path: string, loop = false, bundle: AudioBundle | null = resources): string {
    if (!AudioManager.switches.effects()) return AudioManager.AUDIO_ERR;
    return this.play('effect', path, loop, bundle);
  }

  /** Stops that effect, or cancels it while its clip loads. */
  stopEffect(handle: string, bundle: AudioBundle | null = resources): void {
    this.stop('effect', handle, bundle);
  }

  /** Stops or cancels every effect of the bundle, or of every bundle. */
  stopAllEffects(bundle: AudioBundle | null = null): void {
    for (const [name, handles] of this.effectUUid2Id) {
      if (bundle && bundle.name !== name) continue;
      for (const [handle, id] of handles) this.halt('effect', handle, id);
      handles.clear();
    }
  }

  /** Frees the cached clips of the bundle (or of all) and forgets its (their) handles. */
  releaseAllSounds(bundle: AudioBundle | null = null): void {
    const names = bundle
      ? [bundle.name]
      : [...new Set([...this.musicUrl2Clip.keys(), ...this.effectUrl2Clip.keys()])];
    for (const name of names) {
      for (const clips of [this.musicUrl2Clip.get(name), this.effectUrl2Clip.get(name)]) {
        if (!clips) continue;
        const owner = bundle ?? this.bundles.get(name);
        for (const path of clips.keys()) owner?.release(path);
      }
    }
    for (const maps of [this.musicUrl2Clip, this.effectUrl2Clip, this.musicUUid2Id, this.effectUUid2Id]) {
      if (bundle) maps.delete(bundle.name);
      else maps.clear();
    }
  }

  pauseBackMusic(): void {
    if (this.currentBkMusic !== null) audioEngine.pauseMusic();
  }

  resumeBackMusic(): void {
    if (this.currentBkMusic !== null) audioEngine.resumeMusic();
  }

  private maps(kind: Kind): {
    clips: Map<string, Map<string, AudioClip>>;
    ids: Map<string, Map<string, number>>;
  } {
    return kind === 'music'
      ? { clips: this.musicUrl2Clip, ids: this.musicUUid2Id }
      : { clips: this.effectUrl2Clip, ids: this.effectUUid2Id };
  }

  private play(kind: Kind, path: string, loop: boolean, bundle: AudioBundle | null): string {
    if (!bundle || this.mute) return AudioManager.AUDIO_ERR;
    const { clips: allClips, ids: allIds } = this.maps(kind);
    this.bundles.set(bundle.name, bundle);
    const ids = innerMap(allIds, bundle.name);
    // A counter, not the clock: two sounds started in one millisecond must not share a handle.
    const handle = String(++this.lastHandle);
    ids.set(handle, LOADING);

    const cached = innerMap(allClips, bundle.name).get(path);
    if (cached) {
      this.started(ids, handle, this.start(kind, cached, loop));
      return handle;
    }
    bundle.load(path, AudioClip, (err, clip) => {
      const queued = this.delayCloseQueue.indexOf(handle);
      if (queued >= 0) this.delayCloseQueue.splice(queued, 1);
      const current = allIds.get(bundle.name);
      if (err || !clip) {
        log.debug(`load audio error:${path}`);
        current?.delete(handle);
        return;
      }
      // Stopped, or its bundle released, while the clip loaded: nothing sounds.
      if (queued >= 0 || current?.get(handle) !== LOADING) return;
      innerMap(allClips, bundle.name).set(path, clip);
      this.started(current, handle, this.start(kind, clip, loop));
    });
    return handle;
  }

  /** Records the audio id of a handle; a clip that could not start leaves nothing to stop. */
  private started(ids: Map<string, number>, handle: string, id: number): void {
    if (id === INVALID_AUDIO_ID) ids.delete(handle);
    else ids.set(handle, id);
  }

  private start(kind: Kind, clip: AudioClip, loop: boolean): number {
    if (kind === 'effect') return audioEngine.playEffect(clip, loop);
    const id = audioEngine.playMusic(clip, true);
    this.currentBkMusic = id === INVALID_AUDIO_ID ? null : id;
    return id;
  }

  private stop(kind: Kind, handle: string, bundle: AudioBundle | null): void {
    if (!handle || !bundle) return;
    const ids = this.maps(kind).ids.get(bundle.name);
    const id = ids?.get(handle);
    if (!ids || id === undefined) return;
    this.halt(kind, handle, id);
    ids.delete(handle);
  }

  /** Stops a sound that plays, or queues the handle of one whose clip is loading. */
  private halt(kind: Kind, handle: string, id: number): void {
    if (id === LOADING) {
      this.delayCloseQueue.push(handle);
    } else if (kind === 'effect') {
      audioEngine.stopEffect(id);
    } else if (id === this.currentBkMusic) {
      audioEngine.stopMusic();
      this.currentBkMusic = null;
    } else {
      audioEngine.stop(id);
    }
  }
}
