/*
 * Taps a button in a running scene and counts two results: the calls its click handler receives
 * and the starts of the click sound 'dian'. Tests move time with game.advance, in milliseconds, so
 * a second tap can be placed inside or after the safe time that BtnAudio gives a button.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AudioClip,
  Button,
  Component,
  EventHandler,
  MemoryStore,
  Node,
  RecordingAudioOutput,
  Toggle,
  audioEngine,
  director,
  game,
  touchInput,
  useStorage,
} from './engine';
import { BtnAudio } from './BtnAudio';
import { GlobalScript } from './GlobalScript';

class Screen extends Component {
  static override readonly componentName: string = 'Screen';
  readonly taps: string[] = [];
  onTap(_event: unknown, data: string): void {
    this.taps.push(data);
  }
}

/**
 * The button's position; with the scene anchored at 0, 0, a touch here lands in its middle.
 */
const CENTRE = { x: 960, y: 540 };
let pointer = 0;
const tap = () => {
  // Each tap is a new pointer with its own id, pressed and released at the same point.
  pointer += 1;
  touchInput.pointerDown(pointer, CENTRE);
  touchInput.pointerUp(pointer, CENTRE);
};

describe('BtnAudio', () => {
  let output: RecordingAudioOutput;
  let global: GlobalScript;
  let screen: Screen;
  let node: Node;
  const clicks = () => output.records.filter((r) => r.op === 'start' && r.clip === 'dian').length;

  beforeEach(() => {
    useStorage(new MemoryStore());
    output = new RecordingAudioOutput();
    audioEngine.useOutput(output);
    GlobalScript.resetForTests();
    global = GlobalScript.getInstance();
    global.m_btn_clip = new AudioClip('dian', new Uint8Array(8), 0.1);
    const scene = new Node({ name: 'scene', anchorX: 0, anchorY: 0 });
    director.runSceneImmediate(scene);
    screen = scene.addComponent(Screen);
    node = scene.addChild(new Node({ name: 'btn', x: 960, y: 540, width: 200, height: 100 }));
  });

  function button(): Button {
    const made = node.addComponent(Button);
    made.clickEvents.push(new EventHandler(screen.node, 'Screen', 'onTap', 'first'));
    node.addComponent(BtnAudio);
    // One frame passes, so the added components are set up before the first tap.
    game.advance(16);
    return made;
  }

  it('lets one of two taps within its safe time through, then works again', () => {
    button();
    tap();
    game.advance(500);
    tap();
    expect([screen.taps, clicks()]).toEqual([['first'], 1]);
    // This makes 1020 ms since the first tap: the tap at 500 ms was swallowed, and the next one
    // passes and sounds again.
    game.advance(520);
    tap();
    expect([screen.taps, clicks()]).toEqual([['first', 'first'], 2]);
  });

  it('a swallowed tap does not reach what lies beneath the button', () => {
    const beneath: string[] = [];
    const backdrop = node.parent!.addChild(
      new Node({ name: 'backdrop', x: 960, y: 540, width: 1920, height: 1080 }),
    );
    // Index 0 puts the backdrop behind the button. It covers the same point, so a touch the button
    // let through would be recorded in `beneath`.
    backdrop.setSiblingIndex(0);
    backdrop.on('touchstart', () => beneath.push('touch'));
    button();
    tap();
    tap();
    expect([screen.taps, beneath]).toEqual([['first'], []]);
  });

  it('keeps handlers added after it loaded, even during its safe time', () => {
    const made = button();
    tap();
    made.clickEvents.push(new EventHandler(screen.node, 'Screen', 'onTap', 'later'));
    game.advance(1020);
    tap();
    // The first tap gives one 'first'; the handler added during the safe time runs only with the
    // second tap, after the original one.
    expect(screen.taps).toEqual(['first', 'first', 'later']);
    // Both handlers are still listed once the second tap has started another safe time.
    expect(made.clickEvents).toHaveLength(2);
  });

  it('with effects off the button still works, silently', () => {
    global.issoundon = 0;
    button();
    tap();
    expect([screen.taps, clicks()]).toEqual([['first'], 0]);
  });

  it('a toggle clicks on every touch start', () => {
    node.addComponent(Toggle);
    node.addComponent(BtnAudio);
    game.advance(16);
    tap();
    tap();
    // The two taps come with no time between them, yet both sound: the safe time seen on a button
    // does not silence a toggle.
    expect(clicks()).toBe(2);
  });
});
