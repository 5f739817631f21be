// The global state's road between the lobby and the games: the bundle check of a lobby game button
// (`checkUpdate`, `checkUpdateEnd`), the return from a game room by exit reason (`gameToHall`) and the
// return of the app to the foreground (`backUpdateRoom`), which settles a payment made in the system
// browser and reconnects the game socket.
import {
  Button,
  Label,
  OS,
  Prefab,
  Sprite,
  assetManager,
  director,
  log,
  sys,
  type Component,
  type Node,
} from './engine';
import { GameControl, bundleSource, entryPrefabPath } from './GameControl';
import { GlobalScript } from './GlobalScript';
import './GlobalOverlays';
import { SocketUtils, type MessageHandler } from './net/SocketUtils';
import { ROOM_EXIT_CODES } from './net/socketErrors';
import './net/HttpUtils';

/** What the road back from a game and the bundle check call on the lobby (`Hall`). */
export interface LobbyRoad extends Component {
  /** A game id to open when the lobby starts; 0 for none. */
  selectGame: number;
  refreshGameList(gameList: readonly number[] | null | undefined): void;
  enterRoomList(gameId?: number): void;
  joinBCRoom(name: string): void;
  updateShowCoin(): void;
  getTableId(): void;
}

/** A game room as `gameToHall` receives it: its message handler, which may clear its table. */
export interface GameRoom extends MessageHandler {
  clearRoom?(): void;
}

/** The exit reply (`ExitRoomReply`) as `gameToHall` reads it; the socket session may make one up. */
export interface ExitReply {
  exitReason?: number | null;
  totalRounds?: number | null;
  roomId?: number | null;
  gameId?: number | null;
  gameList?: readonly number[] | null;
}

/** The deposit screen's parts the foreground return reads. */
interface DepositShop {
  webviewnode?: Node | null;
  payData?: { openType?: number | string | null; paySerialNo?: string | null } | null;
}

/** The deposit confirmation, called when its service is installed. */
interface DepositConfirmation {
  confirmRequest?(paySerialNo: string): void;
}

declare module './GlobalScript' {
  interface GlobalScript {
    /**
     * The bundle check of a lobby game button: disables the button, and in phone release builds
     * downloads a newer bundle first, drawing the percentage on the button's "update" child; else ends
     * in `checkUpdateEnd`.
     * @example global.checkUpdate('rummy', hall, itemNode);
     */
    checkUpdate(name: string, lobby: LobbyRoad, button: Node): void;
    /** Enters the game after the check: its room list, or its bundle directly; else the reason's toast. */
    checkUpdateEnd(name: string, lobby: LobbyRoad, checkVersion?: boolean): void;
    /**
     * Leaves a game room by the exit reply's reason: back to a fresh lobby (room list, dialogs and
     * rounds as the reason says), or the table stays.
     * @example global.gameToHall(exitReply, this);
     */
    gameToHall(exitReply: ExitReply | null | undefined, room: GameRoom): void;
    /** The return to the foreground in the lobby or a room: settles a browser payment, reconnects. */
    backUpdateRoom(): void;
  }
}

const EXIT = GlobalScript.EXIT_REASON;
const PRACTICE_ROOM = 200;
/** Games whose tables are cleared in place on a table switch. */
const CLEARED_ON_SWITCH = new Set([1, 4, 5, 2, 25]);
/** The deposit shop's order opened in the system browser. */
const PAID_IN_BROWSER = 2;

function depositConfirmation(global: GlobalScript): DepositConfirmation {
  return global as unknown as DepositConfirmation;
}

function lobbyExists(lobby: LobbyRoad): boolean {
  return lobby.isValid && lobby.node.isValid;
}

function numberOr(value: unknown, fallback: number): number {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? fallback : n;
}

function setButtonEnabled(button: Node, enabled: boolean): void {
  const control = button.isValid ? button.getComponent(Button) : null;
  if (control) control.interactable = enabled;
}

