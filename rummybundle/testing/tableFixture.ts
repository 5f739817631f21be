// A rummy table for unit tests: `RummyRoom` on a running scene, with fakes of the hand, the action
// panel, the seat panels, the turn timer and the parts it instantiates, each recording what the table
// asks of it. Messages reach the table through its dispatch; time is the engine's stepped clock.
import {
  Button,
  Component,
  Label,
  Node,
  Sprite,
  director,
  eventBus,
  game,
  type Vec2,
} from '../../src/engine';
import { frameCachePrefab } from '../../resources/prefab/framecache';
import type { HandCardSlot } from '../hand/HandCardSlot';
import type { HandTable } from '../hand/ports';
import { RummyRoom } from '../RummyRoom';
import type { GameEndEvent, OperationEvent, SeatPlayer } from '../table/messages';
import type { TableActionPanel, TableHand, TableSeatPanel, TableTimer } from '../table/ports';
import { linkTestRuntime, type FakeGlobals } from './runtime';

/** One seat panel; `calls` names what the table asked, in order. */
export class FakeSeat implements TableSeatPanel {
  /**
   * An update that turns into a fresh `setData` leaves two entries here, `updateData` and then
   * `setData`.
   */
  calls: string[] = [];
  player: SeatPlayer | null = null;
  gold: number | null = null;
  /**
   * Null means the table has set no score yet; `clear` makes it 0, so the two cases can be told
   * apart.
   */
  score: number | null = null;
  /** What the panel shows while its node is shown: the empty-seat mark or a player. */
  shows: 'hidden' | 'empty' | 'player' = 'hidden';
  unknown = true;
  masked = false;
  dealerOf: number | null = null;
  popups: number[] = [];

  /**
   * A real engine node, so the table can show or hide the panel through `active` without calling
   * the fake.
   */
  readonly node = new Node('seat');

  constructor(readonly point: Vec2) {}

  /** What the panel shows: nothing while its node is hidden. */
  get showing(): 'hidden' | 'empty' | 'player' {
    // `shows` keeps its last value while the node is hidden, so activating the node again brings
    // back the same content.
    return this.node.active ? this.shows : 'hidden';
  }

  setRoom(): void {}
  showSeat(): void {
    this.node.active = true;
    this.shows = 'empty';
  }
  setData(player: SeatPlayer, own: boolean): void {
    this.calls.push(own ? 'setData:own' : 'setData');
    this.player = player;
    this.node.active = true;
    this.shows = 'player';
  }
  updateData(player: SeatPlayer, own: boolean): void {
    this.calls.push(own ? 'updateData:own' : 'updateData');
    // A different player id goes through `setData`, which also shows the panel; the same id only
    // swaps the record and leaves visibility alone. For example, player 20 arriving on a panel
    // that holds player 10 is a full `setData`. An empty panel counts as different as long as the
    // new record carries an id.
    if (this.player?.baseInfo?.playerId !== player.baseInfo?.playerId) this.setData(player, own);
    else this.player = player;
  }
  /**
   * Removes the player but does not touch the node's `active`, so a hidden panel stays hidden.
   */
  clearData(): void {
    this.player = null;
    this.shows = 'empty';
  }
  /**
   * Resets only the dealer mark and the score; the player, the gold and what is shown survive.
   */
  clear(): void {
    this.dealerOf = null;
    this.score = 0;
  }
  setGold(amount: number): void {
    this.gold = amount;
  }
  setScore(points: number): void {
    this.score = points;
  }
  showUnkown(): void {
    this.unknown = true;
  }
  hideUnkown(): void {
    this.unknown = false;
  }
  showMask(): void {
    this.masked = true;
  }
  hideMask(): void {
    this.masked = false;
  }
  showTalk(): void {
    this.calls.push('showTalk');
  }
  hideTalk(): void {}
  updateButton(seat: number): void {
    // Given the dealer's seat, the panel marks itself only if its own player sits there. Any other
    // panel, or an empty one, loses its mark, so passing the same seat to each panel moves the
    // button.
    this.dealerOf = this.player?.seat === seat ? seat : null;
  }
  showWin(): void {
    this.calls.push('showWin');
  }
  changeAni(amount: number): void {
    this.popups.push(amount);
  }
  getInfoWorldPos(): Vec2 {
    // A copy, so a caller that changes the point cannot shift the shared `SEAT_POINTS` entry.
    return { ...this.point };
  }
}

