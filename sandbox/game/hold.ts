// A gate that tests close to hold replies back and open to let them go, in the order they waited.
export class Hold {
  private closed = false;
  private waiting: (() => void)[] = [];

  get holding(): boolean {
    return this.closed;
  }

  /** How many callers wait at the gate. */
  get held(): number {
    return this.waiting.length;
  }

  /** From now on, callers of `pass` wait. */
  close(): void {
    this.closed = true;
  }

  /** Opens the gate and lets every waiting caller through. */
  open(): void {
    this.closed = false;
    const released = this.waiting;
    this.waiting = [];
    for (const resume of released) resume();
  }

  /** Resolves at once while the gate is open, else when it opens. */
  pass(): Promise<void> {
    if (!this.closed) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
