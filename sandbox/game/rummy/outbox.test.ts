/*
 * Runs an outbox on fake timers and logs deliveries as user:msgtype, so that both their order and
 * their timing can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Outbox } from './outbox';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the outbox', () => {
  it('holds one kind of message back, keeps each player’s order behind it, and lets others pass', async () => {
    const delivered: string[] = [];
    const outbox = new Outbox((userId, msgtype) => delivered.push(`${userId}:${msgtype}`));
    outbox.delay({ msgtype: 2005, ms: 700, userId: 1, times: 1 });
    outbox.send(1, 2005, {});
    outbox.send(1, 2003, {});
    outbox.send(2, 2005, {});
    expect(delivered).toEqual(['2:2005']);
    // 699 ms and then 1 ms pin the release to the full 700: player 1's 2003 has no rule of its
    // own, yet waits behind the held 2005.
    await vi.advanceTimersByTimeAsync(699);
    expect(delivered).toEqual(['2:2005']);
    await vi.advanceTimersByTimeAsync(1);
    expect(delivered).toEqual(['2:2005', '1:2005', '1:2003']);
    // The rule was for one message only.
    outbox.send(1, 2005, {});
    expect(delivered.at(-1)).toBe('1:2005');
    expect(outbox.delays()).toEqual([]);
  });
});
