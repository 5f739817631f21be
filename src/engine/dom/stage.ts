// The 1920×1080 stage, scaled to fit the window (letterboxed and centred), and the mapping of page
// points into stage coordinates (y up from the stage's bottom edge).
import type { Vec2 } from '../core/math';
import { STAGE_HEIGHT, STAGE_WIDTH } from './DomRenderer';

export interface StageFit {
  scale: number;
  offsetX: number;
  offsetY: number;
}

/** The CSS variable on the stage element that holds its scale. */
export const STAGE_SCALE_VAR = '--stage-scale';

/** The scale and offsets that fit the stage in a window of this size. */
export function fitStage(windowWidth: number, windowHeight: number): StageFit {
  const scale = Math.max(0.01, Math.min(windowWidth / STAGE_WIDTH, windowHeight / STAGE_HEIGHT));
  return {
    scale,
    offsetX: (windowWidth - STAGE_WIDTH * scale) / 2,
    offsetY: (windowHeight - STAGE_HEIGHT * scale) / 2,
  };
}

/** A page point (clientX, clientY) in stage coordinates. */
export function toStagePoint(fit: StageFit, clientX: number, clientY: number): Vec2 {
  return {
    x: (clientX - fit.offsetX) / fit.scale,
    y: STAGE_HEIGHT - (clientY - fit.offsetY) / fit.scale,
  };
}

/**
 * Makes `host` the window-filling letterbox and gives back the stage element the nodes go into.
 * @example const stage = mountStage(document.getElementById('stage')!, window);
 */
export function mountStage(
  host: HTMLElement,
  win: Window,
): { stage: HTMLElement; fit(): StageFit; dispose(): void } {
  const doc = host.ownerDocument;
  const hs = host.style;
  hs.position = 'fixed';
  hs.inset = '0';
  hs.overflow = 'hidden';
  hs.touchAction = 'none';
  hs.userSelect = 'none';
  hs.setProperty('-webkit-user-select', 'none');
  const stage = doc.createElement('div');
  stage.dataset.stage = '';
  const s = stage.style;
  s.position = 'absolute';
  s.left = '0';
  s.top = '0';
  s.width = `${STAGE_WIDTH}px`;
  s.height = `${STAGE_HEIGHT}px`;
  s.overflow = 'hidden';
  s.transformOrigin = '0 0';
  host.replaceChildren(stage);
  let current = fitStage(win.innerWidth, win.innerHeight);
  const refit = () => {
    current = fitStage(win.innerWidth, win.innerHeight);
    s.transform = `translate(${current.offsetX}px, ${current.offsetY}px) scale(${current.scale})`;
    // For what must not shrink with the stage (a web page's text): see the web view's drawer.
    s.setProperty(STAGE_SCALE_VAR, String(current.scale));
  };
  refit();
  win.addEventListener('resize', refit);
  return {
    stage,
    fit: () => current,
    dispose: () => win.removeEventListener('resize', refit),
  };
}
