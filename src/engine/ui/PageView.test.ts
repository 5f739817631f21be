/*
 * Drives PageView through its methods and through simulated touches, and checks AudioSource by the
 * operations a recording output collects. Page turns are animated, so the tests advance the clock
 * past the turn before reading positions or starting another swipe.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioClip } from '../assets/Asset';
import { audioEngine } from '../assets/audioEngine';
import { RecordingAudioOutput } from '../assets/audioOutput';
import { director } from '../core/director';
import { game } from '../core/game';
import { touchInput } from '../core/input';
import { Node } from '../core/Node';
import { AudioSource } from './AudioSource';
import { PageView, PageViewEvent } from './PageView';

let scene: Node;
beforeEach(() => {
  scene = new Node({ name: 'scene', anchorX: 0, anchorY: 0 });
  director.runSceneImmediate(scene);
});

describe('PageView', () => {
  function banner(): PageView {
    const root = scene.addChild(new Node({ name: 'banner', x: 500, y: 500, width: 400, height: 200 }));
    const view = root.addChild(new Node({ name: 'view', width: 400, height: 200 }));
    const pages = root.addComponent(PageView);
    // Must come before the pages are added, since `addPage` does nothing without content. The
    // content's parent, `view`, gives the page width of 400.
    pages.content = view.addChild(new Node({ name: 'content', anchorX: 0 }));
    for (let i = 0; i < 3; i++) pages.addPage(new Node({ name: `p${i}`, width: 400, height: 200 }));
    return pages;
  }

  it('turns to a page over time, raising one event, and keeps the index within its pages', () => {
    const pages = banner();
    const turns: number[] = [];
    pages.node.on(PageViewEvent.PAGE_TURNING, (p: PageView) => turns.push(p.getCurrentPageIndex()));
    pages.scrollToPage(2, 0.3);
    // Outlasts the 0.3 s turn, so the content rests at -200 - 2 * 400 = -1000, and page 2, at 1000
    // inside it, is centred.
    game.advance(400);
    // Page 2 sits in the view: its centre at the view's centre.
    const p2 = pages.getPages()[2]!;
    expect(p2.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBeCloseTo(500);
    pages.scrollToPage(9, 0);
    // Index 9 is clamped to 2, already the current page, so no second event is raised.
    expect(turns).toEqual([2]);
    pages.removePage(p2);
    // The current index 2 falls to the last one left, 1.
    expect(pages.getCurrentPageIndex()).toBe(1);
    expect(pages.getPages().map((p) => p.name)).toEqual(['p0', 'p1']);
    pages.removeAllPages();
    expect(pages.getPages()).toEqual([]);
    expect(pages.getCurrentPageIndex()).toBe(0);
  });

  it('a swipe past the threshold turns one page; a short one springs back', () => {
    const pages = banner();
    // PageView adds up the deltas of the moves, so both halves count toward `dx`.
    const swipe = (dx: number) => {
      touchInput.pointerDown(1, { x: 600, y: 500 });
      touchInput.pointerMove(1, { x: 600 + dx / 2, y: 500 });
      touchInput.pointerMove(1, { x: 600 + dx, y: 500 });
      touchInput.pointerUp(1, { x: 600 + dx, y: 500 });
      game.advance(400);
    };
    // Half a page to the left, beyond the threshold of 0.3, goes to the next page.
    swipe(-200);
    expect(pages.getCurrentPageIndex()).toBe(1);
    // 60 / 400 is 0.15, so the page stays and the content slides back.
    swipe(-60);
    expect(pages.getCurrentPageIndex()).toBe(1);
    // 150 / 400 is 0.375 to the right, which goes back one page.
    swipe(150);
    expect(pages.getCurrentPageIndex()).toBe(0);
  });
});

describe('AudioSource', () => {
  it('plays its clip with its loop and volume, and stops when its node goes', () => {
    const output = new RecordingAudioOutput();
    // Set before `play`, so that the start is recorded too.
    audioEngine.useOutput(output);
    const source = scene.addChild(new Node('sound')).addComponent(AudioSource);
    source.clip = new AudioClip('dian', new Uint8Array(0), 0.2);
    source.loop = true;
    source.volume = 0.5;
    source.play();
    expect(source.isPlaying).toBe(true);
    source.node.destroy();
    game.advance(0);
    // A stop carries no loop or volume; `?? null` gives those gaps a fixed value to compare.
    expect(output.records.map((r) => [r.op, r.clip, r.loop ?? null, r.volume ?? null])).toEqual([
      ['start', 'dian', true, 0.5],
      ['stop', 'dian', null, null],
    ]);
  });
});
