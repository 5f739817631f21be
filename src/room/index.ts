// The card kit of the game rooms, published for game bundles: the frame cache, the card view, the
// card record and the suit table. The game scene's code imports this file, so the kit is published
// (as globals, and in what every bundle's `register` receives) before any bundle loads.
import { assetManager } from '../engine';
import { PukeFrameSprite } from './PukeFrameSprite';
import { PukeSt } from './PukeSt';
import { PukeType } from './PukeType';
import { ZJHPukeNode } from './ZJHPukeNode';

export type { CardFrameSet } from './CardFrameSet';
export type { PukeShowData } from './PukeFrameSprite';
export { PukeFrameSprite, PukeSt, PukeType, ZJHPukeNode };

/** The kit under the names bundles reach it by. */
export const CARD_KIT = { PukeFrameSprite, ZJHPukeNode, PukeSt, PukeType } as const;

type CardKit = typeof CARD_KIT;

declare global {
  var PukeFrameSprite: CardKit['PukeFrameSprite'];
  var ZJHPukeNode: CardKit['ZJHPukeNode'];
  var PukeSt: CardKit['PukeSt'];
  var PukeType: CardKit['PukeType'];
}

Object.assign(globalThis, CARD_KIT);
assetManager.setBundleContext({ globals: CARD_KIT });
