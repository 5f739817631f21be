// A test-only scene with the rummy hand at a stand-in table: the bundle's hand parts, the client's
// card kit, a small action panel and a scripted server that answers the player's draws, discards
// and finishes and plays one other seat. The browser test drives it by mouse and by touch, reads the
// frames the hand sent through `window.handSmoke`, and its screenshots are looked at. The page loads
// it only when asked for by name, and only in development and test builds.
import * as engine from '../src/engine';
import type { Label } from '../src/engine';
import { Button, Component, Node, colorFromHex, director, registerScene, type Vec2 } from '../src/engine';
import { GlobalScript } from '../src/Global';
import '../src/room';
import type { PukeFrameSprite } from '../src/room';
import { frameCachePrefab } from '../resources/prefab/framecache';
import { button, labelOf, picture, text } from '../resources/prefab/overlayParts';
import { linkRuntime, type BundleSocket } from '../rummybundle/bundleRuntime';
import { G2_GameLogic } from '../rummybundle/G2_GameLogic';
import { G2_OPERATION_TYPE, G2_STORAGE_KEY, G2_SUB_C } from '../rummybundle/G2_Enum';
import { dealtSlots } from '../rummybundle/hand/HandCardSlot';
import type { HandActionPanel, HandTable } from '../rummybundle/hand/ports';
import { buildHandTable } from '../rummybundle/prefab/handParts';
import { RummyCard } from '../rummybundle/RummyCard';

export const HAND_SMOKE_SCENE = 'handSmoke';

/** The scripted round: the own 13 cards, the wild card, the pool's first card, the deck's order. */
export const HAND_SMOKE_ROUND = {
  hand: [102, 103, 104, 206, 207, 305, 309, 409, 111, 211, 413, 516, 112],
  wild: 405,
  firstDiscard: 212,
  deck: [208, 311, 110, 214, 306],
} as const;

/** Where the other seat sits (world point). */
const OTHER_SEAT: Vec2 = { x: 1560, y: 790 };
/** Seconds the scripted server takes to answer. */
const REPLY = 0.3;

type PanelButton = 'deck' | 'pool' | 'group' | 'discard' | 'finish';

class HandSmoke extends Component implements HandActionPanel, HandTable {
  static override readonly componentName = 'HandSmoke';

  framecache: PukeFrameSprite | null = null;
  needDeal = true;
  action = false;
  hand: RummyCard | null = null;
  points: Label | null = null;
  status: Label | null = null;
  buttons = new Map<PanelButton, Button>();
  readonly frames: { id: number; data: Record<string, unknown> }[] = [];
  private deck: number[] = [...HAND_SMOKE_ROUND.deck];
  private pool: number[] = [];

  /** The game socket of this page: it records every frame and answers the moves a moment later. */
  readonly socket: BundleSocket = {
    send: (id, data = {}) => {
      this.frames.push({ id, data: structuredClone(data) });
      if (id === G2_SUB_C.RUMMY_OPERATION_REQ) this.scheduleOnce(() => this.answer(data), REPLY);
      return true;
    },
  };

  deal(): void {
    const hand = this.hand!;
    hand.clear();
    this.deck = [...HAND_SMOKE_ROUND.deck];
    this.pool = [HAND_SMOKE_ROUND.firstDiscard];
    G2_GameLogic.getInstance().joker = HAND_SMOKE_ROUND.wild;
    this.framecache?.setMagic(HAND_SMOKE_ROUND.wild);
    this.needDeal = true;
    this.setAction(false);
    // Every table opens with auto-sort on.
    GlobalScript.getInstance().setStoreageData(G2_STORAGE_KEY.AUTO_SORT_ON, true);
    hand.fapaiAction(dealtSlots(HAND_SMOKE_ROUND.hand), HAND_SMOKE_ROUND.wild, HAND_SMOKE_ROUND.firstDiscard);
  }

  // ---- The table
  setScore(points: number): void {
    this.hand?.setScore(points);
    if (this.points) this.points.string = `Points: ${points}`;
  }

  faPaiFinish(): void {
    this.openTurn();
  }

  // ---- The action panel
  setGroupBtnState(on: boolean): void {
    this.show('group', on);
  }

  setDiscardBtnState(on: boolean): void {
    if (!on || this.action) this.show('discard', on);
  }

  setFinishBtnState(on: boolean): void {
    if (!on || this.action) this.show('finish', on);
  }

