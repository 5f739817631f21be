// Faults that tests inject per API action, each met by the client as a real server's failure would be.

export type FaultKind = 'delay' | 'status' | 'code' | 'empty' | 'not-json' | 'drop';

export type Fault =
  /** The real reply, late. */
  | { kind: 'delay'; ms: number }
  /** An HTTP status outside 200 to 299 (or any status) with a short text body. */
  | { kind: 'status'; status: number }
  /** A well-formed envelope with this code; without `msg` the member is left out. */
  | { kind: 'code'; code: number; msg?: string; data?: unknown }
  /** Status 200 and no body at all. */
  | { kind: 'empty' }
  /** Status 200 and a body that is not JSON. */
  | { kind: 'not-json' }
  /** The connection is cut before any reply. */
  | { kind: 'drop' };

/** A fault with how long it holds: `times` requests (every request when absent), after `delayMs`. */
export type FaultRule = Fault & { times?: number; delayMs?: number };

export class FaultTable {
  private readonly rules = new Map<string, FaultRule>();

  set(action: string, rule: FaultRule): void {
    this.rules.set(action, { ...rule });
  }

  clear(action?: string): void {
    if (action === undefined) this.rules.clear();
    else this.rules.delete(action);
  }

  list(): Record<string, FaultRule> {
    return Object.fromEntries(this.rules);
  }

  /** The fault for one request of the action, counting it down. */
  take(action: string): FaultRule | undefined {
    const rule = this.rules.get(action);
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.delete(action);
    }
    return rule;
  }
}

/** Checks a fault record from a test; returns a message for anything malformed. */
export function readFaultRule(value: unknown): FaultRule | string {
  if (typeof value !== 'object' || value === null) return 'a fault must be an object';
  const rule = value as Record<string, unknown>;
  const isCount = (n: unknown) => n === undefined || (Number.isInteger(n) && (n as number) > 0);
  const isMs = (n: unknown) => n === undefined || (Number.isInteger(n) && (n as number) >= 0);
  if (!isCount(rule.times)) return 'times must be a positive whole number';
  if (!isMs(rule.delayMs)) return 'delayMs must be a whole number of milliseconds';
  switch (rule.kind) {
    case 'delay':
      return Number.isInteger(rule.ms) && (rule.ms as number) >= 0 ? (rule as FaultRule) : 'delay needs ms';
    case 'status':
      return Number.isInteger(rule.status) && (rule.status as number) >= 100 && (rule.status as number) <= 599
        ? (rule as FaultRule)
        : 'status needs an HTTP status from 100 to 599';
    case 'code':
      if (!Number.isInteger(rule.code)) return 'code needs a whole number';
      return rule.msg === undefined || typeof rule.msg === 'string'
        ? (rule as FaultRule)
        : 'msg must be text';
    case 'empty':
    case 'not-json':
    case 'drop':
      return rule as FaultRule;
    default:
      return 'kind must be one of delay, status, code, empty, not-json, drop';
  }
}
