// The step that moves properties: numbers, and numeric fields of objects (points, colours), to or
// by given values. It runs for every tweened property in every frame, so its number path is kept
// allocation-free and writes the usual properties under fixed names.
import { TimedAction } from './actions';
import type { EasingFn } from './easing';

type Bag = Record<string, unknown>;
type Value = number | Record<string, unknown>;

function lerpValue(from: Value, to: Value, t: number): Value {
  if (typeof from === 'number' && typeof to === 'number') return from + (to - from) * t;
  if (typeof from === 'object' && typeof to === 'object') {
    const out: Record<string, unknown> = { ...from };
    for (const key of Object.keys(to)) {
      const a = from[key];
      const b = to[key];
      if (typeof a === 'number' && typeof b === 'number') out[key] = a + (b - a) * t;
    }
    return out;
  }
  return t >= 1 ? to : from;
}

function addValue(base: Value, delta: Value): Value {
  if (typeof base === 'number' && typeof delta === 'number') return base + delta;
  if (typeof base === 'object' && typeof delta === 'object') {
    const out: Record<string, unknown> = { ...base };
    for (const key of Object.keys(delta)) {
      const a = base[key];
      const d = delta[key];
      if (typeof a === 'number' && typeof d === 'number') out[key] = a + d;
    }
    return out;
  }
  return base;
}

function readValue(target: Bag, key: string, code: number): Value {
  const value = readNamed(target, code) ?? target[key];
  if (typeof value === 'number') return value;
  if (value && typeof value === 'object') return { ...(value as Record<string, unknown>) };
  return 0;
}

// Codes of the properties tweens move most. A run whose numeric properties are all of these, in
// this order, writes them under fixed names (`applyNamed`), far cheaper than `target[key] = value`;
// other keys, and other orders, take the general path. Other keys rank after every named one.
const NAMED_CODES: Record<string, number> = {
  x: 1,
  y: 2,
  angle: 3,
  opacity: 4,
  scale: 5,
  scaleX: 6,
  scaleY: 7,
};
const ANY_KEY = 0;
const ANY_KEY_RANK = 8;

/** Reads a named property by its code; undefined for `ANY_KEY` (the same for a missing one). */
function readNamed(target: Bag, code: number): unknown {
  switch (code) {
    case 1:
      return target['x'];
    case 2:
      return target['y'];
    case 3:
      return target['angle'];
    case 4:
      return target['opacity'];
    case 5:
      return target['scale'];
    case 6:
      return target['scaleX'];
    case 7:
      return target['scaleY'];
    default:
      return undefined;
  }
}

/** Stores a named property by its code; false for `ANY_KEY`. */
function writeNamed(target: Bag, code: number, value: number): boolean {
  switch (code) {
    case 1:
      target['x'] = value;
      return true;
    case 2:
      target['y'] = value;
      return true;
    case 3:
      target['angle'] = value;
      return true;
    case 4:
      target['opacity'] = value;
      return true;
    case 5:
      target['scale'] = value;
      return true;
    case 6:
      target['scaleX'] = value;
      return true;
    case 7:
      target['scaleY'] = value;
      return true;
    default:
      return false;
  }
}

/** The value at `progress` of the track whose start and end sit at `at` and `at + 1`. */
function lerpAt(ends: Float64Array, at: number, progress: number): number {
  const start = ends[at]!;
  return start + (ends[at + 1]! - start) * progress;
}

/** Writes the named tracks of `mask` (bit `1 << code`), whose ends sit at `2 * code`, in code order. */
function applyNamed(target: Bag, mask: number, ends: Float64Array, progress: number): void {
  if (mask & (1 << 1)) target['x'] = lerpAt(ends, 2, progress);
  if (mask & (1 << 2)) target['y'] = lerpAt(ends, 4, progress);
  if (mask & (1 << 3)) target['angle'] = lerpAt(ends, 6, progress);
  if (mask & (1 << 4)) target['opacity'] = lerpAt(ends, 8, progress);
  if (mask & (1 << 5)) target['scale'] = lerpAt(ends, 10, progress);
  if (mask & (1 << 6)) target['scaleX'] = lerpAt(ends, 12, progress);
  if (mask & (1 << 7)) target['scaleY'] = lerpAt(ends, 14, progress);
}

