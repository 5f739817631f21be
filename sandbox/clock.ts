// The sandbox's clock: the machine's clock plus an offset that tests set through the control channel,
// so that expiries and server times can be moved without waiting.
export class ServerClock {
  private offsetMs = 0;

  constructor(private readonly wallClock: () => number = Date.now) {}

  /** Milliseconds since the epoch, as the server sees them. */
  now(): number {
    return this.wallClock() + this.offsetMs;
  }

  /** The machine's clock alone, without the offset. */
  wall(): number {
    return this.wallClock();
  }

  /** Whole seconds, as socket frames carry them. */
  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  get offset(): number {
    return this.offsetMs;
  }

  setOffset(offsetMs: number): void {
    this.offsetMs = offsetMs;
  }
}
