// The game scene "gameScene": the canvas "gamescene" with the content switcher `GameControl`, and the
// lobby "hall" as its first content. Games replace the lobby in place; the scene stays. Its code also
// brings the card kit (published for game bundles) and the card prefabs.
import { Node, registerScene } from '../src/engine';
import { GameControl } from '../src/GameControl';
import { buildHall } from '../resources/prefab/hall';
import '../resources/prefab/framecache';
import '../resources/prefab/roomlist';
import '../src/room';
import '../resources/prefab/wallet';
import '../resources/prefab/profile';
import '../resources/prefab/setting';
import '../resources/prefab/share';
import '../resources/prefab/mail';

export const GAME_SCENE = 'gameScene';

/**
 * Builds the game scene's tree.
 * @example director.loadScene('gameScene');
 */
export function buildGameScene(): Node {
  const scene = new Node({ name: GAME_SCENE });
  const canvas = scene.addChild(new Node({ name: 'gamescene', x: 960, y: 540, width: 1920, height: 1080 }));
  canvas.addComponent(GameControl);
  canvas.addChild(buildHall());
  return scene;
}

registerScene(GAME_SCENE, buildGameScene);