/** The action panel as the table left it; Drop obeys the turn like the real one. */
export class FakeActionPanel implements TableActionPanel {
  action = false;
  chipNum = 0;
  drop = false;
  deck = false;
  pool = false;
  declare = false;
  clears = 0;
  sortToggles = 0;

  setRoom(): void {}
  setDropNum(amount: number): void {
    this.chipNum = amount;
  }
  setAction(on: boolean): void {
    this.action = on;
    // Drop follows the turn in both directions; `setDropBtnState` can then switch it off without
    // ending the turn.
    this.drop = on;
  }
  setDropBtnState(on: boolean): void {
    // Switching on is ignored out of turn, while switching off goes through. A test that expects
    // `drop` to be true must therefore have had `setAction(true)` first.
    if (on && !this.action) return;
    this.drop = on;
  }
  /**
   * Sets both piles, while `setGetDropState` changes the pool alone, so order matters:
   * `setGetBtnState(true)` followed by `setGetDropState(false)` leaves the deck open and the pool
   * shut.
   */
  setGetBtnState(on: boolean): void {
    this.deck = on;
    this.pool = on;
  }
  setGetDropState(on: boolean): void {
    this.pool = on;
  }
  setDeclareBtnState(on: boolean): void {
    this.declare = on;
  }
  /**
   * Closes the buttons and ends the turn; the drop amount and the sort count are kept.
   */
  clear(): void {
    this.clears++;
    this.action = this.drop = this.deck = this.pool = this.declare = false;
  }
  changeSortState(): void {
    this.sortToggles++;
  }
  /**
   * The port requires these, but calls to them leave no trace, so a test cannot assert on them
   * here.
   */
  setGroupBtnState(): void {}
  setDiscardBtnState(): void {}
  setFinishBtnState(): void {}
  cancelSort(): void {}
}

/** The turn timer: the rings asked for, and whether one runs. */
export class FakeTimer implements TableTimer {
  rings: { position: number; remaining: number; period: number }[] = [];
  running = false;
  expiry: (() => void) | null = null;

  setTime(position: number, remaining: number, period: number): void {
    this.rings.push({ position, remaining, period });
    // A call with no time left or with position -1 stops the ring, yet it is still recorded in
    // `rings`. So `setTime(2, 15, 30)` runs and `setTime(-1, 15, 30)` does not. Nothing counts
    // down here.
    this.running = remaining !== 0 && position !== -1;
  }
  setFun(callback: () => void, target: unknown): void {
    // Stepping the clock does not fire this; a test calls `expiry` itself to play the moment the
    // turn runs out.
    this.expiry = () => callback.call(target);
  }
  cancelTimer(): void {
    this.running = false;
    this.expiry = null;
  }
}

/** The hand: how many cards it holds and every call the table made, as "name" or "name:detail". */
export class FakeHand implements TableHand {
  /**
   * A plain counter moved by own draws and throws; `slots` and `data` do not follow it, so a test
   * may set it directly.
   */
  cards = 0;
  dealing = false;
  calls: string[] = [];
  slots: HandCardSlot[] = [];
  data: number[][] = [];
  room: HandTable | null = null;

