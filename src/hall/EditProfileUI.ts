// The profile editor, on the root of "prefab/profile", opened by the lobby's head button: the
// nickname, and three grids — avatars, avatar frames, card backs — of which the VIP levels unlock
// some. A locked item leads to the VIP window at the level that unlocks it; an unlocked one shows a
// "New" badge until first tapped (remembered per player on the device). CONFIRM sends the picks of
// the tab in view and a changed nickname together.
import {
  Component,
  EventCustom,
  Label,
  ScrollView,
  Sprite,
  Toggle,
  color,
  instantiate,
  log,
  type EditBox,
  type Node,
  type Prefab,
  type SpriteFrame,
} from '../engine';
import { GlobalScript, HttpUtils, RequestMode } from '../Global';
import { DEFAULT_AVATAR } from '../GlobalImages';
import type { UserData } from '../GlobalScript';
import { isRecord } from '../libs/isRecord';
import type { HttpReply } from '../net/HttpUtils';
import { callOn, openTemplate } from './menuOpeners';
import { closeNode, swallowTouches } from './popupNode';
import {
  FACEBOOK_AVATAR_ID,
  avatarItems,
  cardBackItems,
  countText,
  frameItems,
  isFacebookAvatar,
  lowestLevelWith,
  newFlagKey,
  savedAvatarItem,
  showsNew,
  unlockedAt,
  updateFields,
  vipLevelOf,
  type FlagKind,
  type ProfileItem,
  type ProfilePicks,
} from './profileItems';

export const PROFILE_UPDATE_ACTION = '/api/player/update';

/** The tabs, by the name of their toggle. */
const TAB_INDEX: Readonly<Record<string, number>> = { ProfileToggle: 0, FrameToggle: 1, CardbackToggle: 2 };
const AVATAR_TAB = 0;
const FRAME_TAB = 1;
const CARD_TAB = 2;
const LOCKED_FRAME_GREY = color(150, 150, 150);
const LOCKED_CARD_GREY = color(129, 129, 129);
const BADGE_TEXT_BLACK = color(0, 0, 0);

export class EditProfileUI extends Component {
  static override readonly componentName: string = 'EditProfileUI';

  // ---- References set in the prefab
  avatarSprite: Sprite | null = null;
  vipBoxSprite: Sprite | null = null;
  cardSprite: Sprite | null = null;
  nameEditbox: EditBox | null = null;
  idLabel: Label | null = null;
  vipLabel: Label | null = null;
  /** The counts of the avatar, frame and card-back grids. */
  countLabels: Label[] = [];
  /** The toggle containers of the avatar, frame and card-back grids; each starts with its template item. */
  Checkboxs: Node[] = [];
  /** The tab toggles "ProfileToggle", "FrameToggle", "CardbackToggle". */
  leftCheckboxs: Toggle[] = [];
  /** The previews: [0] the avatar in its frame, [1] the card back. */
  selectNodes: Node[] = [];
  promoteCodePrefab: Prefab | null = null;
  /** The six card-back pictures. */
  cardsSpriteFrame: SpriteFrame[] = [];

  // ---- The picks of the tab in view (ids as text)
  avatar: string | null = null;
  card: string | null = null;
  avatarFrame: string | null = null;

  private frameGridBuilt = false;
  private cardGridBuilt = false;

  private get global(): GlobalScript {
    return GlobalScript.getInstance();
  }

  private get user(): UserData {
    return this.global.userdata ?? {};
  }

  /** Whether the VIP table is there: without it the avatar and card-back grids stay empty. */
  private get hasVipTable(): boolean {
    return Array.isArray(this.global.vip?.vip_config);
  }

  override onLoad(): void {
    swallowTouches(this);
    const user = this.user;
    if (this.nameEditbox) this.nameEditbox.string = typeof user.nickname === 'string' ? user.nickname : '';
    if (this.idLabel) this.idLabel.string = `ID: ${String(user.user_id ?? '')}`;
    if (this.vipLabel) this.vipLabel.string = String(vipLevelOf(user));
    this.whenAtlasReady(() => GlobalScript.setVipFrame(this.vipBoxSprite, user));
    if (this.hasVipTable) this.buildAvatarGrid();
  }

