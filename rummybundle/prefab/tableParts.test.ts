/*
 * Builds the table's panels, pages and effects, hangs them under one canvas and runs a frame, so a
 * builder that throws fails the test even where its part has no check of its own. The built parts
 * sit in one array, and the later checks pick them out by index.
 */
import { describe, expect, it } from 'vitest';
import { Button, Node, director, game } from '../../src/engine';
import { registerResources } from '../../resources';
import { linkTestRuntime } from '../testing/runtime';
import { RummyOp } from '../RummyOp';
import { RummyPlayerInfo } from '../RummyPlayerInfo';
import { RummyTimerScript } from '../RummyTimerScript';
import { RummyRoomSetting } from '../RummyRoomSetting';
import { RummyResult } from '../RummyResult';
import {
  buildAniAudio,
  buildChangeGoldAni,
  buildCurrTime,
  buildGameScollMsg,
  buildGiftLay,
} from './effectParts';
import { buildHelpPage, buildZuobi } from './pageParts';
import { buildAudioCache, buildOpPanel, buildSeats, buildSettingLay, buildTimerLayer } from './panelParts';
import { buildResultCell, buildResultLay } from './resultParts';

/** Every button of a tree, with the handler it names. */
function handlers(root: Node): string[] {
  // Walks depth first, a parent before its children. A node without a button adds nothing, and a
  // button with several click events adds one entry for each.
  const found: string[] = [];
  const walk = (node: Node) => {
    for (const handler of node.getComponent(Button)?.clickEvents ?? [])
      found.push(`${handler.component}.${handler.handler}`);
    node.children.forEach(walk);
  };
  walk(root);
  return found;
}

describe('the table parts', () => {
  it('build, wire their components and load in a running scene', () => {
    linkTestRuntime();
    registerResources();
    const scene = new Node('scene');
    director.runSceneImmediate(scene);
    const canvas = scene.addChild(new Node({ name: 'Canvas', x: 960, y: 540, width: 1920, height: 1080 }));
    // The order matters: the action panel is 0, the six seats spread to 1 to 6, the turn timers
    // are 7, the settings 8 and the result panel 10. A part inserted before these shifts the
    // indexes below.
    const parts = [
      buildOpPanel(),
      ...buildSeats(),
      buildTimerLayer(),
      buildSettingLay(),
      buildAudioCache(),
      buildResultLay(),
      buildResultCell(),
      buildHelpPage(),
      buildZuobi(),
      buildChangeGoldAni(),
      buildGiftLay(),
      buildAniAudio(),
      buildCurrTime(),
      buildGameScollMsg(),
    ];
    for (const part of parts) canvas.addChild(part);
    game.advance(16);

    const op = parts[0]!.getComponent(RummyOp)!;
    expect(op.pack_btn).toHaveLength(2);
    expect(op.get_btn).toHaveLength(2);
    // Both lists are sorted, so the buttons' order in the tree is free, but a missing, extra or
    // doubled handler fails.
    expect(handlers(parts[0]!).sort()).toEqual(
      [
        'RummyOp.declareEvent',
        'RummyOp.deckEvent',
        'RummyOp.discardEvent',
        'RummyOp.dropEvent',
        'RummyOp.finishEvent',
        'RummyOp.groupEvent',
        'RummyOp.poolEvent',
        'RummyOp.sortEvent',
      ].sort(),
    );
    const seats = parts.slice(1, 7).map((seat) => seat.getComponent(RummyPlayerInfo)!);
    // Only the own seat, at position 0, has no gift node.
    expect(seats.map((seat) => seat.node.getChildByName('giftnode') !== null)).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(seats[0]!.scorelab).not.toBeNull();
    const timer = parts[7]!.getComponent(RummyTimerScript)!;
    // One entry per seat position in each list.
    expect([timer.m_pro.length, timer.m_pro0.length, timer.m_particle.length]).toEqual([6, 6, 6]);
    expect(parts[8]!.getComponent(RummyRoomSetting)!.jinzhi).toHaveLength(2);
    expect(parts[10]!.getComponent(RummyResult)!.m_pre).not.toBeNull();
    scene.destroy();
    game.advance(0);
  });
});