  setRoom(table: HandTable): void {
    this.room = table;
  }
  getFaPaiAct(): boolean {
    return this.dealing;
  }
  getCardNum(): number {
    return this.cards;
  }
  fapaiAction(slots: readonly HandCardSlot[], wild: number, firstDiscard: number): void {
    this.slots = [...slots];
    this.cards = slots.length;
    // Stays true until the test calls `endDeal`, because no animation runs here. `data` is not
    // filled by a deal, only by `setCard`.
    this.dealing = true;
    this.calls.push(`fapaiAction:${wild}:${firstDiscard}`);
  }
  /** The deal animation ends, as the real hand ends it. */
  endDeal(): void {
    // The flag drops before the callback, so a table asking `getFaPaiAct` inside `faPaiFinish`
    // hears that the deal is over. `needDeal` is cleared only afterwards, so the callback still
    // sees its earlier value.
    this.dealing = false;
    this.room?.faPaiFinish();
    if (this.room) this.room.needDeal = false;
  }
  showDeck(): void {
    this.calls.push('showDeck');
  }
  setCard(slots: readonly HandCardSlot[], then?: boolean): void {
    this.slots = [...slots];
    // Rebuilds the groups from the flat slots, ordered by each group's first appearance rather
    // than by its number. Codes 102 and 103 in group 1 and 206 in group 2 give [[102, 103],
    // [206]].
    this.data = [...new Set(slots.map((slot) => slot.zu))].map((zu) =>
      slots.filter((slot) => slot.zu === zu).map((slot) => slot.cv),
    );
    this.cards = slots.length;
    this.calls.push(`setCard:${slots.length}:${then === true}`);
  }
  getDeckCard(fromDeck: boolean, seat: Vec2 | null, poolTop: number, code: number, own: boolean): void {
    // Only the own draw changes the count; another player's draw is just logged. An own draw of
    // 102 from the deck with no seat point and pool top 0 logs "getDeckCard:true:none:0:102:true".
    if (own) this.cards++;
    this.calls.push(
      `getDeckCard:${fromDeck}:${seat ? `${seat.x},${seat.y}` : 'none'}:${poolTop}:${code}:${own}`,
    );
  }
  throwCard(seat: Vec2 | null, code: number, own: boolean): void {
    if (own) this.cards--;
    this.calls.push(`throwCard:${seat ? `${seat.x},${seat.y}` : 'none'}:${code}:${own}`);
  }
  finishCardMove(own: boolean, _seat: Vec2 | null, event: OperationEvent): void {
    // Unlike `throwCard`, this leaves the card count as it was, even for the own hand.
    this.calls.push(`finishCardMove:${own}:${event.card}`);
  }
  moPai(fromDeck: boolean): void {
    this.calls.push(`moPai:${fromDeck}`);
  }
  sort(): void {
    this.calls.push('sort');
  }
  sync(): void {
    this.calls.push('sync');
  }
  resync(): void {
    this.calls.push('resync');
  }
  setScore(points: number): void {
    this.calls.push(`setScore:${points}`);
  }
  groupCardEvent(): void {
    this.calls.push('groupCardEvent');
  }
  discardEvent(): void {
    this.calls.push('discardEvent');
  }
  finishEvent(): void {
    this.calls.push('finishEvent');
  }
  checkSelecCard(): void {
    this.calls.push('checkSelecCard');
  }
  clearOp(): void {
    this.calls.push('clearOp');
  }
  /**
   * Zeroes the count but keeps `data`, which `clear` empties as well. Neither touches `slots` or
   * `dealing`.
   */
  clearHand(): void {
    this.cards = 0;
    this.calls.push('clearHand');
  }
  clear(): void {
    this.cards = 0;
    this.data = [];
    this.calls.push('clear');
  }
}

/** What the parts the table instantiates were told, across all their instances. */
export const partLog = {
  results: [] as { event: GameEndEvent; shownFrom: Vec2 | null; time: number | null; node: Node }[],
  flights: [] as { from: Vec2; to: Vec2; silver: boolean }[],
  popups: [] as { amount: number; at: Vec2 }[],
  emotes: [] as { gift: number; start: Vec2; end: Vec2 }[],
  // The log is shared by the whole module, so `setUpTable` resets it to keep one test's entries
  // out of the next. It puts new arrays in place, so an array taken from it earlier keeps its old
  // entries and gets no new ones.
  reset(): void {
    this.results = [];
    this.flights = [];
    this.popups = [];
    this.emotes = [];
  },
};

