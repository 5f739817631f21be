// The rummy table's root component, `RummyRoom`, on the node "rummy" of the entry prefab
// "rummyprefab/rummy". The lobby hands it the chosen room (`joinRummy`); it asks the server for a
// seat and, on the entry reply, shows the table with the empty seats of the room's seat count and
// keeps the room as the player's last. Room replies come as "enter_notice"; an exit reply goes back
// to the lobby through `gameToHall`. The round itself is not played here yet.
import type { Label, Node } from '../src/engine';
import type { MessageHandler, ProtoMessage } from '../src/net/SocketUtils';
import {
  BundleComponent,
  engine,
  gameSocket,
  globalState,
  publishedStatics,
  roomSocket,
} from './bundleRuntime';

/** The room fields the table reads of a room record or an entry reply's `roomInfo`. */
export interface TableRoomInfo {
  roomId?: number;
  roomName?: string;
  maxPlayerNum?: number;
  initBet?: number;
  roomParams?: string;
}

/** The entry reply as the table reads it. */
export interface EnterRoomReply {
  gameId?: number;
  roomId?: number;
  seat?: number;
  roomInfo?: TableRoomInfo | null;
}

const RUMMY = 2;
/** The balance a practice table plays with, in hundredths. */
const PRACTICE_BALANCE = 100_000;

/** Screen positions of the seats in use, by seat count (position 0 is the own seat). */
const POSITIONS_IN_USE: Readonly<Record<number, readonly number[]>> = {
  2: [0, 3],
  3: [0, 2, 4],
  4: [0, 2, 3, 4],
  5: [0, 1, 2, 3, 5],
  6: [0, 1, 2, 3, 4, 5],
};

function isPractice(roomParams: unknown): boolean {
  if (typeof roomParams !== 'string') return false;
  try {
    const params: unknown = JSON.parse(roomParams);
    return (
      typeof params === 'object' &&
      params !== null &&
      Number((params as { is_practice?: unknown }).is_practice) === 1
    );
  } catch {
    return false;
  }
}

/**
 * @example
 * control.goToGame('rummy', (root) => root.getComponent('RummyRoom')?.joinRummy(room));
 */
export class RummyRoom extends BundleComponent implements MessageHandler {
  static override readonly componentName = 'RummyRoom';

  // ---- References set in the prefab
  /** The six seat marks, by screen position. */
  playerpos: Node[] = [];
  titleLabel: Label | null = null;
  stateLabel: Label | null = null;

  // ---- State
  /** The last entry reply. */
  roomrule: EnterRoomReply | null = null;
  roomId = 0;
  maxPlayerNum = 0;
  initBet = 0;
  /** Own seat − 1. */
  myChair = 0;
  /** The balance the own seat shows. */
  gameBalance = 0;

  override onLoad(): void {
    const global = globalState();
    global.setSceneId(publishedStatics().SCENE_ID.GAME);
    roomSocket().registerMessages(this);
  }

  override start(): void {
    engine().eventBus.on('enter_notice', this.enterNotic, this);
  }

  override onDestroy(): void {
    engine().eventBus.targetOff(this);
  }

  // ---- Socket messages: the round's ids come with the round.

  protoIds(): readonly number[] {
    return [];
  }

  protoEncode(): Uint8Array {
    return new Uint8Array(0);
  }

  protoDecode(): unknown {
    return undefined;
  }

  onProtoMessage(_message: ProtoMessage): void {}

  /** The lobby's hand-over: the room chosen; the server's entry reply then describes the table. */
  joinRummy(room: TableRoomInfo | null | undefined): void {
    const roomId = Number(room?.roomId ?? 0);
    this.roomId = roomId;
    const { ROOM_SUB_C } = publishedStatics();
    if (!gameSocket().send(ROOM_SUB_C.ENTER_ROOM_REQ, { gameId: RUMMY, roomId })) {
      const global = globalState();
      global.showSimpleTip(global.getLabel('roomlist_not_connected'));
    }
  }

  /** "enter_notice": the entry reply fills the table; an exit reply (or a room error) leaves it. */
  enterNotic(kind: number, reply: unknown): void {
    const { ROOM_SUB_S } = publishedStatics();
    if (kind === ROOM_SUB_S.ENTER_ROOM_REPLY) this.onEnterRoom((reply ?? {}) as EnterRoomReply);
    else if (kind === ROOM_SUB_S.EXIT_ROOM_REPLY) globalState().gameToHall((reply ?? {}) as object, this);
  }

  onEnterRoom(reply: EnterRoomReply): void {
    const global = globalState();
    const info = reply.roomInfo ?? {};
    this.roomrule = reply;
    this.roomId = Number(reply.roomId ?? 0);
    this.maxPlayerNum = Number(info.maxPlayerNum ?? 0);
    this.initBet = Number(info.initBet ?? 0);
    const inUse = POSITIONS_IN_USE[this.maxPlayerNum] ?? [];
    this.playerpos.forEach((seat, position) => {
      seat.active = inUse.includes(position);
    });
    this.myChair = Math.max(0, Number(reply.seat ?? 1) - 1);
    if (isPractice(info.roomParams)) {
      this.gameBalance = PRACTICE_BALANCE;
    } else {
      this.gameBalance = global.balanceTotal;
      const key = `${publishedStatics().GLOBAL_STORAGE_KEY.LAST_ROOM}${Number(reply.gameId ?? RUMMY)}${global.userdata?.user_id ?? ''}`;
      global.setStoreageData(key, this.roomId);
    }
    if (this.titleLabel) {
      const boot = global.fixCash(this.initBet);
      this.titleLabel.string = `${global.getLabel('gamelist2')} · ${global.getLabel('roomlist_boot')} ${boot}`;
    }
    if (this.stateLabel) this.stateLabel.string = global.getLabel('rummy_table_waiting');
  }

  /** The Back button: with no hand yet, the exit request goes at once. */
  exitRoom(): void {
    const { ROOM_SUB_C } = publishedStatics();
    const gameId = Number(this.roomrule?.gameId ?? RUMMY);
    if (!gameSocket().send(ROOM_SUB_C.EXIT_ROOM_REQ, { gameId, roomId: this.roomId })) {
      const global = globalState();
      global.showSimpleTip(global.getLabel('roomlist_not_connected'));
    }
  }
}
