/*
 * Plays gift sounds into a recording output and compares the clips it started, with the global
 * sound switch at 1 and at 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioClip, AudioSource, Node, RecordingAudioOutput, audioEngine, director, game } from '../engine';
import { GlobalScript } from '../Global';
import { HuDongAni } from './HuDongAni';

describe("a gift emote's sound", () => {
  let output: RecordingAudioOutput;
  let emote: HuDongAni;

  beforeEach(() => {
    GlobalScript.resetForTests();
    output = new RecordingAudioOutput();
    audioEngine.useOutput(output);
    const scene = new Node('scene');
    director.runSceneImmediate(scene);
    emote = scene.addChild(new Node('aniaudio')).addComponent(HuDongAni);
    emote.audiosource = emote.node.addComponent(AudioSource);
    // Index 0 holds the single clip, so gift 5 reads undefined and playAniAudio returns before it
    // touches the audio source.
    emote.aniaudio = [new AudioClip('gift_0', new Uint8Array(8), 0.1)];
    game.advance(0);
  });

  it.each([
    [1, ['gift_0']],
    [0, []],
  ])('with the sound switch at %i plays %j', (sound, played) => {
    GlobalScript.getInstance().issoundon = sound;
    emote.playAniAudio(0);
    emote.playAniAudio(5); // no clip for this gift
    // Comparing starts alone keeps other recorded operations out of the result.
    expect(output.records.filter((r) => r.op === 'start').map((r) => r.clip)).toEqual(played);
  });
});
