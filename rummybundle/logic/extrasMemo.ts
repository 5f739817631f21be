// The memo of one search: the extras chosen for a candidate list and a joker budget. A candidate list
// is a bit set over the candidates in ascending order of id, so equal lists are equal word runs.

/** What the memo keeps of one choice: up to two list positions, −1 for none. */
export interface MemoPick {
  first: number;
  second: number;
}

export class ExtrasMemo {
  private words = 0;
  private stored = 0;
  private lastHash = 0;
  /** Open addressing: entry number + 1 per slot, 0 for an empty slot. */
  private slots = new Int32Array(1024);
  private keys = new Int32Array(1024);
  private budgets = new Int32Array(512);
  private hashes = new Int32Array(512);
  private firsts = new Int32Array(512);
  private seconds = new Int32Array(512);

  /** Forgets every entry; keys are `words` words long from now on. */
  reset(words: number): void {
    this.words = words;
    this.stored = 0;
    this.slots.fill(0);
  }

  /** Looks a list and budget up; fills `out` and returns true when seen before. */
  find(key: Int32Array, budget: number, out: MemoPick): boolean {
    const hash = this.hashOf(key, budget);
    this.lastHash = hash;
    const mask = this.slots.length - 1;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const entry = this.slots[slot]! - 1;
      if (entry < 0) return false;
      if (this.hashes[entry] === hash && this.budgets[entry] === budget && this.sameKey(entry, key)) {
        out.first = this.firsts[entry]!;
        out.second = this.seconds[entry]!;
        return true;
      }
    }
  }

  /** Keeps the choice made for the list and budget last looked up, and not found. */
  add(key: Int32Array, budget: number, pick: MemoPick): void {
    if (2 * (this.stored + 1) > this.slots.length) this.grow();
    const entry = this.stored++;
    const { words } = this;
    if (this.keys.length < (entry + 1) * words) {
      const keys = new Int32Array(2 * (entry + 1) * words);
      keys.set(this.keys.subarray(0, entry * words));
      this.keys = keys;
    }
    for (let w = 0, at = entry * words; w < words; w++, at++) this.keys[at] = key[w]!;
    const hash = this.lastHash;
    this.hashes[entry] = hash;
    this.budgets[entry] = budget;
    this.firsts[entry] = pick.first;
    this.seconds[entry] = pick.second;
    this.place(entry, hash);
  }

  private hashOf(key: Int32Array, budget: number): number {
    let hash = Math.imul(budget + 1, 0x9e3779b1);
    for (let w = 0; w < this.words; w++) hash = Math.imul(hash ^ key[w]!, 0x85ebca6b) ^ (hash >>> 13);
    return hash ^ (hash >>> 16);
  }

  private sameKey(entry: number, key: Int32Array): boolean {
    const { words, keys } = this;
    for (let w = 0, at = entry * words; w < words; w++, at++) if (keys[at] !== key[w]) return false;
    return true;
  }

  private place(entry: number, hash: number): void {
    const mask = this.slots.length - 1;
    let slot = hash & mask;
    while (this.slots[slot] !== 0) slot = (slot + 1) & mask;
    this.slots[slot] = entry + 1;
  }

  private grow(): void {
    const size = this.slots.length * 2;
    this.slots = new Int32Array(size);
    for (const name of ['budgets', 'hashes', 'firsts', 'seconds'] as const) {
      const column = new Int32Array(size / 2);
      column.set(this[name]);
      this[name] = column;
    }
    for (let entry = 0; entry < this.stored; entry++) this.place(entry, this.hashes[entry]!);
  }
}
