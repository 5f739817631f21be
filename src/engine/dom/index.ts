// The page layer: the only part of the engine that touches the DOM. The page's entry calls
// `startPage(stageElement)` once.
export { DomRenderer, STAGE_HEIGHT, STAGE_WIDTH, type FrameStats } from './DomRenderer';
export { drawer, type PageContext, type WidgetDrawer } from './drawer';
export { defaultDrawers } from './drawers';
export { canvasTextMeasurer, type MeasureStats } from './measure';
export { FONT_WAIT_MS, loadFonts, type FontFaceSource, type FontLoadResult } from './fonts';
export { fitStage, mountStage, toStagePoint, type StageFit } from './stage';
export { mountPortraitCover, type PortraitCoverOptions } from './portraitCover';
export { startPage, type PageHandle, type PageOptions } from './startPage';
export { contentOf, partOf, type NodeView } from './view';
export { inlinePictureMarkup, isInlinePicture, trustInlinePicture } from './inlinePictures';
