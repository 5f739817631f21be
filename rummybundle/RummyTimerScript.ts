// The turn timer: one ring per screen position, filled down over the turn with a green-to-red colour
// ramp and a light that travels round it, a two-digit alarm clock in the last 5 s of the own turn, the
// tick and alarm sounds, and a vibration when the own turn begins. One ring runs at a time: a new
// `setTime` replaces the running one (and its callback) whatever it asks for.
import type { AudioClip, AudioSource, Color, Label, Node, Sprite } from '../src/engine';
import { BundleComponent, engine, globalState } from './bundleRuntime';

/** The own seat's screen position: only its ring sounds, vibrates and shows the alarm clock. */
const OWN = 0;
/** Seconds between fill steps and between ticks; the alarm shows at this many seconds or fewer. */
export const RING_STEP = 0.1;
export const RING_TICK = 1;
export const ALARM_FROM = 5;
/** The alarm clock's shake: each swing's angle and length. */
const SHAKE = { angle: 20, seconds: 0.1 } as const;

/** The ring's colour at fill f (1 full, 0 empty): green toward red. */
export function ringColor(fill: number): Color {
  return {
    r: Math.round(255 - 255 * fill),
    g: Math.round(255 * fill),
    b: Math.round(30 + 30 * fill),
    a: 255,
  };
}

/** The ring's colour when it starts. */
export const RING_START_COLOR: Color = { r: 0, g: 255, b: 30, a: 255 };

/** The alarm's two digits of a whole number of seconds ("05", "15"). */
export function alarmText(seconds: number): string {
  return `000000000${seconds}`.slice(-2);
}

/**
 * @example
 * timer.setTime(table.convert(seat), Math.round(left), deadline.seconds);
 * timer.setFun(table.timerOverBack, table);
 */
export class RummyTimerScript extends BundleComponent {
  static override readonly componentName = 'RummyTimerScript';

  // Set in the prefab, one entry per screen position.
  m_pro0: (Sprite | null)[] = [];
  m_pro: (Sprite | null)[] = [];
  m_light: (Node | null)[] = [];
  m_particle: (Node | null)[] = [];
  /** [0] the tick, [1] the alarm. */
  clip: (AudioClip | null)[] = [];
  audiosource: AudioSource | null = null;
  nazhong: Node | null = null;
  nazhongLab: Label | null = null;

  /** Whole seconds shown. */
  timenum = 0;
  /** Seconds left, in tenths. */
  filltimenum = 0;
  /** The turn's length. */
  timenum_max = 20;
  timercallfun: (() => void) | null = null;
  target: unknown = null;
  /** The position whose ring runs, −1 for none. */
  private position = -1;

  /** Runs the ring at `position` for `remaining` of `period` seconds; 0 left, or position −1, shows none. */
  setTime(position: number, remaining: number, period: number): void {
    this.cancelTimer();
    if (remaining === 0 || position === -1 || !this.m_pro[position]) return;
    this.position = position;
    this.showRing(position, true);
    this.timenum_max = period > 0 ? period : this.timenum_max;
    this.timenum = remaining;
    this.filltimenum = remaining;
    this.paint(remaining / this.timenum_max, RING_START_COLOR);
    this.schedule(this.tick, RING_TICK);
    this.schedule(this.fillStep, RING_STEP);
    if (position === OWN && globalState().isvibrate === 1) globalState().shake();
  }

  /** The expiry callback, called on `target`; `setTime` drops it, so it is set after. */
  setFun<T>(callback: ((this: T) => void) | null, target?: T): void {
    this.timercallfun = callback ? () => callback.call(target as T) : null;
    this.target = target ?? null;
  }

  cancelTimer(): void {
    this.unschedule(this.tick);
    this.unschedule(this.fillStep);
    if (this.nazhong) {
      engine().Tween.stopAllByTarget(this.nazhong);
      this.nazhong.active = false;
    }
    for (let p = 0; p < this.m_pro.length; p++) this.showRing(p, false);
    this.position = -1;
    this.timercallfun = null;
    this.target = null;
  }

  readonly fillStep = (): void => {
    this.filltimenum -= RING_STEP;
    if (this.filltimenum < 0) return;
    const fill = this.filltimenum / this.timenum_max;
    this.paint(fill, ringColor(fill));
  };

  readonly tick = (): void => {
    this.timenum = Math.round(this.filltimenum);
    // The alarm clock belongs to the own ring: other rings leave its label (out of sight) alone.
    if (this.position === OWN) {
      if (this.nazhongLab) this.nazhongLab.string = alarmText(this.timenum);
      this.ownTick();
    }
    if (this.timenum < 0) {
      const expired = this.timercallfun;
      expired?.();
      this.cancelTimer();
    }
  };

  private ownTick(): void {
    const clock = this.nazhong;
    if (this.timenum <= ALARM_FROM) {
      if (clock) {
        clock.active = true;
        const { tween, Tween } = engine();
        Tween.stopAllByTarget(clock);
        clock.angle = 0;
        tween(clock)
          .to(SHAKE.seconds, { angle: SHAKE.angle })
          .to(SHAKE.seconds, { angle: -SHAKE.angle })
          .to(SHAKE.seconds, { angle: 0 })
          .start();
      }
      if (this.timenum >= 0) this.playClip(1);
    } else {
      if (clock) clock.active = false;
      this.playClip(0);
    }
  }

  private playClip(index: number): void {
    const clip = this.clip[index];
    if (globalState().issoundon !== 1 || !clip || !this.audiosource) return;
    this.audiosource.clip = clip;
    this.audiosource.play();
  }

  /** Shows or hides the ring, background, glow and particle of a position (particles back to green). */
  private showRing(position: number, shown: boolean): void {
    const ring = this.m_pro[position];
    const back = this.m_pro0[position];
    if (ring) ring.node.active = shown;
    if (back) back.node.active = shown;
    const light = this.m_light[position];
    if (light) light.active = shown;
    const particle = this.m_particle[position];
    if (particle) {
      particle.active = shown;
      particle.color = RING_START_COLOR;
    }
  }

  private paint(fill: number, colour: Color): void {
    const p = this.position;
    const shown = Math.max(0, Math.min(1, fill));
    const ring = this.m_pro[p];
    const back = this.m_pro0[p];
    if (ring) {
      ring.fillRange = shown;
      ring.node.color = colour;
    }
    if (back) back.fillRange = shown;
    const particle = this.m_particle[p];
    if (particle) {
      particle.color = colour;
      particle.angle = 360 * shown;
    }
  }
}
