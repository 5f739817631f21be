// The client's scenes. Each scene module registers its factory when it loads; the page's entry
// imports this file once. The game scene (the lobby and everything after sign-in) is registered as a
// loader: its code is a chunk of its own, fetched on its first load or preload, so the login screen
// comes up without it.
import { registerSceneLoader } from '../src/engine';
import './loginScene';

registerSceneLoader('gameScene', () => import('./gameScene'));
