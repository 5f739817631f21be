// The dealing animation: a pile of card backs at the deal point, each flying in turn to one card of
// the hand, which shows when its back lands. Components on the node whose children are the cards.
import type { AudioClip, AudioSource, Node, SpriteFrame, Vec2 } from '../src/engine';
import { BundleComponent, engine, globalState } from './bundleRuntime';
import { dealEasing, dealStarts } from './dealSchedule';

/** Seconds between a back showing and its flight. */
const LIFT = 0.05;

/**
 * @example
 * sendCard.send_pos_o = dealPoint;
 * sendCard.start_anim(); // deals a back to every child of its node
 */
export class send_card extends BundleComponent {
  static override readonly componentName = 'send_card';

  /** The deal point. */
  send_pos_o: Node | null = null;
  /** The back template ("paibei": a sprite with a sound source of its own). */
  card_bg_o: Node | { createNode(): Node } | null = null;
  /** The card backs, by the player's card-back number. */
  vipBgframe: (SpriteFrame | null)[] = [];
  /** Flight of one card, seconds. */
  move_time_n = 0.5;
  single_interval_n = 0.1;
  /** The flight's easing, a number of the easing table (0 linear). */
  send_effect_e = 0;
  /** Whole turns a card makes in flight. */
  rotation_n = 0;
  segmented_b = false;
  send_card_n = 2;
  segmented_interval_n = 0.5;
  audiosource: AudioSource | null = null;
  fa_clip: AudioClip | null = null;
  private backs: Node[] = [];

  /** Deals one back to every child of this node. */
  start_anim(): void {
    this.clearBacks();
    const { instantiate, tween, Sprite } = engine();
    // The cards to deal to (backs just cleared stay children until the frame ends).
    const cards = this.node.children.filter((child) => child.isValid);
    const count = cards.length;
    if (count === 0 || !this.card_bg_o) return;
    const from = this.dealPoint();
    const starts = dealStarts(count, this);
    const back = this.ownBack();
    const easing = dealEasing(this.send_effect_e);
    const flight = Math.max(0, this.move_time_n);
    cards.forEach((card, i) => {
      const pile = instantiate(this.card_bg_o!);
      pile.name = 'paibei';
      pile.setPosition(from.x, from.y);
      for (const sprite of pile.getComponentsInChildren(Sprite)) sprite.spriteFrame = back;
      pile.active = i === count - 1;
      this.node.addChild(pile, -1 - i);
      this.backs.push(pile);
      card.active = false;
      const turn = -(360 * this.rotation_n + Math.abs(pile.angle - card.angle));
      const last = i === count - 1;
      this.scheduleOnce(() => {
        if (!pile.isValid) return;
        pile.active = true;
        this.playAudio(pile);
        tween(pile)
          .delay(LIFT)
          .to(flight, { x: card.x, y: card.y, angle: turn }, easing ? { easing } : {})
          .call(() => this.land(pile, card, last))
          .start();
      }, starts[i]!);
    });
  }

  /** Plays the deal sound on a back's own sound source (when sound is on). */
  playAudio(back: Node): void {
    if (globalState().issoundon !== 1) return;
    const source = back.getComponent(engine().AudioSource);
    if (!source) return;
    if (this.fa_clip) source.clip = this.fa_clip;
    source.play();
  }

  stopAudio(): void {
    this.audiosource?.stop();
  }

  override onDestroy(): void {
    this.backs = [];
  }

  private land(pile: Node, card: Node, last: boolean): void {
    if (last) {
      this.clearBacks();
    } else if (pile.isValid) {
      pile.active = false;
    }
    if (card.isValid) card.active = true;
  }

  private clearBacks(): void {
    for (const pile of this.backs) if (pile.isValid) pile.destroy();
    this.backs = [];
  }

  private dealPoint(): Vec2 {
    const point = this.send_pos_o;
    if (!point) return { x: 0, y: 0 };
    return this.node.convertToNodeSpaceAR(point.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  private ownBack(): SpriteFrame | null {
    const own = globalState().userdata?.card_back;
    const index = typeof own === 'number' && this.vipBgframe[own] ? own : 0;
    return this.vipBgframe[index] ?? null;
  }
}
