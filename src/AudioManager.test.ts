/*
 * Checks the sound manager against a recording output, which logs starts, stops, pauses and
 * resumes by clip name. Clips come from a bundle whose loads are still pending when a play call
 * returns, so a test reaches a loading sound by acting before `await loads()` and a playing one by
 * acting after it. The engine's audio output and the manager's switches are shared between tests,
 * so each test sets them again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioClip, Bundle, RecordingAudioOutput, audioEngine, log } from './engine';
import { AudioManager } from './AudioManager';

const clip = (name: string) => new AudioClip(name, new Uint8Array(8), 0.5);
/** Lets pending clip loads settle (one turn of the event loop; no time passes). */
const loads = () => new Promise((resolve) => setImmediate(resolve));

describe('AudioManager', () => {
  let output: RecordingAudioOutput;
  let bundle: Bundle;
  let manager: AudioManager;
  const started = () => output.records.filter((r) => r.op === 'start').map((r) => r.clip);
  const stopped = () => output.records.filter((r) => r.op === 'stop').map((r) => r.clip);

  beforeEach(() => {
    output = new RecordingAudioOutput();
    audioEngine.useOutput(output);
    bundle = new Bundle('hall');
    for (const name of ['BonusFly', 'new_rotate2', 'lobby'])
      bundle.registerAudioClip(`audio/${name}`, () => clip(name));
    // The reset must come before getInstance(), or the manager of the previous test would return
    // with its handles and mute state. The switches are static and outlive the reset, so they are
    // set here as well.
    AudioManager.resetForTests();
    AudioManager.useSwitches({ music: () => true, effects: () => true });
    manager = AudioManager.getInstance();
  });

  afterEach(() => {
    audioEngine.stopAll();
  });

  it('hands out a distinct handle to every sound, even within one millisecond', async () => {
    // No clip is cached yet, so these are 50 pending loads. The handles come from the manager's
    // counter, "1" to "50" on a new manager.
    const handles = Array.from({ length: 50 }, () => manager.playEffect('audio/BonusFly', false, bundle));
    expect(new Set(handles).size).toBe(50);
    expect(handles).not.toContain(AudioManager.AUDIO_ERR);
    await loads();
    expect(started()).toHaveLength(50);
  });

  it('a stop before the clip has loaded silences it and empties the queue when the load ends', async () => {
    const spin = manager.playEffect('audio/new_rotate2', true, bundle);
    // The handle still has the loading id, so the stop has no engine sound to act on and queues
    // the handle; the load's callback takes it out again and returns without starting.
    manager.stopEffect(spin, bundle);
    expect(manager.delayCloseQueue).toEqual([spin]);
    await loads();
    expect(started()).toEqual([]);
    expect(manager.delayCloseQueue).toEqual([]);
    // The next play still works.
    manager.playEffect('audio/new_rotate2', true, bundle);
    // The cancelled load did not put its clip in the manager's cache, so this play loads again and
    // needs the wait.
    await loads();
    expect(started()).toEqual(['new_rotate2']);
  });

  it('stops a looping effect by its handle and plays a cached clip at once', async () => {
    const spin = manager.playEffect('audio/new_rotate2', true, bundle);
    await loads();
    manager.stopEffect(spin, bundle);
    expect(stopped()).toEqual(['new_rotate2']);
    manager.playEffect('audio/new_rotate2', false, bundle);
    // There is no wait before this check: a cached clip starts within the playEffect call itself.
    expect(started()).toEqual(['new_rotate2', 'new_rotate2']);
    expect(output.records.filter((r) => r.op === 'start').map((r) => r.loop)).toEqual([true, false]);
  });

  it('stopAllEffects stops the playing ones and cancels the loading ones of a bundle', async () => {
    const other = new Bundle('wheel');
    other.registerAudioClip('audio/TurntableWin', () => clip('TurntableWin'));
    manager.playEffect('audio/BonusFly', false, bundle);
    manager.playEffect('audio/TurntableWin', false, other);
    await loads();
    manager.playEffect('audio/new_rotate2', true, bundle);
    // At this point BonusFly plays and new_rotate2 loads, both from 'hall', while TurntableWin
    // plays from 'wheel'. The first is stopped, the second is queued and never starts, and the
    // third plays on because its bundle has another name.
    manager.stopAllEffects(bundle);
    await loads();
    expect(started()).toEqual(['BonusFly', 'TurntableWin']);
    expect(stopped()).toEqual(['BonusFly']);
  });

  it('plays music on the music channel, stops it by handle and pauses it with the channel', async () => {
    const music = manager.playBackMusic('audio/lobby', bundle);
    await loads();
    expect(manager.currentBkMusic).not.toBeNull();
    manager.pauseBackMusic();
    manager.resumeBackMusic();
    // The handle maps to the id held in currentBkMusic, so the stop goes through the music channel
    // and clears that field.
    manager.stopBackMusic(music, bundle);
    expect(manager.currentBkMusic).toBeNull();
    expect(output.records.map((r) => r.op)).toEqual(['start', 'pause', 'resume', 'stop']);
  });

  it('mute refuses new sounds, pauses the music and stops effects; unmute resumes the music', async () => {
    manager.playBackMusic('audio/lobby', bundle);
    manager.playEffect('audio/new_rotate2', true, bundle);
    await loads();
    manager.Mute = true;
    // The refusal comes before a handle is made or a clip is asked for, so BonusFly is absent from
    // the records below. Unmuting resumes the paused music, but the stopped effect does not come
    // back.
    expect(manager.playEffect('audio/BonusFly', false, bundle)).toBe(AudioManager.AUDIO_ERR);
    manager.Mute = false;
    expect(output.records.map((r) => `${r.op}:${r.clip}`)).toEqual([
      'start:lobby',
      'start:new_rotate2',
      'pause:lobby',
      'stop:new_rotate2',
      'resume:lobby',
    ]);
  });

  it('honours the player’s switches', () => {
    // The switches are asked at each play, so the change reaches the manager that already exists.
    AudioManager.useSwitches({ music: () => false, effects: () => false });
    expect(manager.playEffect('audio/BonusFly', false, bundle)).toBe(AudioManager.AUDIO_ERR);
    expect(manager.playBackMusic('audio/lobby', bundle)).toBe(AudioManager.AUDIO_ERR);
    expect(manager.playEffect('audio/BonusFly', false, null)).toBe(AudioManager.AUDIO_ERR);
  });

  it('release frees the clips; a sound still loading then stays silent; a music-only bundle is fine', async () => {
    manager.playBackMusic('audio/lobby', bundle);
    await loads();
    expect(bundle.get('audio/lobby')).not.toBeNull();
    // Only music was loaded, so the manager has no effect clips under 'hall' and has to skip that
    // missing map.
    expect(() => manager.releaseAllSounds(bundle)).not.toThrow();
    expect(bundle.get('audio/lobby')).toBeNull();
    expect(manager.musicUrl2Clip.has('hall')).toBe(false);

    manager.playEffect('audio/BonusFly', false, bundle);
    // Releasing forgets the handle of the pending load. When the load ends, its callback finds no
    // loading entry and returns, which leaves 'lobby' as the only start.
    manager.releaseAllSounds();
    await loads();
    expect(started()).toEqual(['lobby']);
  });

  it('a clip that fails to load leaves a debug line and no handle behind', async () => {
    const captured = log.capture();
    const handle = manager.playEffect('audio/missing', false, bundle);
    await loads();
    captured.stop();
    expect(captured.lines).toContain('load audio error:audio/missing');
    // The failed load has already deleted its handle, so this stop finds nothing. Queued now, the
    // handle would stay there, as no load is left to remove it.
    manager.stopEffect(handle, bundle);
    expect(manager.delayCloseQueue).toEqual([]);
  });
});
