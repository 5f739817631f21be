// Starts the engine in the page: the fitted stage, the page renderer, real text measurement,
// pointer input, the page's visibility as the app's show and hide, and frames from
// requestAnimationFrame.
import { AppEvent, game } from '../core/game';
import { touchInput } from '../core/input';
import { getRenderer, setRenderer, type RenderAdapter } from '../core/renderer';
import { startFrameDriver } from '../core/frameDriver';
import { director } from '../core/director';
import { setTextMeasurer } from '../ui/textMeasure';
import { DomRenderer } from './DomRenderer';
import type { WidgetDrawer } from './drawer';
import { defaultDrawers } from './drawers';
import { canvasTextMeasurer } from './measure';
import { wirePointer } from './pointer';
import { mountPortraitCover, type PortraitCoverOptions } from './portraitCover';
import { mountStage } from './stage';

export interface PageHandle {
  renderer: DomRenderer;
  /** The element the nodes are drawn in (1920×1080, scaled). */
  stage: HTMLElement;
  /** Stops frames and input and puts the previous renderer back. */
  stop(): void;
}

export interface PageOptions {
  /** Extra drawers (after the engine's own). */
  drawers?: readonly WidgetDrawer[];
  /** The cover shown while the window is portrait (the stage is landscape); none without it. */
  portraitCover?: PortraitCoverOptions;
}

/**
 * Starts the engine on `host` (the page's #stage element); call once, then load the first scene.
 * @example
 * startPage(document.getElementById('stage')!);
 * director.loadScene('loginScene');
 */
export function startPage(host: HTMLElement, options: PageOptions = {}): PageHandle {
  const doc = host.ownerDocument;
  const win = doc.defaultView;
  if (!win) throw new Error('startPage: the stage element is not in a window');
  const mounted = mountStage(host, win);
  const restoreMeasurer = setTextMeasurer(canvasTextMeasurer(doc));
  const renderer = new DomRenderer(mounted.stage, { document: doc, window: win }, [
    ...defaultDrawers(),
    ...(options.drawers ?? []),
  ]);
  const previous: RenderAdapter = getRenderer();
  setRenderer(renderer);
  const scene = director.getScene();
  if (scene) renderer.setScene(scene);
  const stopPointer = wirePointer(host, mounted.fit, touchInput);
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') {
      touchInput.cancelAll();
      game.emit(AppEvent.HIDE);
    } else {
      game.emit(AppEvent.SHOW);
    }
  };
  doc.addEventListener('visibilitychange', onVisibility);
  const removeCover = options.portraitCover
    ? mountPortraitCover(doc.body, win, options.portraitCover)
    : () => undefined;
  const stopFrames = startFrameDriver({
    requestFrame: (cb) => win.requestAnimationFrame(cb),
    cancelFrame: (id) => win.cancelAnimationFrame(id),
  });
  return {
    renderer,
    stage: mounted.stage,
    stop() {
      stopFrames();
      stopPointer();
      removeCover();
      doc.removeEventListener('visibilitychange', onVisibility);
      mounted.dispose();
      restoreMeasurer();
      setRenderer(previous);
    },
  };
}
