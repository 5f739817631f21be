// The card kit of the game rooms, published for game bundles: the frame cache, the card view, the
// card record and the suit table; and the table effects (coin flight, chip pop-up, clock, news ticker,
// gift picker and gift emote) with the buttons' click sound. The game scene's code imports this file,
// so the kit is published (as globals, and in what every bundle's `register` receives) before any
// bundle loads.
import { assetManager } from '../engine';
import { BtnAudio } from '../BtnAudio';
import { ChangeChipAni } from './ChangeChipAni';
import { CurrTimeScript } from './CurrTimeScript';
import { GameScollMsg } from './GameScollMsg';
import { GiftLay } from './GiftLay';
import { GoldAni } from './GoldAni';
import { HuDongAni } from './HuDongAni';
import { PukeFrameSprite } from './PukeFrameSprite';
import { PukeSt } from './PukeSt';
import { PukeType } from './PukeType';
import { ZJHPukeNode } from './ZJHPukeNode';

export type { CardFrameSet } from './CardFrameSet';
export type { PukeShowData } from './PukeFrameSprite';
export type { SendAniDetail } from './GiftLay';
export type { TextLook } from './TextLook';
export { PukeFrameSprite, PukeSt, PukeType, ZJHPukeNode };
export { ChangeChipAni, CurrTimeScript, GameScollMsg, GiftLay, GoldAni, HuDongAni };

/** The kit under the names bundles reach it by. */
export const CARD_KIT = { PukeFrameSprite, ZJHPukeNode, PukeSt, PukeType } as const;

/** The table effects, and the click sound every button of a room carries. */
export const ROOM_KIT = {
  GoldAni,
  ChangeChipAni,
  CurrTimeScript,
  GameScollMsg,
  GiftLay,
  HuDongAni,
  BtnAudio,
} as const;

type CardKit = typeof CARD_KIT;
type RoomKit = typeof ROOM_KIT;

declare global {
  var PukeFrameSprite: CardKit['PukeFrameSprite'];
  var ZJHPukeNode: CardKit['ZJHPukeNode'];
  var PukeSt: CardKit['PukeSt'];
  var PukeType: CardKit['PukeType'];
  var GoldAni: RoomKit['GoldAni'];
  var ChangeChipAni: RoomKit['ChangeChipAni'];
  var CurrTimeScript: RoomKit['CurrTimeScript'];
  var GameScollMsg: RoomKit['GameScollMsg'];
  var GiftLay: RoomKit['GiftLay'];
  var HuDongAni: RoomKit['HuDongAni'];
  var BtnAudio: RoomKit['BtnAudio'];
}

Object.assign(globalThis, CARD_KIT, ROOM_KIT);
assetManager.setBundleContext({ globals: { ...CARD_KIT, ...ROOM_KIT } });
