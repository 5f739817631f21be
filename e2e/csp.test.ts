/*
 * Loads the client with a violation listener planted ahead of its scripts, then runs protobuf
 * round trips inside the page and expects the collected list to be empty. A violation provoked on
 * purpose at the end gives that empty list its meaning. The list lives on the page's global object
 * and only grows, so the clean check has to come before the provoked one.
 */
import { describe, expect, it } from 'vitest';
import { useSandboxPage } from './support/sandbox';

const env = useSandboxPage({ path: null });

interface Violation {
  directive: string;
  blockedURI: string;
  sample: string;
}

type PageGlobals = typeof globalThis & {
  cspViolations: Violation[];
  protobuf: Record<string, Record<string, unknown>>;
};

// The published schema as game bundles see it, typed just enough to call it from the page.
interface PageMessageType {
  create(properties: object): object;
  encode(message: object): { finish(): Uint8Array };
  decode(bytes: Uint8Array): object;
  toObject(message: object, options: object): Record<string, unknown>;
}

describe('the page under its content security policy', () => {
  it('loads, publishes the schema and encodes and decodes messages without eval', async () => {
    const { page, open, pageErrors } = env();
    // Init scripts run before the page's own scripts on navigation, so this must be registered
    // before `open`; added later, it would miss violations raised while loading.
    await page.addInitScript(() => {
      const violations: Violation[] = [];
      (globalThis as PageGlobals).cspViolations = violations;
      document.addEventListener('securitypolicyviolation', (event) => {
        violations.push({
          directive: event.violatedDirective,
          blockedURI: event.blockedURI,
          sample: event.sample,
        });
      });
    });

    const response = await open('/?scene=engineSmoke');
    // A missing header becomes an empty string, which fails the first expectation below; the
    // second alone would pass on it.
    const policy = response?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-eval');
    await page.locator('[data-name="tapButton"]').waitFor({ state: 'attached' });

    // The schema's types hold functions and cannot cross to the test process, so the whole round
    // trip runs in the page and only plain objects come back.
    const decoded = await page.evaluate(() => {
      const { protobuf } = globalThis as PageGlobals;
      // `longs: Number` turns 64-bit fields into plain numbers: 5_000_000_000_123 needs more than
      // 32 bits but stays below 2^53, so it compares exactly.
      const asRecord = { longs: Number, enums: Number, defaults: true, arrays: true };
      const roundTrip = (namespace: string, name: string, data: object) => {
        const type = protobuf[namespace]![name] as PageMessageType;
        const bytes = type.encode(type.create(data)).finish();
        return type.toObject(type.decode(bytes), asRecord);
      };
      return {
        loginId: protobuf.MSG_TYPE!.PLAYER_LOGIN_REQ,
        login: roundTrip('base', 'PlayerLoginReq', { token: 'tok-abc' }),
        connected: roundTrip('base', 'Connected', { nowTime: 5_000_000_000_123 }),
        grouping: roundTrip('rummy', 'GroupReq', { cards: [{ type: 1, cards: [103, 104, 105] }], score: 21 }),
      };
    });
    expect(decoded).toEqual({
      loginId: 100,
      login: { token: 'tok-abc' },
      connected: { nowTime: 5_000_000_000_123 },
      grouping: { cards: [{ type: 1, cards: [103, 104, 105] }], score: 21 },
    });

    expect(await page.evaluate(() => (globalThis as PageGlobals).cspViolations)).toEqual([]);
    expect(pageErrors).toEqual([]);

    // The policy is in force and the listener hears it: a timer given code as a string is refused and
    // reported (code run through the test's own channel would bypass the policy, so the page runs it).
    await page.evaluate(() => {
      const setTimer = setTimeout as (code: string) => number;
      setTimer('globalThis.stringTimerRan = true');
    });
    // The violation event arrives asynchronously, so reading the list straight away could find it
    // still empty.
    await page.waitForFunction(() => (globalThis as PageGlobals).cspViolations.length > 0);
    const [violation] = await page.evaluate(() => (globalThis as PageGlobals).cspViolations);
    expect(violation).toMatchObject({ directive: 'script-src', blockedURI: 'eval' });
    expect(await page.evaluate(() => 'stringTimerRan' in globalThis)).toBe(false);
  });
});
