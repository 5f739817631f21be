import { describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine';
import { Button, Label, Sprite, SpriteType, find, prefabFactory } from '../../src/engine';
import { HallText } from '../../src/hall/HallText';
import { Hall } from '../../src/hall/Hall';
import { getLabel } from '../../src/i18n';
import { buildGameScene } from '../../scenes/gameScene';
import { buildHall } from './hall';
import './index';

function walk(node: Node, visit: (node: Node) => void): void {
  visit(node);
  for (const child of node.children) walk(child, visit);
}

describe('the lobby prefab', () => {
  it('is registered as "prefab/hall" and is the game scene\'s first content', () => {
    expect(prefabFactory('prefab/hall')).toBe(buildHall);
    const scene = buildGameScene();
    const lobby = find('gamescene/hall', scene);
    expect(lobby?.getComponent(Hall)).not.toBeNull();
    expect(scene.getChildByName('gamescene')!.getComponent('GameControl')).not.toBeNull();
  });

  it('wires every button to a lobby method that exists', () => {
    const lobby = buildHall();
    const hall = lobby.getComponent(Hall)!;
    const missing: string[] = [];
    let buttons = 0;
    walk(lobby, (node) => {
      for (const handler of node.getComponent(Button)?.clickEvents ?? []) {
        buttons++;
        const method = (hall as unknown as Record<string, unknown>)[handler.handler];
        if (handler.target !== lobby || handler.component !== 'Hall' || typeof method !== 'function')
          missing.push(`${node.name}: ${handler.handler}`);
      }
    });
    expect(missing).toEqual([]);
    expect(buttons).toBeGreaterThan(25);
  });

  it('holds the named nodes the lobby and its screens address, with the top-bar references wired', () => {
    const lobby = buildHall();
    const hall = lobby.getComponent(Hall)!;
    for (const path of [
      'menu/service',
      'menu/share',
      'menu/bonus',
      'menu/mail',
      'menu/setting',
      'menu/roomlistclose',
      'upbg/addcoin',
      'list',
      'review',
      'shop',
      'downbtn',
      'downbg',
      'downleftbg',
      'downrightbg',
      'activitypage',
      'giftbutton',
      'webviewtitle',
      'webview',
    ]) {
      expect(lobby.getChildByPath(path), path).not.toBeNull();
    }
    const references = [
      hall.m_name_lab,
      hall.m_id_lab,
      hall.m_moneny,
      hall.m_bonus,
      hall.m_head,
      hall.vipBoxSprite,
    ];
    expect(references.every((ref) => ref !== null && lobby.isAncestorOf(ref.node))).toBe(true);
    for (const ref of [hall.mailtip, hall.scrollmessage, hall.itemnode, hall.downnode, hall.TaskActiveNew]) {
      expect(ref && lobby.isAncestorOf(ref)).toBe(true);
    }
    expect(hall.newLuckyShot?.parent?.parent).toBe(hall.luckyShotBtn);
    expect([
      hall.downnode!.active,
      hall.scrollmessage!.active,
      lobby.getChildByPath('menu/roomlistclose')!.active,
    ]).toEqual([false, false, false]);
  });

  it('lays out one item per lobby game, each with its download progress', () => {
    const items = buildHall().getComponent(Hall)!.itemnode!;
    const names: string[] = [];
    walk(items, (node) => {
      if (/^Item\d+$/.test(node.name)) names.push(node.name);
    });
    expect(names.sort()).toEqual(
      [1, 2, 4, 5, 8, 10, 12, 13, 14, 15, 18, 19, 20, 25, 30, 31, 32, 100].map((id) => `Item${id}`).sort(),
    );
    expect(items.getChildByPath('ItemList/Item30')).not.toBeNull();
    const rummy = items.getChildByName('Item2')!;
    expect(rummy.getChildByPath('update/word')?.getComponent(Label)).not.toBeNull();
    expect(rummy.getChildByPath('update/progress')?.getComponent(Sprite)?.type).toBe(SpriteType.FILLED);
    expect(rummy.getComponent(Sprite)?.spriteFrame).not.toBeNull();
    // Names come from the label texts where a game has one.
    const title = rummy.getChildByName('title')!;
    expect(title.getComponent(HallText)?.key).toBe('gamelist2');
    expect(getLabel('gamelist2')).toBe('Rummy');
  });
});