  cancelSort(): void {
    GlobalScript.getInstance().setStoreageData(G2_STORAGE_KEY.AUTO_SORT_ON, false);
    this.say('Auto-sort off');
  }

  // ---- Buttons
  onDeck(): void {
    if (!this.takeDraw(G2_OPERATION_TYPE.OT_DRAW_RANDOM)) return;
    this.hand?.moPai(true);
  }

  onPool(): void {
    if (!this.takeDraw(G2_OPERATION_TYPE.OT_DRAW_DISCARD)) return;
    this.hand?.moPai(false);
  }

  onGroup(): void {
    this.hand?.groupCardEvent();
  }

  onDiscard(): void {
    this.hand?.discardEvent();
  }

  onFinish(): void {
    this.hand?.finishEvent();
  }

  onSort(): void {
    GlobalScript.getInstance().setStoreageData(G2_STORAGE_KEY.AUTO_SORT_ON, true);
    this.say('Auto-sort on');
    this.hand?.sort();
    this.hand?.sync();
  }

  onDeal(): void {
    this.deal();
  }

  // ---- The scripted server
  private takeDraw(type: number): boolean {
    this.show('deck', false);
    this.show('pool', false);
    return this.socket.send(G2_SUB_C.RUMMY_OPERATION_REQ, { type });
  }

  private answer(data: Record<string, unknown>): void {
    const hand = this.hand!;
    const type = Number(data.type);
    if (type === G2_OPERATION_TYPE.OT_DRAW_RANDOM) {
      hand.getDeckCard(true, null, 0, this.deck.shift() ?? 307, true);
    } else if (type === G2_OPERATION_TYPE.OT_DRAW_DISCARD) {
      const code = this.pool.pop() ?? 0;
      hand.getDeckCard(false, null, this.pool.at(-1) ?? 0, code, true);
    } else if (type === G2_OPERATION_TYPE.OT_DISCARD) {
      this.pool.push(Number(data.card));
      hand.throwCard(null, Number(data.card), true);
      hand.clearOp();
      this.setAction(false);
      this.scheduleOnce(() => this.otherSeatPlays(), 0.8);
    } else if (type === G2_OPERATION_TYPE.OT_FINISH) {
      this.setAction(false);
      hand.finishCardMove(true, null, { card: Number(data.card) });
      this.say('Finished: declare');
    }
  }

  private otherSeatPlays(): void {
    this.hand?.getDeckCard(true, OTHER_SEAT, 0, 0, false);
    this.scheduleOnce(() => {
      const code = 310;
      this.pool.push(code);
      this.hand?.throwCard(OTHER_SEAT, code, false);
      this.scheduleOnce(() => this.openTurn(), 0.5);
    }, 0.6);
  }

  private openTurn(): void {
    this.setAction(true);
    this.show('deck', true);
    this.show('pool', this.pool.length > 0);
    this.say('Your turn');
  }

  private setAction(on: boolean): void {
    this.action = on;
    if (!on) for (const name of ['deck', 'pool', 'discard', 'finish'] as const) this.show(name, false);
  }

  private show(name: PanelButton, on: boolean): void {
    const control = this.buttons.get(name);
    if (!control) return;
    control.interactable = on;
    control.node.opacity = on ? 255 : 90;
  }

  private say(words: string): void {
    if (this.status) this.status.string = words;
  }
}

