/*
 * Runs the turn timer on a staged client, moving time on with `wait` and reading rings, alarm
 * clock, sounds and vibrations after it. Each test gets a fresh stage, timer and list of expiries.
 * `setFun` has to follow the `setTime` whose ring it serves, because `setTime` drops the callback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTimerLayer } from './prefab/panelParts';
import { RING_START_COLOR, RummyTimerScript, alarmText, ringColor } from './RummyTimerScript';
import { settled, setUpStage, wait, type Stage } from './testing/stage';

describe('the turn timer', () => {
  let stage: Stage;
  let timer: RummyTimerScript;
  let expiries: string[];
  const owner = {
    name: 'table',
    // Records `this.name` instead of a constant, so an entry also proves that the callback ran on
    // the target given to `setFun`.
    timerOverBack(this: { name: string }) {
      expiries.push(this.name);
    },
  };
  const shown = () => timer.m_pro.flatMap((ring, p) => (ring?.node.active ? [p] : []));

  beforeEach(async () => {
    stage = setUpStage();
    timer = stage.add(buildTimerLayer()).getComponent(RummyTimerScript)!;
    await settled();
    expiries = [];
  });
  afterEach(() => stage.destroy());

  it('counts an own turn of 15 s of 20 down: labels, clips, colour, and the expiry 16 s on', () => {
    timer.setTime(0, 15, 20);
    timer.setFun(owner.timerOverBack, owner);
    const ring = timer.m_pro[0]!;
    expect(shown()).toEqual([0]);
    expect(ring.fillRange).toBeCloseTo(0.75);
    expect(ring.node.color).toMatchObject(RING_START_COLOR);
    const labels: string[] = [];
    const clock: boolean[] = [];
    // Each tick rounds the tenths left: about 14 remain after the first second, so "14" comes
    // first and "00" at the fifteenth.
    for (let second = 1; second <= 15; second++) {
      wait(1);
      labels.push(timer.nazhongLab!.string);
      clock.push(timer.nazhong!.active);
    }
    expect(labels).toEqual([
      '14',
      '13',
      '12',
      '11',
      '10',
      '09',
      '08',
      '07',
      '06',
      '05',
      '04',
      '03',
      '02',
      '01',
      '00',
    ]);
    expect(clock.indexOf(true)).toBe(9); // from "05" on
    expect(stage.sounds()).toEqual([
      ...Array<string>(9).fill('rummy_tick'),
      ...Array<string>(6).fill('rummy_alarm'),
    ]);
    expect(ring.node.color.r).toBeGreaterThan(240);
    expect(expiries).toEqual([]);
    // At zero the tick only shows "00"; expiry needs a count below zero, hence one second more.
    // That tick plays no clip, calls back and then unschedules itself, so waiting longer adds no
    // second entry.
    wait(1);
    expect(expiries).toEqual(['table']);
    expect(shown()).toEqual([]);
    expect(timer.nazhong!.active).toBe(false);
    wait(3);
    expect(expiries).toEqual(['table']);
  });

  it('lets other seats count in silence, without the alarm clock', () => {
    timer.setTime(3, 6, 20);
    // Leaves 2 of the 6 seconds, under the alarm's limit of 5, so only the position keeps the
    // clock and sounds off.
    wait(4);
    expect(shown()).toEqual([3]);
    expect(timer.nazhong!.active).toBe(false);
    expect(timer.nazhongLab!.string).toBe('');
    expect(stage.sounds()).toEqual([]);
  });

  it('replaces the running ring and its callback whatever the next one asks for', () => {
    timer.setTime(0, 5, 20);
    timer.setFun(owner.timerOverBack, owner);
    wait(2);
    timer.setTime(3, 10, 20);
    expect(shown()).toEqual([3]);
    // Ten seconds have now passed since the first ring began; its callback would have come after
    // 6.
    wait(8);
    expect(expiries).toEqual([]);
    // A ring of 0 s left, or for no seat, shows none and stops the one running, callback and all.
    timer.setFun(owner.timerOverBack, owner);
    timer.setTime(2, 0, 20);
    expect(shown()).toEqual([]);
    timer.setTime(-1, 8, 20);
    wait(12);
    expect(expiries).toEqual([]);
  });

  it('expires at its first tick when the deadline is already over', () => {
    // Only exactly 0 is refused, so −1 does start a ring, with its fill of −1/20 clamped to 0.
    timer.setTime(4, -1, 20);
    timer.setFun(owner.timerOverBack, owner);
    expect(shown()).toEqual([4]);
    expect(timer.m_pro[4]!.fillRange).toBe(0);
    wait(1);
    expect(expiries).toEqual(['table']);
  });

  it('vibrates once when the own turn begins, only with vibration on', () => {
    timer.setTime(2, 10, 20);
    timer.setTime(0, 10, 20);
    expect(stage.client.vibrations).toBe(1);
    stage.client.state.isvibrate = 0;
    timer.setTime(0, 10, 20);
    expect(stage.client.vibrations).toBe(1);
  });

  it.each([
    [5, '05'],
    [15, '15'],
    [0, '00'],
    [99, '99'],
    [120, '20'],
  ])('writes %i seconds as "%s" on the alarm', (seconds, text) => {
    expect(alarmText(seconds)).toBe(text);
  });

  it('ramps the ring from green to red', () => {
    expect(ringColor(1)).toEqual({ r: 0, g: 255, b: 60, a: 255 });
    // Half of 255 is 127.5, which rounds up to 128 for both red and green; blue is 30 + 15.
    expect(ringColor(0.5)).toEqual({ r: 128, g: 128, b: 45, a: 255 });
    expect(ringColor(0)).toEqual({ r: 255, g: 0, b: 30, a: 255 });
  });
});
