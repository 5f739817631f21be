// The prefabs of the built-in "resources" bundle. Each prefab module registers its factory when it
// loads; the page's entry imports this file once. The lobby ("prefab/hall") is not here: it registers
// with the game scene's code (scenes/gameScene.ts), which loads after sign-in.
import './simpletip';
import './commontip';
import './getcoin';
import './loading';
import './service';
import './phoneLogin';
import './phoneCodePanels';
import './goldani';
