// Where sound goes: Web Audio in the page, a silent recording output in tests and headless runs.
// Both implement one interface, chosen at start.
import type { AudioClip } from './Asset';
import { debugLine } from './debug';

/** One sounding clip, as the output plays it. */
export interface AudioVoice {
  stop(): void;
  pause(): void;
  resume(): void;
  setVolume(volume: number): void;
}

/** Plays clips. `onEnded` is called once when the clip ends by itself, never after `stop`. */
export interface AudioOutput {
  start(id: number, clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): AudioVoice;
}

/** What the recording output saw, in order. */
export interface AudioRecord {
  op: 'start' | 'stop' | 'pause' | 'resume' | 'volume';
  id: number;
  clip: string;
  loop?: boolean;
  volume?: number;
}

/**
 * A silent output that records every call; `end(id)` makes a clip end by itself.
 * @example
 * const output = new RecordingAudioOutput();
 * audioEngine.useOutput(output);
 * const id = audioEngine.playEffect(clip, false);
 * output.end(id); // runs the finish callback
 */
export class RecordingAudioOutput implements AudioOutput {
  readonly records: AudioRecord[] = [];
  private readonly endings = new Map<number, () => void>();

  start(id: number, clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): AudioVoice {
    this.records.push({ op: 'start', id, clip: clip.name, loop, volume });
    this.endings.set(id, onEnded);
    const note = (op: AudioRecord['op'], extra: Partial<AudioRecord> = {}) =>
      this.records.push({ op, id, clip: clip.name, ...extra });
    return {
      stop: () => {
        this.endings.delete(id);
        note('stop');
      },
      pause: () => note('pause'),
      resume: () => note('resume'),
      setVolume: (next) => note('volume', { volume: next }),
    };
  }

  /** Makes the clip with this id end by itself, as if it played to its end. */
  end(id: number): void {
    const onEnded = this.endings.get(id);
    this.endings.delete(id);
    onEnded?.();
  }
}

/**
 * Web Audio output. Browsers keep sound locked until a gesture, so the context is resumed on the
 * first `pointerdown`; clips started before that begin when it comes.
 */
export class WebAudioOutput implements AudioOutput {
  private context: AudioContext | null = null;
  private readonly buffers = new WeakMap<AudioClip, Promise<AudioBuffer>>();

  constructor(gestureTarget: EventTarget) {
    const unlock = () => {
      void this.ctx()
        .resume()
        .catch(() => debugLine('audio: resume refused'));
    };
    gestureTarget.addEventListener('pointerdown', unlock, { once: true, capture: true });
  }

  private ctx(): AudioContext {
    this.context ??= new AudioContext();
    return this.context;
  }

  private decode(clip: AudioClip): Promise<AudioBuffer> {
    let buffer = this.buffers.get(clip);
    if (!buffer) {
      // decodeAudioData detaches its input, so it gets a copy of the clip's bytes.
      buffer = this.ctx().decodeAudioData(clip.data.slice().buffer);
      this.buffers.set(clip, buffer);
    }
    return buffer;
  }

  start(_id: number, clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): AudioVoice {
    const ctx = this.ctx();
    const gain = ctx.createGain();
    gain.gain.value = volume;
    gain.connect(ctx.destination);
    let source: AudioBufferSourceNode | null = null;
    let buffer: AudioBuffer | null = null;
    let offset = 0;
    let startedAt = 0;
    let stopped = false;
    let paused = false;

    const begin = () => {
      if (!buffer || stopped || paused) return;
      const node = ctx.createBufferSource();
      node.buffer = buffer;
      node.loop = loop;
      node.connect(gain);
      node.onended = () => {
        if (source !== node || stopped || paused) return;
        stopped = true;
        gain.disconnect();
        onEnded();
      };
      startedAt = ctx.currentTime;
      node.start(0, offset % buffer.duration);
      source = node;
    };
    const halt = () => {
      const node = source;
      source = null;
      if (node) {
        node.onended = null;
        try {
          node.stop();
        } catch {
          // Already stopped.
        }
      }
    };

    this.decode(clip).then(
      (decoded) => {
        buffer = decoded;
        begin();
      },
      () => debugLine(`audio: clip ${clip.name} did not decode`),
    );

    return {
      stop: () => {
        stopped = true;
        halt();
        gain.disconnect();
      },
      pause: () => {
        if (paused || stopped) return;
        paused = true;
        if (source) offset += ctx.currentTime - startedAt;
        halt();
      },
      resume: () => {
        if (!paused || stopped) return;
        paused = false;
        begin();
      },
      setVolume: (next) => {
        gain.gain.value = next;
      },
    };
  }
}

/** The output for this platform: Web Audio in a page, the recording one elsewhere. */
export function platformAudioOutput(): AudioOutput {
  if (typeof window !== 'undefined' && typeof AudioContext !== 'undefined') return new WebAudioOutput(window);
  return new RecordingAudioOutput();
}
