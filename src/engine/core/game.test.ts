/*
 * Tests time and application events without a browser: a manual clock, a queue in place of
 * animation frames, and a captured log. Replaced clocks and added listeners are taken away again,
 * since both belong to shared modules.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, monotonicNow, setClocks, wallNow } from './clock';
import { MAX_FRAME_MS, startFrameDriver } from './frameDriver';
import { AppEvent, game } from './game';
import { log } from './log';

describe('clocks', () => {
  it('game.advance moves installed manual clocks frame by frame; setClocks restores', () => {
    const clock = new ManualClock(1_700_000_000_000);
    const restore = setClocks({ wall: clock, monotonic: clock });
    // Runs as frames of 16, 16 and 8 ms. The clock serves both sources but is installed once, so
    // it moves by 40 in total.
    game.advance(40);
    expect([wallNow(), monotonicNow()]).toEqual([1_700_000_000_040, 1_700_000_000_040]);
    clock.detach();
    game.advance(100);
    expect(wallNow()).toBe(1_700_000_000_040);
    restore();
    expect(Math.abs(wallNow() - Date.now())).toBeLessThan(1000);
  });
});

describe('frame driver', () => {
  it('runs a frame per animation frame with the elapsed time, capped, until stopped', () => {
    const pending: ((t: number) => void)[] = [];
    const steps: number[] = [];
    const stop = startFrameDriver(
      { requestFrame: (cb) => pending.push(cb), cancelFrame: () => pending.splice(0) },
      (ms) => steps.push(ms),
    );
    // The first frame has no predecessor and gives 0, then 16 and 17; the last gap of 58967 ms is
    // cut to 1000.
    for (const t of [1000, 1016, 1033, 60_000]) pending.shift()!(t);
    stop();
    // Each tick requests the next frame before stepping, so stop has one request left to cancel.
    expect(pending).toEqual([]);
    expect(steps).toEqual([0, 16, 17, MAX_FRAME_MS]);
  });
});

describe('application events and log', () => {
  it('delivers show and hide to listeners; the log can be captured', () => {
    const captured = log.capture();
    const owner = {};
    game.on(AppEvent.HIDE, () => log.debug('paused'), owner);
    game.on(AppEvent.SHOW, () => log.debug('resumed'), owner);
    game.emit(AppEvent.HIDE);
    game.emit(AppEvent.SHOW);
    game.targetOff(owner);
    game.emit(AppEvent.SHOW);
    captured.stop();
    expect(captured.lines).toEqual(['paused', 'resumed']);
  });
});
