/*
 * Drives the audio engine against a recording output, so every check runs without real sound.
 * Engine calls pass through to voices that append to `output.records`, while `output.end(id)`
 * plays the opposite direction: it fires the ended callback the engine handed over at start.
 * Assertions therefore look at either the engine's own state or the recorded order of operations.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioClip } from './Asset';
import { AudioEngine, AudioState, INVALID_AUDIO_ID } from './audioEngine';
import { RecordingAudioOutput } from './audioOutput';

/**
 * The recording output reads only the clip's name, so these bytes never have to decode.
 */
const clip = (name: string) => new AudioClip(name, new Uint8Array(8), 0.2);

describe('AudioEngine', () => {
  let output: RecordingAudioOutput;
  let audio: AudioEngine;
  // A fresh engine restarts its id counter, which lets tests expect literal ids such as 1 and 2.
  beforeEach(() => {
    output = new RecordingAudioOutput();
    audio = new AudioEngine(output);
  });

  it('hands out ids from a counter and reports their state', () => {
    const a = audio.play(clip('a'), false, 0.5);
    const b = audio.play(clip('b'));
    expect([a, b]).toEqual([1, 2]);
    expect(audio.play(null)).toBe(INVALID_AUDIO_ID);
    audio.pause(a);
    expect(audio.getState(a)).toBe(AudioState.PAUSED);
    audio.resume(a);
    expect(audio.getState(a)).toBe(AudioState.PLAYING);
    audio.stop(a);
    expect(audio.getState(a)).toBe(AudioState.STOPPED);
    // The null clip used no id, so the last one given is 2; 99 lies above it and yields ERROR, not
    // STOPPED.
    expect(audio.getState(99)).toBe(AudioState.ERROR);
    expect(output.records.map((r) => `${r.op}:${r.id}`)).toEqual([
      'start:1',
      'start:2',
      'pause:1',
      'resume:1',
      'stop:1',
    ]);
  });

  it('calls the finish callback once when a clip ends by itself, never after stop', () => {
    const ended: number[] = [];
    const a = audio.play(clip('a'));
    const b = audio.play(clip('b'));
    audio.setFinishCallback(a, () => ended.push(a));
    audio.setFinishCallback(b, () => ended.push(b));
    output.end(a);
    // The first end removed the stored ending, so this one finds nothing to call.
    output.end(a);
    audio.stop(b);
    output.end(b);
    expect(ended).toEqual([a]);
    expect(audio.getState(a)).toBe(AudioState.STOPPED);
  });

  it('keeps one music channel and applies the music and effects volumes', () => {
    audio.setMusicVolume(0.4);
    const first = audio.playMusic(clip('lobby'));
    const second = audio.playMusic(clip('table'));
    expect(audio.getState(first)).toBe(AudioState.STOPPED);
    expect(audio.getVolume(second)).toBe(0.4);
    audio.pauseMusic();
    expect(audio.isMusicPlaying()).toBe(false);
    audio.resumeMusic();
    expect(audio.isMusicPlaying()).toBe(true);

    const click = audio.playEffect(clip('dian'));
    const spin = audio.playEffect(clip('spin'), true);
    // Reaches effects already sounding: both go from the default 1 to 0.3, while music stays at
    // 0.4.
    audio.setEffectsVolume(0.3);
    expect([audio.getVolume(click), audio.getVolume(spin), audio.getVolume(second)]).toEqual([0.3, 0.3, 0.4]);
    expect(output.records.find((r) => r.id === spin && r.op === 'start')?.loop).toBe(true);

    audio.stopEffect(second); // not an effect: the music keeps playing
    expect(audio.isMusicPlaying()).toBe(true);
    audio.stopAllEffects();
    expect([audio.getState(click), audio.getState(spin)]).toEqual([AudioState.STOPPED, AudioState.STOPPED]);
    audio.stopAll();
    expect(audio.isMusicPlaying()).toBe(false);
  });

  it('a music clip that ends by itself frees the channel', () => {
    const id = audio.playMusic(clip('once'), false);
    output.end(id);
    expect(audio.isMusicPlaying()).toBe(false);
    // The ended clip reset the music id to `INVALID_AUDIO_ID`, which has no entry, so resume
    // returns before reaching a voice.
    audio.resumeMusic();
    expect(output.records.filter((r) => r.op === 'resume')).toEqual([]);
  });
});
