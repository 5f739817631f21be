// One frame of the headless engine with 1000 nodes and 200 running tweens, against a loop that
// writes the same properties straight onto the same nodes, with the same easing, and hands the
// change list over as a renderer would, outside the frame loop. Run: npx tsx bench/engine/frame.ts
import { Node, director, easings, game, takeChanges, tween } from '../../src/engine';

const NODES = 1000;
const TWEENS = Number(process.env.TWEENS ?? 200);
const FRAMES = 5000;
const FRAME_MS = 16;

function buildScene(): Node[] {
  const scene = new Node('scene');
  director.runSceneImmediate(scene);
  const nodes: Node[] = [];
  for (let g = 0; g < 10; g++) {
    const group = scene.addChild(new Node(`group${g}`));
    for (let i = 0; i < NODES / 10 - 1; i++) nodes.push(group.addChild(new Node({ width: 50, height: 50 })));
    nodes.push(group);
  }
  return nodes;
}

interface Run {
  /** Milliseconds a frame. */
  frameMs: number;
  /** Where the moving nodes ended, to check both sides did the same work. */
  ends: number[];
}

const movingOf = (nodes: Node[]) => Array.from({ length: TWEENS }, (_, i) => nodes[i * 4]!);
const endsOf = (moving: Node[]) => moving.flatMap((node) => [node.x, node.y, node.opacity]);

// The whole there-and-back pair repeats, as the baseline's loop does.
function engineFrames(): Run {
  const nodes = buildScene();
  for (let i = 0; i < TWEENS; i++) {
    const there = tween().by(1, { x: 100, y: 50, opacity: -100 }, { easing: 'quadInOut' });
    const back = tween().by(1, { x: -100, y: -50, opacity: 100 }, { easing: 'quadInOut' });
    tween(nodes[i * 4]!)
      .repeatForever(tween().then(there).then(back))
      .start();
  }
  for (let i = 0; i < 100; i++) game.step(FRAME_MS);
  const started = performance.now();
  for (let i = 0; i < FRAMES; i++) game.step(FRAME_MS);
  const frameMs = (performance.now() - started) / FRAMES;
  return { frameMs, ends: endsOf(movingOf(nodes)) };
}

function baselineFrames(): Run {
  const quadInOut = easings.quadInOut;
  const moving = movingOf(buildScene());
  let time = 0;
  const frame = () => {
    time += FRAME_MS / 1000;
    const phase = time % 2;
    const forward = phase < 1;
    const k = quadInOut(forward ? phase : phase - 1);
    for (const item of moving) {
      const t = forward ? k : 1 - k;
      item.x = 100 * t;
      item.y = 50 * t;
      item.opacity = 255 - 100 * t;
    }
    takeChanges();
  };
  for (let i = 0; i < 100; i++) frame();
  const started = performance.now();
  for (let i = 0; i < FRAMES; i++) frame();
  const frameMs = (performance.now() - started) / FRAMES;
  return { frameMs, ends: endsOf(moving) };
}

// Alternate the two a few times and keep the best of each, so JIT warm-up and noise cancel out.
let engine = Infinity;
let baseline = Infinity;
let drift = 0;
for (let round = 0; round < 7; round++) {
  const engineRun = engineFrames();
  const baselineRun = baselineFrames();
  engine = Math.min(engine, engineRun.frameMs);
  baseline = Math.min(baseline, baselineRun.frameMs);
  engineRun.ends.forEach((value, i) => (drift = Math.max(drift, Math.abs(value - baselineRun.ends[i]!))));
}
if (drift > 1e-6)
  console.log(`warning: the two sides ended apart (by up to ${drift}); they did different work`);
console.log(`engine frame:   ${(engine * 1000).toFixed(1)} µs (${NODES} nodes, ${TWEENS} tweens)`);
console.log(`baseline frame: ${(baseline * 1000).toFixed(1)} µs (direct writes to the nodes)`);
console.log(`ratio:          ${(engine / baseline).toFixed(2)}×`);
