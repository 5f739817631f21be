// The audio engine: clips played by id, one music channel, and effects with a shared volume.
import type { AudioClip } from './Asset';
import { platformAudioOutput } from './audioOutput';
import type { AudioOutput, AudioVoice } from './audioOutput';
import { debugLine } from './debug';

/** State of a played id. */
export const AudioState = { ERROR: -1, INITIALIZING: 0, PLAYING: 1, PAUSED: 2, STOPPED: 3 } as const;
export type AudioState = (typeof AudioState)[keyof typeof AudioState];

/** The id `play` returns when nothing was started. */
export const INVALID_AUDIO_ID = -1;

interface Playing {
  voice: AudioVoice;
  state: AudioState;
  volume: number;
  onFinish: (() => void) | null;
}

function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
}

/**
 * Plays clips by id (ids count up from 1).
 * @example
 * const id = audioEngine.play(clip, false, 0.8);
 * audioEngine.setFinishCallback(id, () => nextTrack());
 * audioEngine.playMusic(lobbyMusic, true);
 * const click = audioEngine.playEffect(dian, false);
 */
export class AudioEngine {
  private output: AudioOutput;
  private readonly playing = new Map<number, Playing>();
  private lastId = 0;
  private musicId = INVALID_AUDIO_ID;
  private musicVolume = 1;
  private effectsVolume = 1;
  private readonly effects = new Set<number>();

  constructor(output: AudioOutput = platformAudioOutput()) {
    this.output = output;
  }

  /** Stops everything and plays through `output` from now on (tests install a recording one). */
  useOutput(output: AudioOutput): void {
    this.stopAll();
    this.output = output;
  }

  /** Starts the clip; returns its id, or `INVALID_AUDIO_ID` when there is no clip. */
  play(clip: AudioClip | null | undefined, loop = false, volume = 1): number {
    if (!clip) return INVALID_AUDIO_ID;
    const id = ++this.lastId;
    const level = clampVolume(volume);
    try {
      const voice = this.output.start(id, clip, loop, level, () => this.finished(id));
      this.playing.set(id, { voice, state: AudioState.PLAYING, volume: level, onFinish: null });
      return id;
    } catch {
      debugLine(`audio: clip ${clip.name} could not start`);
      return INVALID_AUDIO_ID;
    }
  }

  /** Stops the id; its finish callback is not called. */
  stop(id: number): void {
    const entry = this.playing.get(id);
    if (!entry) return;
    this.forget(id);
    entry.voice.stop();
  }

  pause(id: number): void {
    const entry = this.playing.get(id);
    if (entry?.state !== AudioState.PLAYING) return;
    entry.state = AudioState.PAUSED;
    entry.voice.pause();
  }

  resume(id: number): void {
    const entry = this.playing.get(id);
    if (entry?.state !== AudioState.PAUSED) return;
    entry.state = AudioState.PLAYING;
    entry.voice.resume();
  }

  setVolume(id: number, volume: number): void {
    const entry = this.playing.get(id);
    if (!entry) return;
    entry.volume = clampVolume(volume);
    entry.voice.setVolume(entry.volume);
  }

  /** The id's volume, or 1 for an id not playing. */
  getVolume(id: number): number {
    return this.playing.get(id)?.volume ?? 1;
  }

  /** Called once when the clip ends by itself (a looping clip never does). */
  setFinishCallback(id: number, callback: (() => void) | null): void {
    const entry = this.playing.get(id);
    if (entry) entry.onFinish = callback;
  }

  /** PLAYING or PAUSED while the id sounds; STOPPED after it ended or was stopped; ERROR for ids never given. */
  getState(id: number): AudioState {
    const entry = this.playing.get(id);
    if (entry) return entry.state;
    return id > 0 && id <= this.lastId ? AudioState.STOPPED : AudioState.ERROR;
  }

  pauseAll(): void {
    for (const id of this.playing.keys()) this.pause(id);
  }

  resumeAll(): void {
    for (const id of this.playing.keys()) this.resume(id);
  }

  /** Stops every clip, music and effects alike. */
  stopAll(): void {
    for (const id of [...this.playing.keys()]) this.stop(id);
  }

  /** Plays the clip on the music channel, replacing the music that was playing. */
  playMusic(clip: AudioClip | null | undefined, loop = true): number {
    this.stopMusic();
    this.musicId = this.play(clip, loop, this.musicVolume);
    return this.musicId;
  }

  stopMusic(): void {
    if (this.musicId !== INVALID_AUDIO_ID) this.stop(this.musicId);
    this.musicId = INVALID_AUDIO_ID;
  }

  pauseMusic(): void {
    this.pause(this.musicId);
  }

  resumeMusic(): void {
    this.resume(this.musicId);
  }

  /** Whether the music channel is sounding (not paused). */
  isMusicPlaying(): boolean {
    return this.getState(this.musicId) === AudioState.PLAYING;
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clampVolume(volume);
    this.setVolume(this.musicId, this.musicVolume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  /** Plays the clip as an effect at the effects volume. */
  playEffect(clip: AudioClip | null | undefined, loop = false): number {
    const id = this.play(clip, loop, this.effectsVolume);
    if (id !== INVALID_AUDIO_ID) this.effects.add(id);
    return id;
  }

  stopEffect(id: number): void {
    if (this.effects.has(id)) this.stop(id);
  }

  setEffectsVolume(volume: number): void {
    this.effectsVolume = clampVolume(volume);
    for (const id of this.effects) this.setVolume(id, this.effectsVolume);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  stopAllEffects(): void {
    for (const id of [...this.effects]) this.stop(id);
  }

  pauseAllEffects(): void {
    for (const id of this.effects) this.pause(id);
  }

  resumeAllEffects(): void {
    for (const id of this.effects) this.resume(id);
  }

  private forget(id: number): void {
    this.playing.delete(id);
    this.effects.delete(id);
    if (this.musicId === id) this.musicId = INVALID_AUDIO_ID;
  }

  private finished(id: number): void {
    const entry = this.playing.get(id);
    if (!entry) return;
    this.forget(id);
    try {
      entry.onFinish?.();
    } catch {
      debugLine(`audio: finish callback of ${id} failed`);
    }
  }
}

/** The client's audio engine. */
export const audioEngine = new AudioEngine();
