// The client's scenes. Each scene module registers its factory when it loads; the page's entry
// imports this file once.
export {};
import './loginScene';
import './gameScene';
