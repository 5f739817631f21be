// "prefab/loading": the blocking spinner, a light veil over the whole stage with a turning ring.
import { Node, registerPrefab } from '../../src/engine';
import { Loading } from '../../src/Loading';
import { UIHelper } from '../../src/UIHelper';
import { picture, STAGE, veil } from './overlayParts';

export const LOADING_PREFAB = 'prefab/loading';

export function loadingPrefab(): Node {
  const root = new Node({ name: 'loading', ...STAGE });
  root.addComponent(UIHelper);
  root.addChild(veil('mask', 'veil_light'));
  const icon = root.addChild(picture({ name: 'icon', width: 140, height: 140 }, 'spinner'));

  const spinner = root.addComponent(Loading);
  spinner.icon = icon;
  return root;
}

registerPrefab(LOADING_PREFAB, loadingPrefab);
