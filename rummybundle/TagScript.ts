// The label under a group of the hand (and of a result row): the group's kind, on a background that
// tells an invalid group, a meld whose points still count and a meld whose points do not.
import type { Label, Node, Sprite, SpriteFrame } from '../src/engine';
import { BundleComponent, globalState } from './bundleRuntime';
import { G2_LogicGroup, type GroupType } from './G2_GameLogic';

const TYPE = G2_LogicGroup.TYPE;

/** The label text of each kind. */
const TEXT_KEY: Readonly<Record<GroupType, string>> = {
  [TYPE.INVALID]: 'scriptword31',
  [TYPE.PURE_SEQUENCE]: 'scriptword32',
  [TYPE.IMPURE_SEQUENCE]: 'scriptword33',
  [TYPE.SET]: 'scriptword34',
};

/** Backgrounds: an invalid group, a meld that counts, a meld that does not count. */
export const TAG_FRAME = { INVALID: 0, COUNTING: 1, NOT_COUNTING: 2 } as const;

/** The background of a kind, given the pure and impure sequences of the grouping (the points rule). */
export function tagFrameOf(type: GroupType, pureSeqs: number, impureSeqs: number): number {
  switch (type) {
    case TYPE.PURE_SEQUENCE:
      return TAG_FRAME.NOT_COUNTING;
    case TYPE.IMPURE_SEQUENCE:
      return pureSeqs > 0 ? TAG_FRAME.NOT_COUNTING : TAG_FRAME.COUNTING;
    case TYPE.SET:
      return pureSeqs > 0 && impureSeqs + pureSeqs >= 2 ? TAG_FRAME.NOT_COUNTING : TAG_FRAME.COUNTING;
    default:
      return TAG_FRAME.INVALID;
  }
}

/** The label text key of a kind. */
export function tagTextKey(type: GroupType): string {
  return TEXT_KEY[type] ?? TEXT_KEY[TYPE.INVALID];
}

/**
 * @example
 * const tag = instantiate(tagTemplate).getComponent(TagScript)!;
 * tag.setPureSeqNum(1); tag.setSeqNum(0); tag.setData(3, -420, 380);
 */
export class TagScript extends BundleComponent {
  static override readonly componentName = 'TagScript';

  label: Label | null = null;
  m_bg: Sprite | null = null;
  /** [0] invalid, [1] a meld that counts, [2] a meld that does not. */
  frame: (SpriteFrame | null)[] = [];
  pureSeq_num = 0;
  seq_num = 0;

  setPureSeqNum(count: number): void {
    this.pureSeq_num = count;
  }

  setSeqNum(count: number): void {
    this.seq_num = count;
  }

  /** Shows the kind over `width` from `x` (the left edge), with or without its text. */
  setData(type: GroupType, x: number, width: number, showLabel = true): void {
    if (this.m_bg)
      this.m_bg.spriteFrame = this.frame[tagFrameOf(type, this.pureSeq_num, this.seq_num)] ?? null;
    const span = width + 3;
    const text: Node | null = this.label?.node ?? null;
    if (text) {
      text.x = span / 2;
      text.width = Math.max(0, span - 16);
    }
    this.node.x = x - 3;
    this.node.width = span;
    if (this.m_bg) this.m_bg.node.width = span;
    if (this.label) this.label.string = showLabel ? globalState().getLabel(tagTextKey(type)) : '';
  }
}
