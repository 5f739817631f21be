// A sound on a node: plays its clip through the audio engine, and stops with the node.
import type { AudioClip } from '../assets/Asset';
import { AudioState, INVALID_AUDIO_ID, audioEngine } from '../assets/audioEngine';
import { Component } from '../core/Component';

/**
 * @example
 * const source = node.addComponent(AudioSource);
 * source.clip = clips.dian;
 * source.play();
 */
export class AudioSource extends Component {
  static override readonly componentName: string = 'AudioSource';

  clip: AudioClip | null = null;
  /** Starts playing when the node is shown. */
  playOnLoad = false;
  private _loop = false;
  private _volume = 1;
  private _mute = false;
  private id = INVALID_AUDIO_ID;

  get loop(): boolean {
    return this._loop;
  }

  /** Takes effect at the next `play()`. */
  set loop(value: boolean) {
    this._loop = value;
  }

  get volume(): number {
    return this._volume;
  }

  set volume(value: number) {
    this._volume = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 1));
    if (this.id !== INVALID_AUDIO_ID) audioEngine.setVolume(this.id, this._mute ? 0 : this._volume);
  }

  get mute(): boolean {
    return this._mute;
  }

  set mute(value: boolean) {
    this._mute = value;
    this.volume = this._volume;
  }

  get isPlaying(): boolean {
    return this.id !== INVALID_AUDIO_ID && audioEngine.getState(this.id) === AudioState.PLAYING;
  }

  /** Plays the clip from the start (stopping what this source played before). */
  play(): void {
    this.stop();
    if (!this.clip) return;
    this.id = audioEngine.play(this.clip, this._loop, this._mute ? 0 : this._volume);
    const id = this.id;
    audioEngine.setFinishCallback(id, () => {
      if (this.id === id) this.id = INVALID_AUDIO_ID;
    });
  }

  stop(): void {
    if (this.id === INVALID_AUDIO_ID) return;
    audioEngine.stop(this.id);
    this.id = INVALID_AUDIO_ID;
  }

  pause(): void {
    if (this.id !== INVALID_AUDIO_ID) audioEngine.pause(this.id);
  }

  resume(): void {
    if (this.id !== INVALID_AUDIO_ID) audioEngine.resume(this.id);
  }

  override onEnable(): void {
    if (this.playOnLoad) this.play();
  }

  override onDisable(): void {
    this.stop();
  }
}