  override start(): void {
    this.showTab(AVATAR_TAB);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  // ---- Tabs

  /** A tab chosen: its grid (built on first use), the saved checks, its preview; the picks forgotten. */
  checkBtnAction(toggle: Toggle): void {
    const tab = TAB_INDEX[toggle.node.name];
    if (tab === undefined) return;
    if (tab === FRAME_TAB && !this.frameGridBuilt) this.buildFrameGrid();
    if (tab === CARD_TAB && !this.cardGridBuilt && this.hasVipTable) this.buildCardGrid();
    this.resetChecks();
    this.showSavedPreviews();
    this.showTab(tab);
    this.avatar = this.card = this.avatarFrame = null;
  }

  private showTab(tab: number): void {
    this.Checkboxs.forEach((grid, i) => {
      grid.active = i === tab;
      // A grid in a scroll view: the view goes with it.
      if (grid.parent?.getComponent(ScrollView)) grid.parent.active = i === tab;
      const count = this.countLabels[i];
      if (count) count.node.active = i === tab;
    });
    const [avatarPreview, cardPreview] = this.selectNodes;
    if (avatarPreview) avatarPreview.active = tab !== CARD_TAB;
    if (cardPreview) cardPreview.active = tab === CARD_TAB;
  }

  // ---- Grids

  private buildAvatarGrid(): void {
    const user = this.user;
    const level = vipLevelOf(user);
    const hasPhoto = typeof user.fb_avatar === 'string' && user.fb_avatar !== '';
    const items = avatarItems(unlockedAt(this.global.vip, level, 'all_avatar'), hasPhoto);
    this.fillGrid(AVATAR_TAB, items, (node, item) => {
      const picture = node.getChildByPath('MaskNode/Avatar')?.getComponent(Sprite) ?? null;
      this.global.loadImgFromUrl(`avatar_${item.id}`, picture);
    });
    this.showSavedAvatar();
    this.checkSaved(AVATAR_TAB);
    this.showNewBadges(AVATAR_TAB, 'avatar', items, true);
  }

  private buildFrameGrid(): void {
    this.frameGridBuilt = true;
    const items = frameItems(vipLevelOf(this.user));
    this.fillGrid(FRAME_TAB, items, (node, item) => {
      this.showFramePicture(node, item.id);
      const badge = node.getChildByName('vipbox_lv');
      const badgeLabel = badge?.getComponentInChildren(Label) ?? null;
      if (badge) badge.active = item.id !== '0';
      if (badgeLabel) badgeLabel.string = item.id;
      if (!item.locked) return;
      const picture = node.getChildByName('vipbox');
      if (picture) picture.color = LOCKED_FRAME_GREY;
      if (badge) badge.color = LOCKED_FRAME_GREY;
      if (badgeLabel) badgeLabel.node.color = BADGE_TEXT_BLACK;
    });
    this.showNewBadges(FRAME_TAB, 'frame', items, false);
  }

  private buildCardGrid(): void {
    this.cardGridBuilt = true;
    const items = cardBackItems(unlockedAt(this.global.vip, vipLevelOf(this.user), 'all_card_back'));
    this.fillGrid(CARD_TAB, items, (node, item) => {
      const picture = node.getChildByName('vipcard');
      const sprite = picture?.getComponent(Sprite) ?? null;
      if (sprite) sprite.spriteFrame = this.cardsSpriteFrame[Number(item.id)] ?? null;
      if (item.locked && picture) picture.color = LOCKED_CARD_GREY;
    });
    this.showNewBadges(CARD_TAB, 'card', items, false);
  }

  /**
   * Copies the grid's template item until there is one per entry: named after its id, its lock shown
   * and its toggle switched off when locked. A tap on a lock goes to the grid's handler too.
   */
  private fillGrid(
    tab: number,
    items: readonly ProfileItem[],
    dress: (node: Node, item: ProfileItem) => void,
  ): void {
    const grid = this.Checkboxs[tab];
    const template = grid?.children[0];
    if (!grid || !template) return;
    const handler = this.gridHandler(tab);
    items.forEach((item, i) => {
      const node = i === 0 ? template : grid.addChild(instantiate(template));
      node.name = item.id;
      const toggle = node.getComponent(Toggle);
      if (toggle) {
        toggle.isChecked = false;
        toggle.enabled = !item.locked;
      }
      const lock = node.getChildByName('VipLock');
      if (lock) {
        lock.active = item.locked;
        lock.on('click', () => toggle && handler(toggle), this);
      }
      dress(node, item);
    });
    const count = this.countLabels[tab];
    if (count) count.string = countText(items);
  }

  private gridHandler(tab: number): (toggle: Toggle) => void {
    if (tab === AVATAR_TAB) return (toggle) => this.avatarAction(toggle);
    if (tab === FRAME_TAB) return (toggle) => this.avatarFrameAction(toggle);
    return (toggle) => this.cardAction(toggle);
  }

  private showNewBadges(
    tab: number,
    kind: FlagKind,
    items: readonly ProfileItem[],
    checkedCounts: boolean,
  ): void {
    const grid = this.Checkboxs[tab];
    if (!grid) return;
    const userId = this.user.user_id;
    for (const item of items) {
      const node = grid.getChildByName(item.id);
      const badge = node?.getChildByName('New');
      if (!node || !badge) continue;
      const checked = checkedCounts && node.getComponent(Toggle)?.isChecked === true;
      const tapped = Number(this.global.getStoreageData(newFlagKey(kind, userId, item.id), 0)) === 1;
      badge.active = showsNew(kind, item, checked, tapped);
    }
  }

  /** Each built grid checks the item of the saved record; no item is checked when none matches. */
  private resetChecks(): void {
    for (const tab of [AVATAR_TAB, FRAME_TAB, CARD_TAB]) this.checkSaved(tab);
  }

  private checkSaved(tab: number): void {
    const grid = this.Checkboxs[tab];
    if (!grid) return;
    const user = this.user;
    const saved =
      tab === AVATAR_TAB
        ? savedAvatarItem(user.avatar)
        : String(tab === FRAME_TAB ? (user.avatar_frame ?? 0) : (user.card_back ?? 0));
    for (const child of grid.children) {
      const toggle = child.getComponent(Toggle);
      if (toggle) toggle.isChecked = child.name === saved && toggle.enabled;
    }
  }

  // ---- Previews

  private showSavedPreviews(): void {
    const user = this.user;
    this.showSavedAvatar();
    this.whenAtlasReady(() => GlobalScript.setVipFrame(this.vipBoxSprite, user));
    const back = this.cardsSpriteFrame[Number(user.card_back ?? 0)];
    if (this.cardSprite && back) this.cardSprite.spriteFrame = back;
  }

  private showSavedAvatar(): void {
    const user = this.user;
    if (isFacebookAvatar(user.avatar)) this.showFacebookPhoto();
    else this.global.loadImgFromUrl(`avatar_${String(user.avatar ?? '')}`, this.avatarSprite);
  }

  private showFacebookPhoto(): void {
    const address = typeof this.user.fb_avatar === 'string' ? this.user.fb_avatar : '';
    this.global.loadImgFromUrl(address !== '' ? address : DEFAULT_AVATAR, this.avatarSprite);
  }

  private showFramePicture(item: Node, id: string): void {
    const sprite = item.getChildByName('vipbox')?.getComponent(Sprite) ?? null;
    this.whenAtlasReady(() => {
      if (sprite?.isValid) sprite.spriteFrame = this.global.avatarSpriteAtlas!.getSpriteFrame(`vipbox_${id}`);
    });
  }

  /** Runs `then` once the avatar atlas is loaded, while the editor is still open. */
  private whenAtlasReady(then: () => void): void {
    this.global.syncLoadRes(() => {
      if (this.isValid && this.global.avatarSpriteAtlas) then();
    });
  }

  // ---- Picking

  avatarAction(toggle: Toggle): void {
    const id = toggle.node.name;
    if (!toggle.enabled) {
      this.openLevelOf('all_avatar', id);
      return;
    }
    if (!toggle.isChecked) toggle.isChecked = true;
    this.markTapped('avatar', toggle.node);
    if (id === FACEBOOK_AVATAR_ID) this.showFacebookPhoto();
    else this.global.loadImgFromUrl(`avatar_${id}`, this.avatarSprite);
    this.avatar = id;
  }

  avatarFrameAction(toggle: Toggle): void {
    const id = toggle.node.name;
    if (!toggle.enabled) {
      this.showVipUi(Number(id));
      return;
    }
    if (!toggle.isChecked) toggle.isChecked = true;
    this.markTapped('frame', toggle.node);
    this.showFramePicture(toggle.node, id);
    this.avatarFrame = id;
    // The preview shows the frame alone.
    this.whenAtlasReady(() => {
      const preview = this.vipBoxSprite;
      if (!preview?.isValid) return;
      preview.spriteFrame = this.global.avatarSpriteAtlas!.getSpriteFrame(`vipbox_${id}`);
      for (const child of preview.node.children) child.active = false;
    });
  }

  cardAction(toggle: Toggle): void {
    if (!this.hasVipTable) return;
    const id = toggle.node.name;
    if (!toggle.enabled) {
      this.openLevelOf('all_card_back', id);
      return;
    }
    if (!toggle.isChecked) toggle.isChecked = true;
    this.markTapped('card', toggle.node);
    const back = this.cardsSpriteFrame[Number(id)];
    if (this.cardSprite && back) this.cardSprite.spriteFrame = back;
    this.card = id;
  }

  private markTapped(kind: FlagKind, item: Node): void {
    this.global.setStoreageData(newFlagKey(kind, this.user.user_id, item.name), '1');
    const badge = item.getChildByName('New');
    if (badge) badge.active = false;
  }

  /** A locked avatar or card back: the VIP window at the lowest level that lists it, if any does. */
  private openLevelOf(key: 'all_avatar' | 'all_card_back', id: string): void {
    const level = lowestLevelWith(this.global.vip, key, id);
    if (level === null) log.debug(`profile: no VIP level lists ${key} ${id}`);
    else this.showVipUi(level);
  }

  /** Leaves the editor for the lobby's VIP window at a level page. */
  showVipUi(level: number): void {
    const lobby = this.node.parent;
    closeNode(this.node);
    if (lobby?.isValid) callOn(lobby, 'Hall', 'showVip', null, level);
  }

  // ---- Buttons

  submitAction(): void {
    const picks: ProfilePicks = { avatar: this.avatar, card: this.card, avatarFrame: this.avatarFrame };
    const fields = updateFields(picks, this.nameEditbox?.string ?? '', this.user.nickname);
    if (Object.keys(fields).length === 0) return;
    const global = this.global;
    HttpUtils.getInstance().post(
      RequestMode.BLOCKING,
      3,
      this,
      PROFILE_UPDATE_ACTION,
      { ...fields, token: global.token },
      (reply: HttpReply) => {
        const data = reply.data;
        if (isRecord(data) && isRecord(data.user_info)) global.userdata = data.user_info as UserData;
        if (this.isValid) {
          // The lobby redraws its head and name.
          this.node.dispatchEvent(new EventCustom('update_head', true));
          this.node.dispatchEvent(new EventCustom('update_nickname', true));
        }
        global.showSimpleTip(global.getLabel('editprofile_done'));
        this.closeAction();
      },
      (reply?: HttpReply) => {
        this.closeAction();
        // The platform's reason for a refusal (an empty or malformed nickname) is still told.
        if (!reply) return;
        const msg = typeof reply.msg === 'string' ? reply.msg : '';
        global.showSimpleTip(msg !== '' ? msg : global.getLabel(`php_code_${String(reply.code)}`));
      },
    );
  }

  promosCodeAction(): void {
    const global = this.global;
    global.logNewEvent('promo_click', { user_id: String(this.user.user_id ?? '') });
    openTemplate(this.promoteCodePrefab, this.node);
  }

  closeAction(): void {
    if (this.isValid) closeNode(this.node);
  }
}
