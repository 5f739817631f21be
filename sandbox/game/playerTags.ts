// Who may see other players' tags: only viewers whose own tag is TT_SUPPER_FAKE (1) or
// TT_GENERAL_FAKE (3) are told the tags of the others; everyone else is told 0, as the client treats a
// missing tag.
import { protoRoot } from '../../src/net/message';

const { TT_NORMAL, TT_SUPPER_FAKE, TT_GENERAL_FAKE } = protoRoot.base.TAG_TYPE;
const ENTITLED: readonly number[] = [TT_SUPPER_FAKE, TT_GENERAL_FAKE];

/** The tag of another player as a viewer with tag `viewerTag` is told it. */
export function tagShownTo(viewerTag: number, tag: number): number {
  return ENTITLED.includes(viewerTag) ? tag : TT_NORMAL;
}
