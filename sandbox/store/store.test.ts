/*
 * Checks that state outlives the server process's objects: one sandbox is started on a database
 * file, filled through form posts and the control channel, closed, and then a second one is
 * started on the same file and asked for the same things. A separate test looks at the schema
 * version of a freshly opened database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { encodeForm } from '../http/form';
import { startSandbox } from '../server';
import { openDatabase } from './database';
import { MIGRATIONS } from './migrations';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The cast checks nothing at run time, so a reply without user_info shows up only when a test
 * reads the field.
 */
async function post(origin: string, fields: [string, string][]) {
  const response = await fetch(`${origin}/api`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeForm(fields),
  });
  return (await response.json()) as { code: number; data: { token: string; user_info: { user_id: number } } };
}

const DEVICE: [string, string][] = [
  ['deviceId', 'd-1'],
  ['appPackageName', 'p'],
  ['appVersion', '1'],
];

describe('store', () => {
  it('keeps accounts, passwords, balances and orders across a restart', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'sandbox-store-'));
    folders.push(folder);
    // The data subfolder does not exist yet, so starting the sandbox has to create it.
    const database = path.join(folder, 'data', 'sandbox.sqlite');

    const first = await startSandbox({ database });
    const guest = await post(first.origin, [...DEVICE, ['action', '/api/player/sign-in']]);
    await post(first.origin, [
      ['phone', '9876543210'],
      ['deviceId', 'd-1'],
      ['verifyType', '1'],
      ['action', '/api/otp/ping'],
    ]);
    // The code exists only after the ping above has asked for one for this phone.
    const code = await first.control!.otpCode('9876543210');
    const phone = await post(first.origin, [
      ...DEVICE,
      ['phone', '9876543210'],
      ['password', 'secret9'],
      ['verifyCode', code],
      ['action', '/api/player/sign-in'],
    ]);
    const { paySerialNo } = await first.control!.creditDeposit({
      userId: phone.data.user_info.user_id,
      amount: '25.5',
    });
    // Read before the close and after the deposit, so the later comparison covers the credited
    // amount.
    const balancesBefore = (await first.control!.account(phone.data.user_info.user_id)).balances;
    await first.close();

    const second = await startSandbox({ database });
    try {
      // Both accounts signed in from device d-1, yet a sign-in without a phone must still lead to
      // the guest.
      const guestAgain = await post(second.origin, [...DEVICE, ['action', '/api/player/sign-in']]);
      expect(guestAgain.data.user_info.user_id).toBe(guest.data.user_info.user_id);
      // No verifyCode is sent this time, so the stored password alone has to carry the sign-in.
      const phoneAgain = await post(second.origin, [
        ...DEVICE,
        ['phone', '9876543210'],
        ['password', 'secret9'],
        ['action', '/api/player/sign-in'],
      ]);
      expect(phoneAgain.data.user_info.user_id).toBe(phone.data.user_info.user_id);
      // toMatchObject ignores other fields of data but compares array lengths, so exactly one
      // deposit must be listed.
      expect(phoneAgain.data).toMatchObject({
        recharge_dot: [{ amount: '25.5', pay_serial_no: paySerialNo }],
      });
      expect((await second.control!.account(phone.data.user_info.user_id)).balances).toEqual(balancesBefore);
    } finally {
      await second.close();
    }
  });

  it('runs each schema step once', () => {
    const db = openDatabase();
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(() => openDatabase()).not.toThrow();
    db.close();
  });
});