/** Phones outside the test build check bundle versions; the browser always uses the built-in bundles. */
function checksVersions(): boolean {
  return !sys.isBrowser && GlobalScript.DEBUG !== GlobalScript.DEBUG_MODE.TEST;
}

const proto = GlobalScript.prototype;

proto.checkUpdate = function (this: GlobalScript, name: string, lobby: LobbyRoad, button: Node): void {
  setButtonEnabled(button, false);
  if (!checksVersions()) {
    setButtonEnabled(button, true);
    this.checkUpdateEnd(name, lobby, false);
    return;
  }
  const afterVersions = (): void => downloadIfNewer(this, name, lobby, button);
  if (this.gameVersion.remote) {
    afterVersions();
    return;
  }
  this.getGameVersion(
    this,
    () => {
      if (lobbyExists(lobby)) afterVersions();
    },
    () => {
      if (!lobbyExists(lobby)) return;
      setButtonEnabled(button, true);
      this.checkUpdateEnd(name, lobby);
    },
  );
};

/** Step 3 of the check: fetch and preload a bundle whose remote version differs from the local one. */
function downloadIfNewer(global: GlobalScript, name: string, lobby: LobbyRoad, button: Node): void {
  const remote = global.gameVersion.remote ?? {};
  const local = (global.gameVersion.local ??= {});
  const version = Object.hasOwn(remote, name) ? remote[name] : undefined;
  if (version === undefined || version === local[name]) {
    setButtonEnabled(button, true);
    global.checkUpdateEnd(name, lobby);
    return;
  }
  const update = button.getChildByName('update');
  if (update) update.active = true;
  const source = bundleSource(name, false, global);
  assetManager.loadBundle(source.address, { version }, (err, bundle) => {
    if (!lobbyExists(lobby)) return;
    if (err || !bundle) {
      global.showSimpleTip(global.getLabel('loginword14'));
      setButtonEnabled(button, true);
      if (update?.isValid) update.active = false;
      return;
    }
    const word = update?.getChildByName('word')?.getComponent(Label) ?? null;
    const progress = update?.getChildByName('progress')?.getComponent(Sprite) ?? null;
    if (word) word.string = '1%';
    if (progress) progress.fillRange = 0.01;
    const path = entryPrefabPath(name, lobby.selectGame) ?? `${name}prefab/${name}`;
    bundle.preload(
      path,
      Prefab,
      (finished, total) => {
        if (!lobbyExists(lobby) || total <= 0) return;
        const percent = Math.floor((finished / total) * 100);
        const fill = progress?.fillRange ?? 0;
        if (percent > 1 && percent > fill * 100) {
          if (progress) progress.fillRange = percent / 100;
          if (word) word.string = `${percent}%`;
        }
      },
      (preloadErr) => {
        if (!lobbyExists(lobby)) return;
        if (update?.isValid) update.active = false;
        setButtonEnabled(button, true);
        if (preloadErr) return;
        local[name] = version;
        global.setStoreageData(GlobalScript.GLOBAL_STORAGE_KEY.GAMEVERSION, JSON.stringify(local));
      },
    );
  });
}

proto.checkUpdateEnd = function (
  this: GlobalScript,
  name: string,
  lobby: LobbyRoad,
  checkVersion = true,
): void {
  const { local, remote } = this.gameVersion;
  if ((local && Object.hasOwn(local, name)) || !checkVersion) {
    if (name === 'rummy' || name === 'texas') lobby.enterRoomList(this.gameStringToId(name) ?? undefined);
    else if (name === 'carrom' || name === 'guess') lobby.enterRoomList(lobby.selectGame);
    else lobby.joinBCRoom(name);
    return;
  }
  if (remote && !Object.hasOwn(remote, name)) this.showSimpleTip(this.getLabel('tipword18'));
  else this.showSimpleTip(this.getLabel('loginword11'));
};

