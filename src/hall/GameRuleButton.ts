// The cells of the room list, one kind per game family: card games (`G1_RuleButton`), poker
// (`G3_RuleButton`) and carrom (`G13_RuleButton`, which may first offer the carrom guide). A tap
// checks the balance against the room's entry and raises "join_room" with the room and the game.
import { Component, EventCustom, instantiate, log, type Label, type Node, type Sprite } from '../engine';
import { GlobalScript } from '../Global';
import { gameControl } from './gameEntry';
import { callOn } from './menuOpeners';
import type { GameRule } from './GameRule';
import { cellFrameIndex, numberParam, readRoomParams, type RoomInfo } from './roomOrder';

/** Shown where a room's parameters lack a value. */
const MISSING = '-';

function setText(label: Label | null, text: string): void {
  if (label) label.string = text;
}

/** A plain number of hundredths in currency units ("0.5", "10"), or the missing mark. */
function units(hundredths: number | null): string {
  return hundredths === null ? MISSING : String(hundredths / 100);
}

export class GameRuleButton extends Component {
  static override readonly componentName: string = 'GameRuleButton';

  // ---- References set in the prefab
  bestMatch: Node | null = null;
  lastGame: Node | null = null;
  leftBg: Sprite | null = null;
  rightBg: Sprite | null = null;
  icon: Sprite | null = null;

  // ---- State
  params: RoomInfo | null = null;
  gameID = 0;
  myparent: GameRule | null = null;

  protected get global(): GlobalScript {
    return GlobalScript.getInstance();
  }

  override onLoad(): void {
    // The cell's button raises "click" on its node; each copy of the template listens on its own.
    this.node.on('click', this.startGameAction, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  init(room: RoomInfo, gameId: number, panel: GameRule): void {
    this.params = room;
    this.gameID = Number(gameId);
    this.myparent = panel;
    this.fill(room, readRoomParams(room.roomParams));
    this.changeTexture();
  }

  /** Fills the kind's labels. */
  protected fill(_room: RoomInfo, _params: Record<string, unknown>): void {}

  /** The game's side backgrounds and icon, from the panel's lists. */
  changeTexture(): void {
    const index = cellFrameIndex(this.gameID);
    const panel = this.myparent;
    if (index === null || !panel) return;
    const background = panel.bgframe[index] ?? null;
    if (this.leftBg) this.leftBg.spriteFrame = background;
    if (this.rightBg) this.rightBg.spriteFrame = background;
    if (this.icon) this.icon.spriteFrame = panel.iconframe[index] ?? null;
  }

  /** Whether a guide takes the tap instead of the room. */
  goGuide(): boolean {
    return false;
  }

  /** The cell's tap: the no-balance dialog below the entry, else "join_room" to the lobby. */
  startGameAction(): void {
    const room = this.params;
    if (!room || !this.node.isValid) return;
    const global = this.global;
    if (global.balanceTotal < Number(room.minEnter)) {
      global.noBalanceTip();
      return;
    }
    if (this.goGuide()) return;
    const event = new EventCustom('join_room', true);
    event.setUserData([room, this.gameID]);
    this.node.dispatchEvent(event);
    global.logNewEvent('click_game_roomlist', { user_id: String(global.userdata?.user_id ?? '') });
  }
}

/** A card game's room: boot, entry, players online and seats. */
export class G1_RuleButton extends GameRuleButton {
  static override readonly componentName: string = 'G1_RuleButton';

  bootLabel: Label | null = null;
  entryLabel: Label | null = null;
  onlineLabel: Label | null = null;
  playerLabel: Label | null = null;

  protected override fill(room: RoomInfo): void {
    setText(this.bootLabel, this.global.fixCash(room.initBet));
    setText(this.entryLabel, this.global.fixCash(room.minEnter));
    setText(this.onlineLabel, String(room.playerNum));
    setText(this.playerLabel, String(room.maxPlayerNum));
  }
}

/** A poker room: the blinds, entry, players online and seats. */
export class G3_RuleButton extends GameRuleButton {
  static override readonly componentName: string = 'G3_RuleButton';

  bootLabel: Label | null = null;
  entryLabel: Label | null = null;
  onlineLabel: Label | null = null;
  playerLabel: Label | null = null;

  protected override fill(room: RoomInfo, params: Record<string, unknown>): void {
    const small = units(numberParam(params, 'smallBlind'));
    const big = units(numberParam(params, 'bigBlind'));
    setText(this.bootLabel, `${small}/${big}`);
    setText(this.entryLabel, this.global.fixCash(room.minEnter));
    setText(this.onlineLabel, String(room.playerNum));
    setText(this.playerLabel, String(room.maxPlayerNum));
  }
}

const CARROM = 13;
const GUIDE_BUNDLE = 'carrom';
const GUIDE_PREFAB = 'carromprefab/CarromGuide';

/** A carrom room: pucks, boot, prize and players online; game 13 may offer its guide first. */
export class G13_RuleButton extends GameRuleButton {
  static override readonly componentName: string = 'G13_RuleButton';

  puckLabel: Label | null = null;
  bootLabel: Label | null = null;
  winLabel: Label | null = null;
  onlineLabel: Label | null = null;

  protected override fill(room: RoomInfo, params: Record<string, unknown>): void {
    const pucks = numberParam(params, 'piecesNum');
    const prize = numberParam(params, 'winBet');
    setText(this.puckLabel, pucks === null ? MISSING : String(pucks));
    setText(this.bootLabel, this.global.fixCash(room.initBet));
    setText(this.winLabel, prize === null ? MISSING : this.global.fixCash(prize));
    setText(this.onlineLabel, String(room.playerNum));
  }

  private guideKey(): string {
    return `${GlobalScript.GLOBAL_STORAGE_KEY.GAME_GUIDE}${CARROM}_${this.global.userdata?.user_id ?? ''}`;
  }

  /** The carrom guide, once per player while the server offers it; the tap opens it instead. */
  override goGuide(): boolean {
    if (this.gameID !== CARROM) return false;
    const global = this.global;
    if (global.guideSwitch[CARROM] !== true || global.getStoreageData(this.guideKey(), false) === true)
      return false;
    const room = this.params;
    const lobby = this.myparent?.myparent ?? null;
    const control = gameControl();
    if (!control) return false;
    control.loadBundlePrefab(GUIDE_BUNDLE, GUIDE_PREFAB, (err, prefab) => {
      if (err === 'bundle') {
        global.showSimpleTip(global.getLabel('loginword11'));
        return;
      }
      if (err || !prefab) {
        // Without its guide the next tap joins at once.
        global.setStoreageData(this.guideKey(), true);
        return;
      }
      if (!lobby?.isValid || !lobby.node.isValid) return;
      const guide = instantiate(prefab);
      callOn(guide, 'CarromGuide', 'initRoom', CARROM, room);
      lobby.node.addChild(guide);
      log.debug('roomlist: the carrom guide is open');
    });
    return true;
  }
}
