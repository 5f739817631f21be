// Deposit checks shared by the browser tests.
import { expect } from 'vitest';
import type { ControlClient } from '../../sandbox/control/client';
import { COMMAND_TYPE } from '../../sandbox/game/protocol';
import type { RequestRecord } from '../../sandbox/control/records';

/**
 * Expects the credit of `paySerialNo`, whose acknowledgement was `acknowledgement`, to be acknowledged
 * once: a later command makes the page send a request of its own, and once that is seen a second
 * acknowledgement would have been seen before it.
 */
export async function expectAcknowledgedOnce(
  control: ControlClient,
  userId: number,
  acknowledgement: RequestRecord,
  paySerialNo: string,
): Promise<void> {
  await control.pushCommand(userId, COMMAND_TYPE.MGM_EXTRA_REWARDS);
  await expect
    .poll(async () => (await control.requests('/api/init/activity')).some((r) => r.seq > acknowledgement.seq))
    .toBe(true);
  const acknowledgements = await control.requests('/api/user/recharge-dot');
  expect(
    acknowledgements.filter((r) => r.fields.some(([k, v]) => k === 'paySerialNo' && v === paySerialNo)),
  ).toHaveLength(1);
}
