// The coin flight: 20 coins, gold or silver, fly from one point to another along curved paths, each
// after a random delay of its own, with a coin sound. A flight is a prefab instance under the node whose
// coordinates `from` and `to` are in; it removes itself once the last coin has landed.
import {
  Component,
  Node,
  SizeMode,
  Sprite,
  tween,
  type AudioSource,
  type SpriteFrame,
  type Vec2,
} from '../engine';
import { GlobalScript } from '../Global';

/** Coins of one flight. */
export const COIN_COUNT = 20;
/** Seconds: the longest random delay, the delay per coin index, a coin's flight, the sound's delay. */
export const COIN_TIMES = { randomDelay: 0.5, perIndex: 0.02, flight: 0.5, sound: 0.2 } as const;
/** Scale of a gold coin; silver coins are drawn at their own size. */
export const GOLD_SCALE = 1.5;
/** Half the side of the square the coins start in. */
const SPREAD = 10;
/** Below this horizontal distance a flight bends the near way. */
const NEAR = 300;

/**
 * The first control point of a flight's curve (k = 1), or its end (any other k): the curve bows out
 * on the side that keeps coins inside the table.
 * @example getMidPos({ x: 0, y: 0 }, { x: 100, y: 200 }, 1) // { x: 400, y: 200 }
 */
export function getMidPos(from: Vec2, to: Vec2, k: number): Vec2 {
  if (k !== 1) return { x: to.x, y: to.y };
  const near = Math.abs(to.x - from.x) < NEAR;
  const right = from.x < to.x;
  const above = from.y < to.y;
  let bend: [number, number];
  if (right) bend = above ? (near ? [800, 400] : [-800, -800]) : near ? [-800, -1600] : [-800, -800];
  else bend = above ? (near ? [800, -1600] : [800, -800]) : [800, 800];
  return { x: from.x + bend[0] / 2, y: from.y + bend[1] / 2 };
}

/**
 * @example
 * const flight = instantiate(goldPrefab); table.addChild(flight);
 * flight.getComponent(GoldAni)!.play(seatPoint, winnerPoint, global.issoundon);
 */
export class GoldAni extends Component {
  static override readonly componentName: string = 'GoldAni';

  goldfram: SpriteFrame | null = null;
  yinbifram: SpriteFrame | null = null;
  audiosource: AudioSource | null = null;
  from: Vec2 = { x: 0, y: 0 };
  to: Vec2 = { x: 0, y: 0 };
  private landed = 0;

  override onLoad(): void {
    const global = GlobalScript.getInstance();
    if (global.country !== 'BD') return;
    global.getCountryAtlas(this, () => {
      if (!this.isValid) return;
      const frame = global.m_country_atlas?.getSpriteFrame('Img_JinBiIcon');
      if (frame) this.goldfram = frame;
    });
  }

  /** Flies the coins from `from` to `to`; the sound plays when `sound` is 1. */
  play(from: Vec2, to: Vec2, sound: number, silver = false): void {
    this.from = { x: from.x, y: from.y };
    this.to = { x: to.x, y: to.y };
    this.landed = 0;
    for (let i = 0; i < COIN_COUNT; i++) {
      this.scheduleOnce(() => this.createOne(i, silver), this.getRandom(0, COIN_TIMES.randomDelay));
    }
    if (sound === 1) this.scheduleOnce(this.playSound, COIN_TIMES.sound);
  }

  /** One coin: it waits for its index, flies the curve and removes itself. */
  createOne(index: number, silver: boolean): void {
    const coin = this.node.addChild(new Node({ name: 'Sprite' }));
    const picture = coin.addComponent(Sprite);
    picture.sizeMode = SizeMode.RAW;
    picture.spriteFrame = silver ? this.yinbifram : this.goldfram;
    coin.scale = silver ? 1 : GOLD_SCALE;
    coin.setPosition(
      this.from.x + this.getRandom(-SPREAD, SPREAD),
      this.from.y + this.getRandom(-SPREAD, SPREAD),
    );
    tween(coin)
      .delay(COIN_TIMES.perIndex * index)
      .bezierTo(
        COIN_TIMES.flight,
        getMidPos(this.from, this.to, 1),
        getMidPos(this.from, this.to, 2),
        this.to,
      )
      .call(() => this.land(coin))
      .start();
  }

  /** The first control point (k = 1) or the end of the curve. */
  getMidPos(from: Vec2, to: Vec2, k: number): Vec2 {
    return getMidPos(from, to, k);
  }

  /** A uniform random number in [low, high). */
  getRandom(low: number, high: number): number {
    return low + Math.random() * (high - low);
  }

  private readonly playSound = (): void => {
    this.audiosource?.play();
  };

  private land(coin: Node): void {
    coin.destroy();
    this.landed++;
    if (this.landed >= COIN_COUNT) this.node.destroy();
  }
}
