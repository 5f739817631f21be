// Runs in Chromium (bundled by run.ts): the page renderer against the same scenes, frame by frame on
// the engine's own step, so counts and times are of exactly the work measured.
import { Node, director, game, setRenderer } from '../../src/engine';
import { DomRenderer, defaultDrawers, mountStage } from '../../src/engine/dom';
import { Sprite, SizeMode } from '../../src/engine/ui';
import { cardFrames } from '../../resources/art/cards';

const FRAME_MS = 16;

function freshStage(): { renderer: DomRenderer; stage: HTMLElement } {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  const { stage } = mountStage(host, window);
  const renderer = new DomRenderer(stage, { document, window }, defaultDrawers());
  setRenderer(renderer);
  return { renderer, stage };
}

/** Elements written per frame while 10 of 1000 nodes move. */
export function writesWhileTenOfThousandMove(frames = 120): {
  min: number;
  max: number;
  mean: number;
  nodes: number;
} {
  const { renderer } = freshStage();
  const scene = new Node({ name: 'scene', anchorX: 0, anchorY: 0 });
  const nodes: Node[] = [];
  for (let g = 0; g < 20; g++) {
    const group = scene.addChild(
      new Node({ name: `group${g}`, x: 100 + g * 80, y: 540, width: 60, height: 900 }),
    );
    for (let i = 0; i < 49; i++)
      nodes.push(group.addChild(new Node({ y: i * 18 - 440, width: 50, height: 14 })));
    nodes.push(group);
  }
  director.runSceneImmediate(scene);
  game.step(FRAME_MS);
  const moving = nodes.filter((_, i) => i % 100 === 7).slice(0, 10);
  const counts: number[] = [];
  for (let f = 1; f <= frames; f++) {
    for (const node of moving) node.x += f % 2 ? 3 : -3;
    game.step(FRAME_MS);
    counts.push(renderer.stats.elementsWritten);
  }
  return {
    min: Math.min(...counts),
    max: Math.max(...counts),
    mean: counts.reduce((a, b) => a + b, 0) / counts.length,
    nodes: nodes.length,
  };
}

const CARDS = 60;

function cardPath(i: number, f: number): { x: number; y: number; angle: number } {
  const t = f / 30 + i;
  return {
    x: 200 + ((i * 97) % 1500) + Math.sin(t) * 60,
    y: 200 + ((i * 53) % 700) + Math.cos(t) * 40,
    angle: Math.sin(t) * 10,
  };
}

/** Milliseconds per frame moving 60 card sprites through the engine, with the page's style work. */
export function engineCardFrames(frames: number): number {
  const { stage } = freshStage();
  const scene = new Node({ name: 'scene', anchorX: 0, anchorY: 0 });
  const faces = cardFrames();
  const cards: Node[] = [];
  for (let i = 0; i < CARDS; i++) {
    const card = scene.addChild(new Node({ width: 150, height: 210 }));
    const sprite = card.addComponent(Sprite);
    sprite.sizeMode = SizeMode.CUSTOM;
    sprite.spriteFrame = faces[(i % 52) + 1] ?? null;
    cards.push(card);
  }
  director.runSceneImmediate(scene);
  game.step(FRAME_MS);
  void stage.offsetWidth;
  const started = performance.now();
  for (let f = 0; f < frames; f++) {
    cards.forEach((card, i) => {
      const p = cardPath(i, f);
      card.setPosition(p.x, p.y);
      card.angle = p.angle;
    });
    game.step(FRAME_MS);
    // The browser's style work for the frame, forced here so it is counted.
    void stage.offsetWidth;
  }
  return (performance.now() - started) / frames;
}

/** The baseline: the same 60 pictures as plain elements, their transforms written directly. */
export function bareTransformFrames(frames: number): number {
  const { stage } = freshStage();
  const faces = cardFrames();
  const els: HTMLElement[] = [];
  for (let i = 0; i < CARDS; i++) {
    const el = document.createElement('div');
    const s = el.style;
    s.position = 'absolute';
    s.left = '0';
    s.top = '0';
    s.width = '150px';
    s.height = '210px';
    s.transformOrigin = '0 0';
    s.backgroundImage = `url("${(faces[(i % 52) + 1]?.url ?? '').replace(/"/g, '%22')}")`;
    s.backgroundSize = '100% 100%';
    stage.append(el);
    els.push(el);
  }
  void stage.offsetWidth;
  const started = performance.now();
  for (let f = 0; f < frames; f++) {
    els.forEach((el, i) => {
      const p = cardPath(i, f);
      const rad = (p.angle * Math.PI) / 180;
      const cos = Math.cos(rad);
      const sin = Math.sin(rad);
      // Same placement as the engine's: anchor at the centre, y up from the stage's bottom.
      const e = p.x - cos * 75 - sin * 105;
      const g = 1080 - p.y + sin * 75 - cos * 105;
      el.style.transform = `matrix(${cos}, ${-sin}, ${sin}, ${cos}, ${e}, ${g})`;
    });
    void stage.offsetWidth;
  }
  return (performance.now() - started) / frames;
}

declare global {
  interface Window {
    pageBench: {
      writesWhileTenOfThousandMove: typeof writesWhileTenOfThousandMove;
      engineCardFrames: typeof engineCardFrames;
      bareTransformFrames: typeof bareTransformFrames;
    };
  }
}

window.pageBench = { writesWhileTenOfThousandMove, engineCardFrames, bareTransformFrames };
