// "prefab/goldani": the coin flight. Its node holds the coins while they fly and goes after the last.
import { AudioClip, AudioSource, Node, registerPrefab, resources } from '../../src/engine';
import { GoldAni } from '../../src/room/GoldAni';
import { flightCoinFrames } from '../art/chips';

export const GOLD_ANI_PREFAB = 'prefab/goldani';
/** The coins' sound. */
export const COIN_SOUND = 'audio/coins';

export function goldAniPrefab(): Node {
  const root = new Node({ name: 'goldani' });
  const flight = root.addComponent(GoldAni);
  const coins = flightCoinFrames();
  flight.goldfram = coins.gold;
  flight.yinbifram = coins.silver;
  const source = root.addComponent(AudioSource);
  flight.audiosource = source;
  resources.load(COIN_SOUND, AudioClip, (err, clip) => {
    if (!err && clip) source.clip = clip;
  });
  return root;
}

registerPrefab(GOLD_ANI_PREFAB, goldAniPrefab);
