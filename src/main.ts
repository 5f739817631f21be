// The page's entry point: registers the built-in assets and scenes, publishes the globals that game
// bundles reach, starts the engine on the page and opens the first scene.
import * as engine from './engine';
import { startPage } from './engine/dom';
import { protoRoot } from './net/message';
import { ALL_APP_SOURCE_CONFIG, GlobalScript, HttpUtils } from './Global';
import { registerResources } from '../resources';
import '../scenes';

(globalThis as Record<string, unknown>).protobuf = protoRoot;

registerResources();
engine.assetManager.setBundleContext({
  engine,
  globals: {
    Global: GlobalScript,
    GlobalSourceConfig: ALL_APP_SOURCE_CONFIG,
    HttpUtils,
    protobuf: protoRoot,
  },
});

const stage = document.getElementById('stage');
if (stage) {
  startPage(stage);
  // The engine's smoke scene is for tests only: its code loads only when asked for by name.
  if (engine.sys.query().get('scene') === 'engineSmoke') {
    void import('../scenes/engineSmoke').then(({ ENGINE_SMOKE_SCENE }) =>
      engine.director.loadScene(ENGINE_SMOKE_SCENE),
    );
  } else {
    engine.director.loadScene('loginScene');
  }
}
