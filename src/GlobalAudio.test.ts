/*
 * Drives the background music and the sound-effects switch against an output that records
 * operations instead of playing them. The music cases read that record as `op:clip` texts, so they
 * check the order of operations as well as the result. Storage, output and the global state are
 * built anew for each case, because the playing id and the remembered clip live on the global
 * state.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AudioClip,
  MemoryStore,
  RecordingAudioOutput,
  audioEngine,
  game,
  resources,
  storage,
  useStorage,
} from './engine';
import { AudioManager } from './AudioManager';
import { GlobalScript } from './GlobalScript';
import './GlobalAudio';

const lobby = new AudioClip('lobby', new Uint8Array(8), 1);
const table = new AudioClip('table', new Uint8Array(8), 1);
const dian = new AudioClip('dian', new Uint8Array(8), 0.1);

// Registered before the first global state is made, since its start already loads this path.
beforeAll(() => resources.registerAudioClip('audio/dian', () => dian));

describe('background music', () => {
  let output: RecordingAudioOutput;
  let global: GlobalScript;
  const ops = () => output.records.map((r) => `${r.op}:${r.clip}`);

  beforeEach(() => {
    useStorage(new MemoryStore());
    output = new RecordingAudioOutput();
    audioEngine.useOutput(output);
    GlobalScript.resetForTests();
    global = GlobalScript.getInstance();
  });

  afterEach(() => audioEngine.stopAll());

  it('plays once at the music volume and starts again at each end', () => {
    global.playBgAudio(lobby);
    const first = global.audiobgid;
    expect(output.records[0]).toMatchObject({ op: 'start', clip: 'lobby', loop: false, volume: 1 });
    // Ending the clip runs the finish callback, which starts it again under a new id. That is why
    // the first start is not a loop.
    output.end(first);
    expect(global.audiobgid).not.toBe(first);
    expect(ops()).toEqual(['start:lobby', 'start:lobby']);
  });

  it('resumes the clip already playing instead of restarting it, and replaces another', () => {
    global.playBgAudio(lobby);
    global.pauseBgAudio();
    global.playBgAudio(lobby);
    global.playBgAudio(table);
    // The second `playBgAudio(lobby)` takes the resume path, which sets the volume before
    // resuming. `table` goes through `closeBgAudio`, so the old clip stops before the new one
    // starts.
    expect(ops()).toEqual([
      'start:lobby',
      'pause:lobby',
      'volume:lobby',
      'resume:lobby',
      'stop:lobby',
      'start:table',
    ]);
    expect(global.m_curr_clip).toBe(table);
  });

  it('with music off plays nothing; switching it on starts the remembered clip', () => {
    global.ismusicon = 0;
    // Nothing starts, but the clip is remembered, which is what `resumeBgAudio` needs below.
    global.playBgAudio(lobby);
    expect(ops()).toEqual([]);
    global.ismusicon = 1;
    global.resumeBgAudio();
    expect(ops()).toEqual(['start:lobby']);
  });

  it('a clip that ends while music is off starts again when it is switched back on', () => {
    global.playBgAudio(lobby);
    global.ismusicon = 0;
    output.end(global.audiobgid);
    // The finish callback clears the id before it looks at the switch. With the old id left in
    // place, the resume below would address music that has ended.
    expect(global.audiobgid).toBe(-1);
    global.ismusicon = 1;
    global.resumeBgAudio();
    expect(ops()).toEqual(['start:lobby', 'start:lobby']);
  });

  it('close stops the music and forgets the clip, so resume has nothing to start', () => {
    global.playBgAudio(lobby);
    global.closeBgAudio();
    global.resumeBgAudio();
    expect(ops()).toEqual(['start:lobby', 'stop:lobby']);
    expect([global.audiobgid, global.m_curr_clip]).toEqual([-1, null]);
  });

  it('the global state loads the click sound when it starts', async () => {
    // The clip arrives through a load callback, so one turn of the event loop has to pass first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(global.m_btn_clip).toBe(dian);
  });

  it('the sound manager follows the music and effect switches', () => {
    AudioManager.resetForTests();
    global.issoundon = 0;
    expect(AudioManager.getInstance().playEffect('audio/dian')).toBe(AudioManager.AUDIO_ERR);
    global.ismusicon = 0;
    expect(AudioManager.getInstance().playBackMusic('audio/dian')).toBe(AudioManager.AUDIO_ERR);
  });
});

describe('the sound-effects switch', () => {
  it("off stops every effect playing, loops and the manager's included, stores 0 and says so", async () => {
    useStorage(new MemoryStore());
    const output = new RecordingAudioOutput();
    audioEngine.useOutput(output);
    GlobalScript.resetForTests();
    AudioManager.resetForTests();
    const global = GlobalScript.getInstance();
    global.issoundon = 1;
    const said: unknown[] = [];
    game.on('soundon', (on: unknown) => said.push(on));
    // Both effects loop, so neither ends by itself: one goes straight to the engine, the other
    // through the manager.
    audioEngine.playEffect(dian, true);
    AudioManager.getInstance().playEffect('audio/dian', true);
    // Gives the manager's clip time to load, so that both starts are on record before the switch
    // is turned off.
    await new Promise((resolve) => setImmediate(resolve));
    const ids = (op: string) => output.records.filter((r) => r.op === op).map((r) => r.id);
    expect(ids('start')).toHaveLength(2);
    expect(ids('stop')).toEqual([]);

    global.setSoundOn(false);
    // Compared as sorted ids: each started effect must be stopped, in whatever order.
    expect(ids('stop').sort()).toEqual(ids('start').sort());
    expect([global.issoundon, storage.getItem('kGameyinxiao')]).toEqual([0, '0']);
    global.setSoundOn(true);
    expect([global.issoundon, storage.getItem('kGameyinxiao'), said]).toEqual([1, '1', [false, true]]);
  });
});
