// The room list, "prefab/roomlist": the panel the lobby adds as its child "RoomListLayer" between a
// game button and a table. It shows one game's rooms, with tabs for the player's other table games,
// puts the best match for the balance first (second, after the room last entered), marks both, and
// hands the chosen room to the lobby as the bubbling node event "join_room". Rooms come from the
// lobby's cache of room-list replies, or are asked for (parked while the socket is not logged in).
import {
  Component,
  EventHandler,
  Label,
  NodeEventType,
  eventBus,
  instantiate,
  log,
  type EventTouch,
  type Node,
  type SpriteFrame,
  type Toggle,
  type ToggleContainer,
} from '../engine';
import { GlobalScript } from '../Global';
import { MSG_TYPE } from '../net/message';
import { SocketUtils } from '../net/SocketUtils';
import { gameControl } from './gameEntry';
import { GameRuleButton } from './GameRuleButton';
import { keepsSeatCount, orderRooms, type RoomInfo, type RoomListReply } from './roomOrder';
import { cellPositions, CELL_STEP } from './roomOrder';

/** What the panel needs of the lobby. */
export interface RoomListHost extends Component {
  roomListData: Record<number, unknown>;
  showRoomList(show: boolean): void;
  loadingOperate(gameId: number | string, hide: boolean): void;
}

const TRUCO = 25;
const TRUCO_CLEAN = 26;
const isTruco = (gameId: number) => gameId === TRUCO || gameId === TRUCO_CLEAN;
const KEYS = GlobalScript.GLOBAL_STORAGE_KEY;

function roomsOf(reply: unknown): RoomInfo[] {
  const rooms = (reply as Partial<RoomListReply> | null)?.roomInfos;
  return Array.isArray(rooms) ? rooms : [];
}

function swallow(event: EventTouch): void {
  event.stopPropagation();
}

/**
 * @example
 * const panel = instantiate(roomListPrefab);
 * lobby.node.addChild(panel, undefined, 'RoomListLayer');
 * panel.getComponent(GameRule)!.init(lobby, 2);
 */
export class GameRule extends Component {
  static override readonly componentName: string = 'GameRule';

  // ---- References set in the prefab
  /** The container of the cells, inside a scroll view. */
  lay: Node | null = null;
  /** The Truco toggles. */
  roomSelectNode: Node | null = null;
  tabContainer: ToggleContainer | null = null;
  /** Cell side backgrounds and icons, by `cellFrameIndex`. */
  bgframe: (SpriteFrame | null)[] = [];
  iconframe: (SpriteFrame | null)[] = [];
  /** "1 VS 1" and "2 VS 2". */
  personNum: Toggle[] = [];
  /** "Dirty" (25) and "Clean" (26). */
  method: Toggle[] = [];
  /** Shown while the game has no room to list. */
  emptyTip: Node | null = null;

  // ---- State
  myparent: RoomListHost | null = null;
  /** The game shown. */
  gameID = 0;
  /** The rooms that pass the Truco filter. */
  rules: RoomInfo[] = [];
  /** The rooms in display order. */
  showRules: RoomInfo[] = [];
  bestMatchRule: RoomInfo | null = null;
  /** Games whose bundle was preloaded. */
  preload: Record<number, boolean> = {};

