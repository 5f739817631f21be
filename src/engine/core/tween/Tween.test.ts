/*
 * Runs tweens through the real frame loop and compares the target's values at chosen moments.
 * Durations in a chain are in seconds, while `game.step` and `game.advance` take milliseconds;
 * `step` makes one frame of the given length, so a single long frame can cross several steps of a
 * chain. Nothing moves between `start()` and the next frame, because starting only builds the
 * actions and lists the tween.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../Component';
import { director } from '../director';
import { game } from '../game';
import { Node } from '../Node';
import { quadraticControls } from './actions';
import { Tween, tween } from './Tween';

/**
 * Frame times and interpolated values are floating-point sums, so they are matched to nine
 * decimals instead of exactly.
 */
const near = (values: number[]) => values.map((v) => expect.closeTo(v, 9));

let scene: Node;
beforeEach(() => {
  scene = new Node('scene');
  director.runSceneImmediate(scene);
});

describe('tweens', () => {
  it('a sequence carries leftover time from step to step, whatever the frame length', () => {
    const node = scene.addChild(new Node());
    const seen: number[] = [];
    tween(node)
      .to(0.1, { x: 100 })
      .call(() => seen.push(node.x))
      .by(0.1, { x: 50, y: 10 })
      .start();
    // The first move uses 100 ms of this frame and the remaining 50 ms take the second one
    // halfway: x 100 + 25, y 5. The call between them must still see x at exactly 100.
    game.step(150);
    expect([node.x, node.y]).toEqual(near([125, 5]));
    game.step(100);
    expect([node.x, node.y]).toEqual(near([150, 10]));
    expect(seen).toEqual([100]);
  });

  it('moves position, scale, angle, opacity, colour and numeric fields of any object', () => {
    const node = scene.addChild(new Node({ opacity: 0 }));
    const gauge = { value: 10, label: 'x' };
    tween(node)
      .to(1, { position: { x: 10, y: 20 }, scale: 2, angle: 90, opacity: 255, color: { g: 0 } })
      .start();
    tween(gauge).to(1, { value: 20 }).start();
    // Half of the one second, so each value is midway: scale 1 to 2 gives 1.5 on both axes, and
    // green 255 to 0 gives 127.5. Red is not named in the props and has to stay 255.
    game.advance(500);
    expect([node.x, node.y, node.scaleX, node.scaleY, node.angle]).toEqual(near([5, 10, 1.5, 1.5, 45]));
    expect([node.opacity, node.color.r, node.color.g]).toEqual(near([127.5, 255, 127.5]));
    expect(gauge).toEqual({ value: expect.closeTo(15, 9), label: 'x' });
  });

  it('writes the properties of a step in the order they are given, whatever their names', () => {
    // Logs each write made through its setters, so the test sees the order of assignments and not
    // just the final values.
    class Recorder {
      written: string[] = [];
      private values: Record<string, number> = { x: 0, y: 0, scale: 1, level: 0 };
      private read(key: string): number {
        return this.values[key] ?? 0;
      }
      private write(key: string, value: number): void {
        this.values[key] = value;
        this.written.push(key);
      }
      get x(): number {
        return this.read('x');
      }
      set x(value: number) {
        this.write('x', value);
      }
      get y(): number {
        return this.read('y');
      }
      set y(value: number) {
        this.write('y', value);
      }
      get scale(): number {
        return this.read('scale');
      }
      set scale(value: number) {
        this.write('scale', value);
      }
      get level(): number {
        return this.read('level');
      }
      set level(value: number) {
        this.write('level', value);
      }
    }
    const orders = [
      ['x', 'y', 'scale', 'level'],
      ['level', 'y', 'x'],
      ['scale', 'x'],
      ['y', 'level', 'x'],
    ];
    for (const order of orders) {
      const recorder = new Recorder();
      tween(recorder)
        .to(0.1, Object.fromEntries(order.map((key) => [key, 10])))
        .start();
      // Two frames, one at the midpoint and one at the end, should each write every property once.
      // That gives the given order twice, and an extra write at the start would show up in the
      // log.
      game.step(50);
      game.step(50);
      expect(recorder.written).toEqual([...order, ...order]);
      expect(order.map((key) => recorder[key as keyof Recorder])).toEqual(order.map(() => 10));
    }

    // Order matters because `scale` sets both axes: given last it overrides scaleX 3 and leaves 2,
    // 2, while given first it lets scaleX 3 stand beside scaleY 2.
    const node = scene.addChild(new Node());
    tween(node).to(0.1, { scaleX: 3, scale: 2 }).start();
    const other = scene.addChild(new Node());
    tween(other).to(0.1, { scale: 2, scaleX: 3 }).start();
    game.step(100);
    expect([node.scaleX, node.scaleY, other.scaleX, other.scaleY]).toEqual([2, 2, 3, 2]);
  });

  it('applies the named easing', () => {
    const node = scene.addChild(new Node());
    tween(node).to(1, { x: 100 }, { easing: 'quadIn' }).start();
    game.advance(496);
    game.step(4);
    expect(node.x).toBeCloseTo(25, 9);
  });

  it('repeat, repeatForever, parallel and stop', () => {
    const node = scene.addChild(new Node());
    let calls = 0;
    // `repeat` without an argument wraps just the step before it, so x gains 10 three times while
    // the call, added afterwards, runs once.
    tween(node)
      .by(0.1, { x: 10 })
      .repeat(3)
      .call(() => calls++)
      .start();
    game.advance(1000);
    expect([node.x, calls]).toEqual([30, 1]);

    const spinner = scene.addChild(new Node());
    const spin = tween(spinner).by(0.5, { angle: 360 }).repeatForever().start();
    // 1250 ms is two and a half rounds of 360 degrees, so the angle reaches 900: each round adds
    // to the last and nothing wraps at 360.
    game.advance(1250);
    expect(spinner.angle).toBeCloseTo(900, 6);
    spin.stop();
    game.advance(100);
    expect(spinner.angle).toBeCloseTo(900, 6);

    const both = scene.addChild(new Node());
    // The inner tweens have no target of their own and take `both` when the outer one is built.
    // The call waits for the longer branch, so the counter is still 1 at 200 ms.
    tween(both)
      .parallel(tween().to(0.2, { x: 20 }), tween().to(0.4, { y: 40 }))
      .call(() => calls++)
      .start();
    game.step(200);
    expect([both.x, both.y, calls]).toEqual([20, 20, 1]);
    game.step(200);
    expect([both.x, both.y, calls]).toEqual([20, 40, 2]);
  });

  it('a repeated chain carries leftover time from round to round and reads its start values again', () => {
    const node = scene.addChild(new Node());
    let rounds = 0;
    // Each round lasts 0.2 s. In the second, x is already 10 and stands still, while `by` starts
    // again from y 5 and ends at 10; the 300 ms mark falls between those two moves, so y is
    // exactly 5 there.
    tween(node)
      .repeat(2, tween().to(0.1, { x: 10 }).by(0.1, { y: 5 }))
      .call(() => rounds++)
      .start();
    game.step(150);
    expect([node.x, node.y]).toEqual(near([10, 2.5]));
    game.step(150);
    expect([node.x, node.y, rounds]).toEqual(near([10, 5, 0]));
    game.step(150);
    expect([node.x, node.y, rounds]).toEqual(near([10, 10, 1]));
  });

  it('repeatForever of a step that takes no time runs it once a frame; a call may stop its own tween', () => {
    const node = scene.addChild(new Node());
    let ticks = 0;
    // The repeated step uses up no time, so leftover time could never end the loop within a frame.
    // One run per frame is the rule, and a frame of length 0 counts too.
    tween(node)
      .call(() => ticks++)
      .repeatForever()
      .start();
    game.step(16);
    game.step(16);
    game.step(0);
    expect(ticks).toBe(3);

    const stepper = scene.addChild(new Node());
    // The callback can refer to `stepping` because it first runs in a later frame, after the
    // assignment. The stop at x 3 comes after 300 ms, and the other 700 ms must add nothing.
    const stepping: Tween<Node> = tween(stepper)
      .repeatForever(
        tween()
          .by(0.1, { x: 1 })
          .call(() => {
            if (stepper.x >= 3) stepping.stop();
          }),
      )
      .start();
    game.advance(1000);
    expect([stepper.x, stepping.isRunning]).toEqual([3, false]);
  });

  it('sequence of tweens, delay and removeSelf', () => {
    const node = scene.addChild(new Node());
    tween(node)
      .sequence(tween().to(0.1, { x: 10 }), tween().delay(0.2), tween().to(0.1, { x: 0 }))
      .removeSelf()
      .start();
    game.step(100);
    expect(node.x).toBe(10);
    // The delay covers 100 to 300 ms, so x holds at 10 and the node is still attached; removal
    // comes only after the last move.
    game.step(200);
    expect(node.x).toBe(10);
    expect(node.parent).toBe(scene);
    game.step(100);
    expect([node.x, node.parent, node.isValid]).toEqual([0, null, true]);
  });

  it('bezierTo follows the cubic path; a quadratic converts to its control points', () => {
    const node = scene.addChild(new Node());
    // The usual conversion puts each cubic control two thirds of the way from an end point to the
    // quadratic's control, here about (33.3, 66.7) and (66.7, 66.7).
    const [c1, c2] = quadraticControls({ x: 0, y: 0 }, { x: 50, y: 100 }, { x: 100, y: 0 });
    tween(node).bezierTo(1, c1, c2, { x: 100, y: 0 }).start();
    game.advance(496);
    game.step(4);
    // The quadratic's midpoint: ¼·S + ½·C + ¼·E.
    expect(node.x).toBeCloseTo(50, 9);
    expect(node.y).toBeCloseTo(50, 9);
  });

  it('stopAllByTarget and stopAllActions stop only that target; a destroyed target stops its tweens', () => {
    const a = scene.addChild(new Node());
    const b = scene.addChild(new Node());
    tween(a).to(1, { x: 100 }).start();
    tween(b).to(1, { x: 100 }).start();
    // Stopped before its first frame, `a` never leaves 0, while `b` runs on to the halfway mark.
    Tween.stopAllByTarget(a);
    game.advance(500);
    expect([a.x, b.x]).toEqual(near([0, 50]));
    b.stopAllActions();
    game.advance(100);
    expect(b.x).toBeCloseTo(50, 9);

    class Counter extends Component {
      value = 0;
    }
    const counter = scene.addChild(new Node()).addComponent(Counter);
    const counting = tween(counter).to(1, { value: 10 }).start();
    game.advance(100);
    // The tween's target is the component, not the node. The next frame finds it no longer valid
    // and stops the tween before advancing it, so the value stays at the 1 reached after 100 ms.
    counter.node.destroy();
    game.advance(500);
    expect(counter.value).toBeCloseTo(1, 9);
    expect(counting.isRunning).toBe(false);
  });
});
