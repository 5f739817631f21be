// The page's entry point: registers the built-in assets and scenes, publishes the globals that game
// bundles reach, starts the engine on the page, loads the shipped typefaces (text is measured in them)
// and opens the first scene. The game socket and the
// protocol (`protobuf`, `SocketUtils`) are published when their code loads, at sign-in
// (src/login/enterGame.ts), before any game bundle can load.
import * as engine from './engine';
import { loadFonts, startPage } from './engine/dom';
import { ALL_APP_SOURCE_CONFIG, BtnManager, GlobalScript, HttpUtils, MessageList } from './Global';
import { setLanguage } from './i18n';
import { SHARED_WIDGETS } from './widgets';
import { loadGameSocket } from './login/enterGame';
import { registerResources } from '../resources';
import { APP_FONTS } from '../resources/fonts';
import { palette, typography } from '../resources/theme';
import { getLabel } from './i18n';
import '../scenes';

registerResources();
engine.assetManager.setBundleContext({
  engine,
  globals: {
    Global: GlobalScript,
    GlobalSourceConfig: ALL_APP_SOURCE_CONFIG,
    HttpUtils,
    BtnManager,
    MessageList,
    ...SHARED_WIDGETS,
  },
});

const stage = document.getElementById('stage');
if (stage) {
  startPage(stage, {
    portraitCover: {
      text: () => getLabel('rotatePhone'),
      fontFamily: typography.family,
      background: palette.feltDeep,
      color: palette.text,
      accent: palette.gold,
    },
  });
  const fonts = loadFonts(document, APP_FONTS);
  // The engine's smoke scene is for tests only: development and test builds load its code when asked
  // for it by name, and a production build holds none of it. It also serves the check of the
  // published protocol, so the socket's code loads with it.
  if (import.meta.env.MODE !== 'production' && engine.sys.query().get('scene') === 'engineSmoke') {
    void Promise.all([import('../scenes/engineSmoke'), loadGameSocket(), fonts]).then(
      ([{ ENGINE_SMOKE_SCENE }]) => engine.director.loadScene(ENGINE_SMOKE_SCENE),
    );
  } else if (import.meta.env.MODE !== 'production' && engine.sys.query().get('scene') === 'handSmoke') {
    // The rummy hand at a stand-in table, for tests only, likewise.
    void Promise.all([import('../scenes/handSmoke'), fonts]).then(([{ HAND_SMOKE_SCENE }]) =>
      engine.director.loadScene(HAND_SMOKE_SCENE),
    );
  } else {
    // Development and test builds take the label language from the address (`?lang=puyu`), so the
    // screens can be looked at in Portuguese before the settings panel offers the choice.
    const language = import.meta.env.MODE !== 'production' ? engine.sys.query().get('lang') : null;
    void fonts.then(() => {
      if (language) {
        // The global state sets English when it is made: it is made first.
        GlobalScript.getInstance();
        setLanguage(language);
      }
      engine.director.loadScene('loginScene');
    });
  }
}
