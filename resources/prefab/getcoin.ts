// "prefab/getcoin": coins received, over a veil: a turning glow ("light"), the coin and the amount.
// The first touch anywhere closes it.
import { Node, registerPrefab } from '../../src/engine';
import { GetCoin } from '../../src/GetCoin';
import { UIHelper } from '../../src/UIHelper';
import { labelOf, picture, STAGE, text, veil } from './overlayParts';

export const GET_COIN_PREFAB = 'prefab/getcoin';

export function getCoinPrefab(): Node {
  const root = new Node({ name: 'getcoin', ...STAGE });
  root.addComponent(UIHelper);
  root.addChild(veil());
  root.addChild(picture({ name: 'light', y: 40, width: 760, height: 760 }, 'glow'));
  root.addChild(picture({ name: 'coin', y: 60, width: 260, height: 260 }, 'Img_Rupee'));
  const num = root.addChild(
    text({ name: 'num', y: -150 }, { text: '', role: 'money', fontSize: 84, maxWidth: 1400 }),
  );

  const overlay = root.addComponent(GetCoin);
  overlay.num = labelOf(num);
  return root;
}

registerPrefab(GET_COIN_PREFAB, getCoinPrefab);