  private get global(): GlobalScript {
    return GlobalScript.getInstance();
  }

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, swallow, this);
    eventBus.on('flush_roomlist', () => this.flushRoomList(), this);
  }

  override onDestroy(): void {
    eventBus.targetOff(this);
    this.node.targetOff(this);
  }

  /** Called by the lobby right after it added the panel. */
  init(lobby: RoomListHost, gameId: number | string): void {
    this.myparent = lobby;
    this.gameID = Number(gameId);
    lobby.showRoomList(true);
    this.node.opacity = 0;
    if (this.tabContainer) this.tabContainer.checkEvents = [];
    const tabs = this.buildTabs();
    // The check marks settle on the next frame; only then do taps on the tabs count.
    this.scheduleOnce(() => this.settleTabs(tabs), 0);
    this.flushRoomList();
  }

  /** One tab per table game of the player's list whose bundle is current. */
  private buildTabs(): Node[] {
    const container = this.tabContainer?.node;
    const template = container?.children[0];
    if (!container || !template) return [];
    const { local = {}, remote } = this.global.gameVersion;
    const tabs: Node[] = [];
    for (const id of this.global.pokerGameList) {
      const bundle = this.global.gameIdToString(id);
      const outdated =
        bundle !== null &&
        remote !== undefined &&
        Object.hasOwn(remote, bundle) &&
        remote[bundle] !== local[bundle];
      if (outdated || !(id < 40 && id !== TRUCO_CLEAN)) continue;
      const tab = container.children[tabs.length] ?? container.addChild(instantiate(template));
      tab.name = String(id);
      tab.active = true;
      for (const label of tab.getComponentsInChildren(Label))
        label.string = this.global.getLabel(`gamelist${id}`);
      tabs.push(tab);
    }
    for (const extra of container.children.slice(tabs.length)) extra.active = false;
    return tabs;
  }

  private settleTabs(tabs: readonly Node[]): void {
    for (const tab of tabs) {
      const toggle = tab.getComponent<Toggle>('Toggle');
      const id = Number(tab.name);
      if (toggle && (id === this.gameID || (this.gameID === TRUCO_CLEAN && id === TRUCO))) toggle.check();
    }
    this.tabContainer?.checkEvents.push(new EventHandler(this.node, GameRule.componentName, 'toggleAction'));
    this.node.opacity = 255;
  }

  /** Shows the game from the lobby's cache, or asks for its rooms; also on every "flush_roomlist". */
  flushRoomList(): void {
    const lobby = this.myparent;
    if (!lobby?.isValid) return;
    this.showTrucoChoices();
    const game = this.gameID;
    if (lobby.roomListData[game]) {
      this.refreshRoomList();
    } else {
      this.requestRooms(game);
    }
    if (!this.preload[game]) {
      this.preload[game] = true;
      if (isTruco(game)) this.preload[TRUCO] = this.preload[TRUCO_CLEAN] = true;
      const name = this.global.gameIdToString(game);
      if (name) gameControl()?.goToGame(name, null, game);
    }
  }

  private showTrucoChoices(): void {
    const choices = this.roomSelectNode;
    if (!choices) return;
    if (!isTruco(this.gameID)) {
      choices.active = false;
      return;
    }
    choices.active = true;
    const [dirty, clean] = this.method;
    if (this.global.pokerGameList.includes(TRUCO_CLEAN)) {
      if (clean) clean.node.active = true;
      this.method[this.gameID - TRUCO]?.check();
    } else {
      if (clean) clean.node.active = false;
      dirty?.check();
      this.gameID = TRUCO;
    }
  }

  /** Sends the room-list request, or parks it under the game's veil until the socket logs in. */
  private requestRooms(game: number): void {
    const socket = SocketUtils.getInstance();
    if (!socket.canSendMessage) {
      this.myparent?.loadingOperate(game, false);
      socket.park(MSG_TYPE.ROOM_LIST_REQ, game);
      return;
    }
    // A request this panel parked goes now, so the login's replay must not send it again.
    if (
      socket.waitMessageId === MSG_TYPE.ROOM_LIST_REQ &&
      socket.waitGameId === game &&
      socket.waitBundle === ''
    )
      socket.park(0, 0);
    if (!socket.send(MSG_TYPE.ROOM_LIST_REQ, { gameId: game })) {
      log.debug(`roomlist: the request for game ${game} was not sent`);
      this.global.showSimpleTip(this.global.getLabel('loginword11'));
    }
  }

  /** Keeps the rooms the Truco toggles allow, then orders and lays them out. */
  refreshRoomList(): void {
    const rooms = roomsOf(this.myparent?.roomListData[this.gameID]);
    const checked = this.personNum.map((toggle) => toggle.isChecked);
    this.rules = isTruco(this.gameID) ? rooms.filter((room) => keepsSeatCount(room, checked)) : rooms;
    this.loadCashRules();
  }

  /** The last room first, the best match first or second, then the cells in two rows. */
  loadCashRules(): void {
    const stored = this.global.getStoreageData(this.lastRoomKey(), null);
    const lastRoomId = typeof stored === 'string' && stored !== '' ? stored : null;
    const { showRules, bestMatch } = orderRooms(this.rules, {
      gameId: this.gameID,
      balance: this.global.balanceTotal,
      lastRoomId,
    });
    this.showRules = showRules;
    this.bestMatchRule = bestMatch;
    this.layOut(lastRoomId);
  }

  private lastRoomKey(): string {
    return `${KEYS.LAST_ROOM}${this.gameID}${this.global.userdata?.user_id ?? ''}`;
  }

  private layOut(lastRoomId: string | null): void {
    const lay = this.lay;
    if (!lay) return;
    const template = this.cellTemplate();
    const positions = cellPositions(this.showRules.length, this.node.height);
    this.showRules.forEach((room, r) => {
      let cell = lay.children[r];
      if (!cell) {
        if (!template) return;
        cell = lay.addChild(instantiate(template));
        cell.active = true;
      }
      cell.setPosition(positions[r]!.x, positions[r]!.y);
      const button = cell.getComponent(GameRuleButton);
      if (!button) return;
      button.init(room, this.gameID, this);
      const best = room === this.bestMatchRule;
      if (button.bestMatch) button.bestMatch.active = best;
      if (button.lastGame)
        button.lastGame.active = !best && lastRoomId !== null && String(room.roomId) === lastRoomId;
    });
    for (const extra of lay.children.slice(this.showRules.length)) {
      extra.removeFromParent();
      extra.destroy();
    }
    if (this.emptyTip) this.emptyTip.active = this.showRules.length === 0;
    const view = lay.parent;
    lay.width = Math.max(view?.width ?? 0, CELL_STEP * Math.ceil(this.showRules.length / 2));
  }

  /** The cell template of the game's family: carrom, poker, or the card games'. */
  private cellTemplate(): Node | null {
    const name = this.global.gameIdToString(this.gameID);
    const template = name === 'carrom' ? 'carromcell' : name === 'texas' ? 'texascell' : 'teencell';
    return this.node.getChildByName(template);
  }

  private emptyCells(): void {
    for (const cell of [...(this.lay?.children ?? [])]) {
      cell.removeFromParent();
      cell.destroy();
    }
  }

  /** Check handler of the tabs: the tab's name is its game id. */
  toggleAction(toggle: Toggle): void {
    const id = Number(toggle.node.name);
    if (id === this.gameID) return;
    this.gameID = id === TRUCO ? this.storedMethod() : id;
    this.emptyCells();
    this.flushRoomList();
  }

  /** The Truco method last chosen: 25 unless 26 is stored. */
  private storedMethod(): number {
    return Number(this.global.getStoreageData(KEYS.kGAMERULEMETHOD, '25')) === TRUCO_CLEAN
      ? TRUCO_CLEAN
      : TRUCO;
  }

  /** Handler of the method toggles, with "25" or "26". */
  methodSelectAction(_event: unknown, gameId: string): void {
    const id = Number(gameId);
    if (id === this.gameID || !isTruco(id)) return;
    this.gameID = id;
    this.emptyCells();
    if (this.myparent?.roomListData[id]) this.refreshRoomList();
    else this.flushRoomList();
    this.global.setStoreageData(KEYS.kGAMERULEMETHOD, gameId);
  }

  /** Handler of the player-count toggles. */
  roomSelectAction(): void {
    if (!this.myparent?.roomListData[this.gameID]) return;
    this.emptyCells();
    this.refreshRoomList();
  }

  /** "btn_QuickStart": the room in the first place. */
  quickStart(): void {
    this.lay?.children[0]?.getComponent(GameRuleButton)?.startGameAction();
  }

  /** Removes the panel; the lobby then shows its own nodes again. */
  colse(): void {
    this.node.removeFromParent();
    this.node.destroy();
  }
}
