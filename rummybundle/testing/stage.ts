// A running scene for the table's panels in unit tests: the runtime linked to fakes, the client's
// generated assets registered, and a table-sized canvas the parts are added to.
import { AudioClip, Node, RecordingAudioOutput, audioEngine, director, game } from '../../src/engine';
import { registerResources } from '../../resources';
import { linkTestRuntime, type FakeGlobals } from './runtime';

export interface Stage {
  client: FakeGlobals;
  /** The table's node: 1920×1080, centred on the screen. */
  canvas: Node;
  /** The sounds started, by clip name, in order. */
  sounds(): string[];
  /** Adds a part to the table and runs a frame so it loads. */
  add(part: Node): Node;
  destroy(): void;
}

/** A clip for a test to hand to a part. */
export const testClip = (name: string): AudioClip => new AudioClip(name, new Uint8Array(8), 0.1);

export function setUpStage(): Stage {
  const client = linkTestRuntime();
  registerResources();
  const output = new RecordingAudioOutput();
  audioEngine.useOutput(output);
  const scene = new Node('scene');
  director.runSceneImmediate(scene);
  const canvas = scene.addChild(new Node({ name: 'Canvas', x: 960, y: 540, width: 1920, height: 1080 }));
  return {
    client,
    canvas,
    sounds: () => output.records.filter((r) => r.op === 'start').map((r) => r.clip),
    add(part) {
      canvas.addChild(part);
      game.advance(0);
      return part;
    },
    destroy() {
      scene.destroy();
      game.advance(0);
    },
  };
}

/** Lets the loads under way (generated pictures and sounds) finish. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Steps the engine's clock by `seconds`. */
export function wait(seconds: number): void {
  game.advance(Math.round(seconds * 1000));
}