class TestResult extends Component {
  static override readonly componentName = 'RummyResult';
  private entry: (typeof partLog.results)[number] | null = null;
  setData(event: GameEndEvent): void {
    // The same object goes into the log, so later `show` and `setTime` calls fill in the entry
    // already listed there. Before `setData` they have no entry and are dropped.
    this.entry = { event, shownFrom: null, time: null, node: this.node };
    partLog.results.push(this.entry);
  }
  show(from: Vec2): void {
    if (this.entry) this.entry.shownFrom = from;
  }
  setTime(seconds: number): void {
    if (this.entry) this.entry.time = seconds;
  }
}

class TestFlight extends Component {
  static override readonly componentName = 'GoldAni';
  play(from: Vec2, to: Vec2, _sound: number, silver = false): void {
    partLog.flights.push({ from, to, silver });
  }
}

class TestPopup extends Component {
  static override readonly componentName = 'ChangeChipAni';
  setNum(amount: number): void {
    // Reads the node's position at the moment of the call, so a popup has to be placed before its
    // number is set. The point is relative to the node's parent, not a world point.
    partLog.popups.push({ amount, at: { x: this.node.x, y: this.node.y } });
  }
}

class TestEmote extends Component {
  static override readonly componentName = 'HuDongAni';
  setPos(gift: number, start: Vec2, end: Vec2): void {
    partLog.emotes.push({ gift, start, end });
  }
}

function partPrefab(name: string, part: new () => Component) {
  return {
    // Builds a new node for each instance, as a real prefab would; the instances share only
    // `partLog`.
    createNode: () => {
      const node = new Node(name);
      node.addComponent(part);
      return node;
    },
  };
}

/** Seat panels' world points by screen position (the table's centre is 960, 540). */
export const SEAT_POINTS: readonly Vec2[] = [
  { x: 960, y: 200 },
  { x: 300, y: 400 },
  { x: 300, y: 700 },
  { x: 960, y: 900 },
  { x: 1620, y: 700 },
  { x: 1620, y: 400 },
];

/**
 * The fakes here are the very objects wired into `room`, so a test can prepare them, for instance
 * by setting `hand.cards`, before a message and inspect them after it.
 */
export interface TableFixture {
  client: FakeGlobals;
  room: RummyRoom;
  hand: FakeHand;
  panel: FakeActionPanel;
  timer: FakeTimer;
  seats: FakeSeat[];
  /** A message of the table's ids, as the socket hands it over. */
  receive(id: number, data?: unknown): void;
  /** The entry reply for a table of `seats` seats with the own seat `seat`. */
  enter(options?: { seats?: number; seat?: number; roomParams?: string; roomId?: number }): void;
  /** Steps the engine's clock by `seconds`. */
  wait(seconds: number): void;
  destroy(): void;
}