/** Moves numeric properties (or numeric fields of object properties) to, or by, given values. */
export class PropsAction extends TimedAction {
  private readonly keys: string[];
  private readonly keyCodes: number[];
  // Numbers and objects are kept apart: the number path is the hot one, and stays allocation-free.
  // Its tracks are filled in place when a run begins, `numCount` of them in the order of `props`:
  // the property's code and name, and its start and end side by side in `ends`. When the named
  // ones lead in code order they are also laid out by code in `namedEnds`, flagged in `namedMask`,
  // and the general loop starts after them, at `firstLoose`.
  private readonly codes: Int32Array;
  private readonly ends: Float64Array;
  private readonly trackKeys: string[];
  private numCount = 0;
  private readonly namedEnds = new Float64Array(2 * ANY_KEY_RANK);
  private namedMask = 0;
  private firstLoose = 0;
  private objKeys: string[] = [];
  private objFrom: Value[] = [];
  private objTo: Value[] = [];

  constructor(
    private readonly target: Bag,
    duration: number,
    private readonly props: Bag,
    easing: EasingFn,
    private readonly relative: boolean,
  ) {
    super(duration, easing);
    this.keys = Object.keys(props);
    this.keyCodes = this.keys.map((key) => NAMED_CODES[key] ?? ANY_KEY);
    this.codes = new Int32Array(this.keys.length);
    this.ends = new Float64Array(2 * this.keys.length);
    this.trackKeys = this.keys.slice();
  }

  protected override begin(): void {
    const ends = this.ends;
    let count = 0;
    this.objKeys.length = 0;
    this.objFrom.length = 0;
    this.objTo.length = 0;
    for (let k = 0; k < this.keys.length; k++) {
      const key = this.keys[k]!;
      const goal = this.props[key];
      const code = this.keyCodes[k]!;
      const start = readValue(this.target, key, code);
      if (typeof goal === 'number' && typeof start === 'number') {
        this.codes[count] = code;
        this.trackKeys[count] = key;
        ends[2 * count] = start;
        ends[2 * count + 1] = this.relative ? start + goal : goal;
        count++;
      } else if (goal && typeof goal === 'object') {
        this.objKeys.push(key);
        this.objFrom.push(start);
        this.objTo.push(this.relative ? addValue(start, goal as Value) : (goal as Value));
      }
    }
    this.numCount = count;
    this.layOutNamed();
  }

  // The fixed-name path writes in code order, so it takes the named tracks only if that is their order.
  private layOutNamed(): void {
    let mask = 0;
    let named = 0;
    let rank = 0;
    for (let i = 0; i < this.numCount; i++) {
      const code = this.codes[i]!;
      const next = code === ANY_KEY ? ANY_KEY_RANK : code;
      if (next < rank || (next === rank && code !== ANY_KEY)) {
        this.namedMask = 0;
        this.firstLoose = 0;
        return;
      }
      rank = next;
      if (code !== ANY_KEY) {
        mask |= 1 << code;
        this.namedEnds[2 * code] = this.ends[2 * i]!;
        this.namedEnds[2 * code + 1] = this.ends[2 * i + 1]!;
        named++;
      }
    }
    this.namedMask = mask;
    this.firstLoose = named;
  }

  protected apply(progress: number): void {
    const target = this.target;
    if (this.namedMask !== 0) applyNamed(target, this.namedMask, this.namedEnds, progress);
    const ends = this.ends;
    for (let i = this.firstLoose; i < this.numCount; i++) {
      const value = lerpAt(ends, 2 * i, progress);
      if (!writeNamed(target, this.codes[i]!, value)) target[this.trackKeys[i]!] = value;
    }
    const objKeys = this.objKeys;
    for (let i = 0; i < objKeys.length; i++) {
      target[objKeys[i]!] = lerpValue(this.objFrom[i]!, this.objTo[i]!, progress);
    }
  }
}
