// The table's news ticker: the server's notices from the global queue `scrollmessage`, dropped one by
// one into a bar. Each notice falls in from above, stays, and leaves the queue; the next follows. The
// "system" entry at the queue's head belongs to the lobby's marquee: the ticker never shows it and
// never removes it.
import {
  Component,
  Layout,
  LayoutType,
  Node,
  ResizeMode,
  RichText,
  SizeMode,
  Sprite,
  eventBus,
  tween,
  type SpriteFrame,
} from '../engine';
import { GlobalScript } from '../Global';
import type { ScrollEntry } from '../GlobalScript';
import { marqueeLine } from '../ScrollMessage';

/** The global event raised after the session queued a notice. */
export const SHOW_MESSAGE_EVENT = 'show_message';
/** Seconds: the fall into the bar, the stay, and the wait before the next. */
export const TICKER_TIMES = { fall: 1, stay: 2, next: 0.1 } as const;
/** Where a notice starts above the bar's middle and how far below its top it comes to rest. */
const START_ABOVE = 20;
const REST_BELOW = 50;
/** Between the icon and the text. */
const SPACING = 20;
/** The ticker's text. */
const FONT_SIZE = 30;
/** A notice wider than the bar is drawn smaller, down to this scale. */
const MIN_SCALE = 0.55;

/**
 * The index of the entry the ticker shows next: the head, or the first "normal" entry after a
 * "system" head; -1 when there is none.
 */
export function nextNoticeIndex(entries: readonly ScrollEntry[]): number {
  const head = entries[0];
  if (!head) return -1;
  if (head.type !== 'system') return 0;
  return entries.findIndex((entry, i) => i > 0 && entry.type === 'normal');
}

/**
 * @example
 * const ticker = bar.parent!.addComponent(GameScollMsg);
 * ticker.m_bg = bar; ticker.m_frame = noticeIcon;
 */
export class GameScollMsg extends Component {
  static override readonly componentName: string = 'GameScollMsg';

  /** The ticker's background bar. */
  m_bg: Node | null = null;
  /** The icon before each notice. */
  m_frame: SpriteFrame | null = null;
  /** True from a notice's start until the next is chosen. */
  private running = false;

  private get entries(): ScrollEntry[] {
    const queue = GlobalScript.getInstance().scrollmessage;
    return (queue.data ??= []);
  }

  override onLoad(): void {
    if (this.m_bg) this.m_bg.active = false;
  }

  override start(): void {
    eventBus.on(SHOW_MESSAGE_EVENT, this.showMessage, this);
    if (this.entries.length > 0) this.showMessage();
  }

  override onDestroy(): void {
    eventBus.targetOff(this);
  }

  /** Shows the next notice, unless one is running. */
  showMessage(): void {
    if (this.running || this.node.getChildByName('txt')) return;
    const entry = this.entries[nextNoticeIndex(this.entries)];
    if (!entry) return;
    this.running = true;
    if (this.m_bg) this.m_bg.active = true;
    const half = this.node.height / 2;
    const txt = this.buildNotice(typeof entry.msg === 'string' ? entry.msg : '');
    txt.setPosition(0, half + START_ABOVE);
    tween(txt)
      .to(TICKER_TIMES.fall, { y: half - REST_BELOW }, { easing: 'quadOut' })
      .delay(TICKER_TIMES.stay)
      .call(() => {
        txt.destroy();
        this.scheduleOnce(this.aniBack, TICKER_TIMES.next);
      })
      .start();
  }

  /** The notice just shown leaves the queue, and the next one follows. */
  readonly aniBack = (): void => {
    if (this.m_bg) this.m_bg.active = false;
    this.running = false;
    const entries = this.entries;
    if (entries[0]?.type !== 'system') {
      entries.shift();
      if (entries.length > 0) this.showMessage();
      return;
    }
    if (entries.length > 1) entries.splice(1, 1);
    if (entries.length > 1) this.showMessage();
  };

  /** The row "txt": the icon, then the notice as rich text, sized to its content. */
  private buildNotice(text: string): Node {
    const txt = this.node.addChild(new Node({ name: 'txt' }));
    const row = txt.addComponent(Layout);
    row.type = LayoutType.HORIZONTAL;
    row.resizeMode = ResizeMode.CONTAINER;
    row.spacingX = SPACING;
    const icon = txt.addChild(new Node({ name: 'icon' }));
    const picture = icon.addComponent(Sprite);
    picture.sizeMode = SizeMode.RAW;
    picture.spriteFrame = this.m_frame;
    const words = txt.addChild(new Node({ name: 'msg' })).addComponent(RichText);
    words.fontSize = FONT_SIZE;
    words.string = marqueeLine(text);
    row.updateLayout();
    const room = (this.m_bg?.width ?? this.node.width) - 2 * SPACING;
    if (txt.width > room && room > 0) txt.scale = Math.max(MIN_SCALE, room / txt.width);
    return txt;
  }
}