/** A table at rest, started, with its parts wired. */
export function setUpTable(): TableFixture {
  // Linked before the room component is created, so that the room finds the fake client and socket
  // from its first call on.
  const client = linkTestRuntime();
  partLog.reset();
  const scene = new Node('scene');
  director.runSceneImmediate(scene);
  const canvas = scene.addChild(new Node({ name: 'Canvas', x: 960, y: 540, width: 1920, height: 1080 }));
  const root = canvas.addChild(new Node({ name: 'rummy', width: 1920, height: 1080 }));
  const room = root.addComponent(RummyRoom);
  const hand = new FakeHand();
  const panel = new FakeActionPanel();
  const timer = new FakeTimer();
  // One fake per screen position, in the order of `SEAT_POINTS`; there are six even when the
  // entered table has fewer seats.
  const seats = SEAT_POINTS.map((point) => new FakeSeat(point));
  room.cardlayer = hand;
  room.oplay = panel;
  room.timelayer = timer;
  room.playerpos = seats;
  // The card frames come from the client's own prefab, while the four prefabs below build
  // recording parts.
  room.framecache_prefab = { createNode: frameCachePrefab };
  room.result_pre = partPrefab('rummyresultlay', TestResult);
  room.goldprefab = partPrefab('goldani', TestFlight);
  room.changegoldprefab = partPrefab('changegoldani', TestPopup);
  room.ani_prefab = partPrefab('aniaudio', TestEmote);
  room.di_lay = root.addChild(new Node('di_lay'));
  room.drop_lay = root.addChild(new Node('drop_lay'));
  room.result_sp = root.addChild(new Node({ name: 'result_sp', x: 800, y: 400 }));
  const label = (name: string): Label => root.addChild(new Node(name)).addComponent(Label);
  room.waittip = label('waittip').node;
  room.preparingLabel = label('preparing');
  room.ruleMinChip = label('rule');
  room.declare_lay = root.addChild(new Node({ name: 'declare_lay', active: false }));
  room.declare_lab = room.declare_lay.addChild(new Node('declare_lab')).addComponent(Label);
  room.declare_pro = room.declare_lay.addChild(new Node('declare_pro')).addComponent(Sprite);
  const bonus = root.addChild(new Node({ name: 'bonus', x: -800, y: 450 }));
  room.bonus = bonus;
  room.bonuslab = bonus.addChild(new Node('bonuslab')).addComponent(Label);
  // No field of the room holds this bubble; it can be reached only through the children of
  // `bonus`, so its place in the tree and the node names matter.
  const talk = bonus.addChild(new Node({ name: 'talk', active: false }));
  talk.addChild(new Node('Img_TalkBg')).addChild(new Node('lab')).addComponent(Label);
  room.exit_btn = [root.addChild(new Node('exit_btn')).addComponent(Button)];
  room.result_btn = root.addChild(new Node('result_btn')).addComponent(Button);
  // The first frame starts the table, so the parts above have to be assigned before it runs.
  game.advance(0);
  return {
    client,
    room,
    hand,
    panel,
    timer,
    seats,
    // Goes straight to the table's dispatch, past the fake socket, so it works whatever
    // `socketOpen` says.
    receive: (id, data) => room.onProtoMessage({ protoid: id, data }),
    // Entry travels over the event bus instead of `receive`, under 203, the id the fake runtime
    // lists as ENTER_ROOM_REPLY. `enter({ seats: 2 })` announces a two-seat table and keeps own
    // seat 1 and room 5.
    enter: ({ seats: count = 6, seat = 1, roomParams = '{}', roomId = 5 } = {}) =>
      eventBus.emit('enter_notice', 203, {
        gameId: 2,
        roomId,
        seat,
        roomInfo: { roomId, maxPlayerNum: count, initBet: 50, minEnter: 800, roomParams },
      }),
    // Rounded to whole milliseconds, since a product such as 1.005 * 1000 falls just short of 1005
    // in floating point.
    wait: (seconds) => game.advance(Math.round(seconds * 1000)),
    destroy: () => {
      scene.destroy();
      // One empty frame lets the engine complete the destruction before the next test builds its
      // scene.
      game.advance(0);
    },
  };
}

/** A seated player record. */
export function seated(seat: number, playerId = seat * 10, nickname = `P${seat}`): SeatPlayer {
  // The defaults derive from the seat, so different seats give different players: `seated(3)` is
  // player 30, called P3. Pass another `playerId` to put a new player in the same seat.
  return {
    seat,
    baseInfo: { playerId, nickname, headId: 1, headUrl: '', tag: 0, avatarFrame: 0, vipLevel: 0 },
  };
}
