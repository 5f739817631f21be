// The table's clock: the phone's local time as HH:MM (24-hour), set at start and every minute after.
import { Component, wallNow, type Label } from '../engine';

/** Seconds between two updates. */
export const CLOCK_PERIOD = 60;

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The local time of `ms` as HH:MM. */
export function clockText(ms: number): string {
  const time = new Date(ms);
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** @example clockNode.addComponent(CurrTimeScript).label = clockNode.getComponent(Label); */
export class CurrTimeScript extends Component {
  static override readonly componentName: string = 'CurrTimeScript';

  label: Label | null = null;

  override start(): void {
    this.updateTime();
    this.schedule(this.updateTime, CLOCK_PERIOD);
  }

  readonly updateTime = (): void => {
    if (this.label) this.label.string = clockText(wallNow());
  };
}
