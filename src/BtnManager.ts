// A cool-down per button id, with one-second resolution: a tap counts only when the id is not busy,
// and makes it busy for a number of seconds. Published for game bundles as `BtnManager`.
import { timers, wallNow, type TimerHandle } from './engine';

/** A busy button: its id and the local time (milliseconds) until which it stays busy. */
export interface BusyButton {
  btId: unknown;
  time: number;
}

/**
 * @example
 * if (!BtnManager.getInstance().isIdle('fold', 2)) return;
 * sendFold();
 */
export class BtnManager {
  /** Seconds between sweeps of the busy list. */
  static readonly timerStep = 1;
  private static instance: BtnManager | null = null;

  btns: BusyButton[] = [];
  timerHandle: TimerHandle | null = null;
  timerStarted = false;

  static getInstance(): BtnManager {
    BtnManager.instance ??= new BtnManager();
    return BtnManager.instance;
  }

  /** @internal A fresh manager for each test. */
  static resetForTests(): void {
    BtnManager.instance?.stopTimer();
    BtnManager.instance = null;
  }

  /** True, and the id busy for `seconds` from now, when it is not busy already; false otherwise. */
  isIdle(btId: unknown, seconds = 2): boolean {
    if (this.btns.some((entry) => entry.btId === btId)) return false;
    this.addDetect(btId, seconds);
    return true;
  }

  /** Makes the id busy for `seconds`; an id already busy keeps its first deadline. */
  addDetect(btId: unknown, seconds: number): void {
    this.startTimer();
    if (this.btns.some((entry) => entry.btId === btId)) return;
    this.btns.push({ btId, time: wallNow() + seconds * 1000 });
  }

  startTimer(): void {
    if (this.timerStarted) return;
    this.timerStarted = true;
    this.timerHandle = timers.setInterval(() => this.tick(), BtnManager.timerStep * 1000);
  }

  /** A sweep: drops the ids whose time has come; a sweep that finds none stops the timer. */
  tick(): void {
    if (this.btns.length === 0) {
      this.stopTimer();
      return;
    }
    const now = wallNow();
    this.btns = this.btns.filter((entry) => entry.time > now);
  }

  private stopTimer(): void {
    timers.clear(this.timerHandle);
    this.timerHandle = null;
    this.timerStarted = false;
  }
}
