// The lobby's marquee: one line of rich text that scrolls from right to left through the notices of
// the global queue `scrollmessage`. The "system" entry at its head (the activity notices joined with
// "^") plays part after part while nothing else waits; a "normal" entry (a server notice) interrupts
// it at once, plays once and leaves the queue. The text moves a fixed distance per frame: 2 for system
// parts, 3 for notices.
//
// Notices are the server's rich text: the label makes only its fixed tags into styles and shows
// everything else as text; a very long notice is cut.
import { Component, type RichText } from './engine';
import { GlobalScript } from './Global';
import type { ScrollEntry, ScrollMessageQueue } from './GlobalScript';

/** Where a text starts, in the strip's coordinates (the text's left end). */
export const MARQUEE_START_X = 650;
/** Distance per frame of a system part and of a notice. */
export const MARQUEE_SPEED = { system: 2, normal: 3 } as const;
/** Seconds after a text starts at which its laid-out width fixes where it ends. */
export const MARQUEE_END_DELAY_S = 0.1;
/** The longest text shown, in characters; a longer one is cut. */
export const MARQUEE_MAX_CHARS = 400;

/** Separator of the parts of the system entry. */
const PART_SEPARATOR = '^';

/**
 * The text as one capped line: line breaks become spaces, and a text over `MARQUEE_MAX_CHARS` is cut
 * (before a tag the cut would split) and ends with "…".
 */
export function marqueeLine(text: string): string {
  const line = text.replace(/\r\n?|\n|<br\s*\/?>/g, ' ');
  if (line.length <= MARQUEE_MAX_CHARS) return line;
  // A character takes at most two code units, so the cut lies within this head of the text.
  const head = line.slice(0, MARQUEE_MAX_CHARS * 2);
  const chars = Array.from(head);
  if (head.length === line.length && chars.length <= MARQUEE_MAX_CHARS) return line;
  let cut = chars.slice(0, MARQUEE_MAX_CHARS).join('');
  const open = cut.lastIndexOf('<');
  if (open > cut.lastIndexOf('>')) cut = cut.slice(0, open);
  return `${cut}…`;
}

/**
 * Puts the activity notices in the queue as its one system entry, at the head; false (and the queue
 * untouched) when there is no notice text.
 * @example if (putSystemNotice(global.scrollmessage, activity.notice)) hall.showMessage();
 */
export function putSystemNotice(queue: ScrollMessageQueue, notices: unknown): boolean {
  const texts = (Array.isArray(notices) ? notices : [])
    .map((notice: unknown) =>
      typeof notice === 'object' && notice !== null ? (notice as { content?: unknown }).content : null,
    )
    .filter((content): content is string => typeof content === 'string');
  if (texts.length === 0) return false;
  const rest = (queue.data ?? []).filter((entry) => entry.type !== 'system');
  queue.data = [{ type: 'system', msg: texts.join(PART_SEPARATOR) }, ...rest];
  return true;
}

/**
 * @example
 * const marquee = strip.addComponent(ScrollMessage);
 * marquee.word = strip.getChildByPath('mask/word')!.getComponent(RichText);
 */
export class ScrollMessage extends Component {
  static override readonly componentName: string = 'ScrollMessage';

  /** The line that scrolls (anchored at its left end). */
  word: RichText | null = null;
  speed: number = MARQUEE_SPEED.system;
  /** The x at which the text has left the strip. */
  endx = 0;
  /** The part of the system text that comes next. */
  systemindex = 0;
  /** Whether a text this strip started is still on its way. */
  private running = false;

  private get queue(): ScrollMessageQueue {
    return GlobalScript.getInstance().scrollmessage;
  }

  private get entries(): ScrollEntry[] {
    const queue = this.queue;
    return (queue.data ??= []);
  }

  /** The type of the entry on screen, or none. */
  private get playing(): string | undefined {
    const type = this.queue.msg?.type;
    return typeof type === 'string' ? type : undefined;
  }

  private set playing(type: string | undefined) {
    const msg = (this.queue.msg ??= {});
    if (type === undefined) delete msg.type;
    else msg.type = type;
  }

  override onLoad(): void {
    if (this.entries.length === 0) this.node.active = false;
  }

  /**
   * Starts the next text, when nothing plays or a system part does. With only the system entry
   * waiting outside the lobby, or nothing at all, the strip hides.
   */
  showMessage(): void {
    const playing = this.playing;
    if (playing !== undefined && playing !== 'system') return;
    const entries = this.entries;
    let entry = entries[0];
    if (!entry) {
      this.node.active = false;
      return;
    }
    if (entry.type === 'system' && entries.length > 1) {
      entry = entries.find((candidate) => candidate.type === 'normal') ?? entry;
    }
    if (entry.type === 'system' && GlobalScript.getInstance().getSceneId() !== GlobalScript.SCENE_ID.HALL) {
      this.node.active = false;
      return;
    }
    this.playing = entry.type;
    const text = typeof entry.msg === 'string' ? entry.msg : '';
    if (entry.type === 'system') {
      const parts = text.split(PART_SEPARATOR);
      if (this.systemindex >= parts.length) this.systemindex = 0;
      this.show(`<color=#ffffff>${parts[this.systemindex] ?? ''}</color>`, MARQUEE_SPEED.system);
      this.systemindex = (this.systemindex + 1) % parts.length;
    } else {
      this.show(text, MARQUEE_SPEED.normal);
    }
  }

  /** Fixes where the text ends, now that it is laid out: its right end past the strip's left edge. */
  getWordEndPos(): void {
    const width = this.node.width;
    this.endx = width / 2 - (width + (this.word?.node.width ?? 0));
  }

  override update(): void {
    const word = this.word;
    if (!word?.isValid) return;
    // A strip shown again with no text of its own under way (a room list covered it) starts one.
    if (!this.running) {
      this.showMessage();
      return;
    }
    const entries = this.entries;
    if (word.node.x > this.endx) {
      if (this.playing === 'system' && entries.length > 1) this.showMessage();
      else word.node.x -= this.speed;
      return;
    }
    if (entries[0]?.type === 'normal') entries.shift();
    else if (entries.length > 1) entries.splice(1, 1);
    this.running = false;
    this.playing = undefined;
    if (entries.length > 0) this.showMessage();
    else this.node.active = false;
  }

  // The queue and what plays are the process's: a strip that goes mid-text (the lobby left for a
  // game) lets the next lobby's strip start again rather than wait for this text forever.
  override onDestroy(): void {
    if (this.running) this.playing = undefined;
  }

  private show(text: string, speed: number): void {
    const word = this.word;
    if (!word?.isValid) return;
    word.string = marqueeLine(text);
    word.node.x = MARQUEE_START_X;
    this.running = true;
    this.speed = speed;
    this.endx = -this.node.width / 2;
    this.scheduleOnce(this.getWordEndPos, MARQUEE_END_DELAY_S);
  }
}