/** The scene: felt, the hand table, the panel's buttons and two lines of state. */
export function buildHandSmokeScene(): Node {
  const scene = new Node({ name: HAND_SMOKE_SCENE, anchorX: 0, anchorY: 0 });
  const canvas = scene.addChild(new Node({ name: 'Canvas', x: 960, y: 540, width: 1920, height: 1080 }));
  canvas.addChild(picture({ name: 'background', width: 1920, height: 1080 }, 'felt_bg'));
  const smoke = canvas.addComponent(HandSmoke);
  smoke.framecache = canvas.addChild(frameCachePrefab()).getComponent('PukeFrameSprite') as PukeFrameSprite;
  const seat = canvas.addChild(new Node({ name: 'seat', x: OTHER_SEAT.x - 960, y: OTHER_SEAT.y - 540 }));
  seat.addChild(picture({ name: 'seatbg', width: 220, height: 90 }, 'btn_quiet'));
  seat.addChild(text({ name: 'seatname', width: 200, height: 60 }, { text: 'Bot', role: 'body' }));
  const table = canvas.addChild(buildHandTable());
  const hand = table.getComponentInChildren(RummyCard)!;
  hand.oplay = smoke;
  hand.setRoom(smoke);
  smoke.hand = hand;
  const buttons: [PanelButton | 'sort' | 'deal', string, number, number][] = [
    ['deck', 'Deck', -150, -120],
    ['pool', 'Pool', 50, -120],
    ['sort', 'Sort', 520, -120],
    ['group', 'Group', 720, -120],
    ['discard', 'Discard', 520, -10],
    ['finish', 'Finish', 720, -10],
    ['deal', 'Deal', 720, 420],
  ];
  for (const [name, caption, x, y] of buttons) {
    const handler = `on${name[0]!.toUpperCase()}${name.slice(1)}`;
    const node = canvas.addChild(
      button(
        { name: `btn_${name}`, x, y, width: 180, height: 84 },
        { kind: name === 'discard' || name === 'finish' ? 'primary' : 'secondary', caption },
        { target: canvas, component: 'HandSmoke', handler },
      ),
    );
    const control = node.getComponent(Button)!;
    if (name !== 'sort' && name !== 'deal') smoke.buttons.set(name, control);
  }
  // The panel's buttons start off, as the table's do.
  for (const control of smoke.buttons.values()) {
    control.interactable = false;
    control.node.opacity = 90;
  }
  smoke.points = labelOf(
    canvas.addChild(
      text({ name: 'points', x: 620, y: 110, width: 400, height: 50 }, { text: '', role: 'body' }),
    ),
  );
  const status = canvas.addChild(
    text({ name: 'status', x: -620, y: 420, width: 600, height: 50 }, { text: '', role: 'body' }),
  );
  status.color = colorFromHex('#f6dc8f');
  smoke.status = labelOf(status);
  return scene;
}

/** What the browser test reads and does through `window.handSmoke`. */
export interface HandSmokeProbe {
  deal(): void;
  /** The frames the hand sent: id and body. */
  frames(): { id: number; data: Record<string, unknown> }[];
  /** The hand's groups of codes as they stand. */
  groups(): number[][];
  /** A page point on the visible part of the card at hand position `index` (and `dy` stage pixels above). */
  cardPoint(index: number, dy?: number): { x: number; y: number };
  /** A page point at a world point of the stage. */
  pagePoint(world: Vec2): { x: number; y: number };
  /** Whether input is taken and no move is on its way. */
  ready(): boolean;
  cardCount(): number;
}

function installProbe(smoke: () => HandSmoke): void {
  const pagePoint = (world: Vec2) => {
    const stage = document.querySelector('[data-stage]')!.getBoundingClientRect();
    const scale = stage.width / 1920;
    return { x: stage.left + world.x * scale, y: stage.top + (1080 - world.y) * scale };
  };
  const hand = () => smoke().hand!;
  const probe: HandSmokeProbe = {
    deal: () => smoke().deal(),
    frames: () => smoke().frames,
    groups: () => {
      const byGroup = new Map<number, number[]>();
      for (const card of hand().shou_arr)
        byGroup.set(card.zu.zu, [...(byGroup.get(card.zu.zu) ?? []), card.zu.cv]);
      return [...byGroup.entries()].sort(([a], [b]) => a - b).map(([, codes]) => codes);
    },
    cardPoint(index, dy = 0) {
      const h = hand();
      const card = h.shou_arr[index]!;
      const layout = h.layout();
      const covered = index < h.shou_arr.length - 1 ? Math.min(75, layout.step) / 2 : 0;
      return pagePoint(h.lay!.convertToWorldSpaceAR({ x: layout.x(index, card.zu.zu) - covered, y: dy }));
    },
    pagePoint,
    ready: () => hand().enable && !hand().getFaPaiAct() && !hand().moves.busy(),
    cardCount: () => hand().getCardNum(),
  };
  (window as unknown as { handSmoke: HandSmokeProbe }).handSmoke = probe;
}

registerScene(HAND_SMOKE_SCENE, () => {
  // The hand's components are the engine's once the runtime is linked, so it is linked first.
  let smoke: HandSmoke | null = null;
  const socket: BundleSocket = { send: (id, data) => smoke?.socket.send(id, data) ?? false };
  linkRuntime({ engine, globals: { Global: GlobalScript, SocketUtils: { getInstance: () => socket } } });
  const scene = buildHandSmokeScene();
  smoke = scene.getComponentInChildren(HandSmoke)!;
  if (typeof window !== 'undefined')
    installProbe(() => director.getScene()!.getComponentInChildren(HandSmoke)!);
  return scene;
});