/** Builds a fresh lobby and runs `then` on it. */
function backToLobby(then: (lobby: LobbyRoad) => void): void {
  const control = director.findComponent(GameControl);
  if (!control) {
    log.warn('gameToHall: no content switcher in the scene');
    return;
  }
  control.goToHall((node) => {
    const lobby = node.getComponent('Hall') as LobbyRoad | null;
    if (lobby) then(lobby);
  });
}

function writeRounds(global: GlobalScript, reply: ExitReply): void {
  if (global.userdata) global.userdata.total_rounds = numberOr(reply.totalRounds, 0);
}

proto.gameToHall = function (
  this: GlobalScript,
  exitReply: ExitReply | null | undefined,
  room: GameRoom,
): void {
  const reply = exitReply ?? {};
  const reason = numberOr(reply.exitReason, EXIT.EXIT_NONE);
  const gameId = numberOr(reply.gameId, 0);
  const gameList = Array.isArray(reply.gameList) ? reply.gameList : null;
  const socket = SocketUtils.getInstance();

  if (reason === EXIT.EXIT_PLAYER || reason === EXIT.EXIT_TIMEOUT || reason === EXIT.EXIT_CHANGE_GAME) {
    socket.unregisterMessages(room);
    writeRounds(this, reply);
    const roomId = numberOr(reply.roomId, 0);
    backToLobby((lobby) => {
      if (roomId === PRACTICE_ROOM) {
        lobby.updateShowCoin();
        return;
      }
      if (gameList) lobby.refreshGameList(gameList);
      if (this.pokerGameList.includes(gameId) && gameId < 40) {
        if (!GlobalScript.isReview) lobby.enterRoomList(gameId);
      } else if (reason === EXIT.EXIT_CHANGE_GAME) {
        lobby.selectGame = gameId;
      }
      lobby.updateShowCoin();
      lobby.getTableId();
    });
    if (reason === EXIT.EXIT_TIMEOUT) {
      this.showCommonTip(this.getLabel('tipword58'), this, true, null, null, 'leaveroom');
    }
    return;
  }
  if (reason === EXIT.EXIT_SWITCH) {
    if (CLEARED_ON_SWITCH.has(gameId)) room.clearRoom?.();
    return;
  }
  if (reason === EXIT.EXIT_BALANCE || reason === EXIT.EXIT_ERROR) {
    socket.unregisterMessages(room);
    writeRounds(this, reply);
    backToLobby((lobby) => {
      if (gameList) lobby.refreshGameList(gameList);
      lobby.updateShowCoin();
      lobby.getTableId();
      if (reason === EXIT.EXIT_BALANCE) this.noBalanceTip();
    });
    return;
  }
  if (ROOM_EXIT_CODES.has(reason)) {
    socket.unregisterMessages(room);
    backToLobby((lobby) => {
      lobby.refreshGameList(this.gameList);
      lobby.updateShowCoin();
      lobby.getTableId();
    });
    return;
  }
  log.debug(`gameToHall: exit reason ${reason} keeps the table`);
};

proto.backUpdateRoom = function (this: GlobalScript): void {
  const scene = this.getSceneId();
  if (scene !== GlobalScript.SCENE_ID.HALL && scene !== GlobalScript.SCENE_ID.GAME) return;
  const shopNode = director.getScene()?.getChildByName('Shop') ?? null;
  if (shopNode?.isValid) {
    if (GlobalScript.isReview && sys.os === OS.IOS && shopNode.getComponent('IOSShop')) return;
    const shop = shopNode.getComponent('Shop') as (Component & DepositShop) | null;
    if (shop) {
      if (shop.webviewnode?.activeInHierarchy) return;
      const order = shop.payData;
      if (order && numberOr(order.openType, 0) === PAID_IN_BROWSER) {
        shop.payData = null;
        const serial = order.paySerialNo;
        if (typeof serial === 'string' && serial !== '') depositConfirmation(this).confirmRequest?.(serial);
        else log.debug('backUpdateRoom: browser order without a serial number');
      }
    }
  }
  SocketUtils.getInstance().connect();
};
