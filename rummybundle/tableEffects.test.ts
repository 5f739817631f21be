/*
 * Checks effects that live beside the table: a gift emote in flight, the vibration pop-up, and two
 * pages that close themselves. Tests run on a fresh stage whose client is a recording fake, so
 * results are read from node state, from the started sounds and from the fake's storage. Time
 * passes only through `wait`, while `settled` gives pending picture and sound loads a real timer
 * turn to finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Skeleton } from '../src/engine';
import { HuDongAni } from '../src/room';
import { buildAniAudio } from './prefab/effectParts';
import { buildHelpPage, buildZuobi } from './prefab/pageParts';
import { buildSettingLay } from './prefab/panelParts';
import { RummyClose } from './RummyClose';
import { RummyRoomSetting, VIBRATE_STORAGE_KEY } from './RummyRoomSetting';
import { settled, setUpStage, wait, type Stage } from './testing/stage';

describe('the gift emote', () => {
  let stage: Stage;
  beforeEach(async () => {
    stage = setUpStage();
    await settled();
  });
  afterEach(() => stage.destroy());

  function emote(): HuDongAni {
    return stage.add(buildAniAudio()).getComponent(HuDongAni)!;
  }

  it("flies the gift's icon between the seats, plays it there with its sound, and goes", async () => {
    // Adding the part can start further loads, so they must finish before `setPos` needs the icon
    // and the sound.
    const made = emote();
    await settled();
    // `setPos` takes world points: with the canvas centred at 960, 540, the local point -500, 300
    // becomes 460, 840. The node's own x and y read back in canvas coordinates.
    const start = stage.canvas.convertToWorldSpaceAR({ x: -500, y: 300 });
    const end = stage.canvas.convertToWorldSpaceAR({ x: 400, y: -200 });
    made.setPos(4, start, end);
    expect([made.node.x, made.node.y, made.m_icon!.spriteFrame?.name]).toEqual([-500, 300, 'gift_4']);
    // By 320 ms the flight is over: the icon is hidden and the skeleton has taken its place.
    wait(0.32);
    expect([made.node.x, made.node.y, made.m_icon!.node.active]).toEqual([400, -200, false]);
    expect(made.m_ani!.getComponent(Skeleton)!.animation).toBe('gift_4');
    expect(stage.sounds()).toEqual(['rummy_gift_0']);
    wait(1.5);
    expect(made.isValid).toBe(false);
  });

  it('plays nothing for a gift it does not know', () => {
    const made = emote();
    // An unknown gift must still remove its node, or it would stay on the table.
    made.setPos(9, { x: 0, y: 0 }, { x: 100, y: 100 });
    wait(1);
    expect([made.isValid, stage.sounds()]).toEqual([false, []]);
  });
});

describe('the settings pop-up', () => {
  let stage: Stage;
  beforeEach(() => {
    stage = setUpStage();
  });
  afterEach(() => stage.destroy());

  it('shows and switches vibration, storing it under the key the lobby uses', () => {
    const setting = stage.add(buildSettingLay()).getComponent(RummyRoomSetting)!;
    const marks = () => setting.jinzhi.map((mark) => mark!.active);
    // The fake client starts with vibration on, so it is switched off before `show` reads it. The
    // first mark stands for on, the second for off.
    stage.client.state.isvibrate = 0;
    setting.show();
    expect([setting.node.active, marks()]).toEqual([true, [false, true]]);
    setting.onVibrationClick();
    expect([stage.client.state.isvibrate, marks(), stage.client.stored.get(VIBRATE_STORAGE_KEY)]).toEqual([
      1,
      [true, false],
      '1',
    ]);
    setting.onVibrationClick();
    // The fake stores values as strings, hence '0' rather than 0.
    expect(stage.client.stored.get(VIBRATE_STORAGE_KEY)).toBe('0');
    // The common settings take the pop-up's place; switched there, the pop-up shows it next time.
    setting.onSetClick();
    expect([stage.client.settingsOpened, setting.node.active]).toEqual([1, false]);
    stage.client.state.isvibrate = 1;
    setting.show();
    expect(marks()).toEqual([true, false]);
    setting.close();
    expect(setting.node.active).toBe(false);
  });
});

describe('the rules page and the anti-fraud notice', () => {
  let stage: Stage;
  beforeEach(() => {
    stage = setUpStage();
  });
  afterEach(() => stage.destroy());

  it.each([
    ['rummyhelp', buildHelpPage],
    ['zuobi', buildZuobi],
  ])('%s goes with its close button', (_name, build) => {
    const page = stage.add(build());
    page.getComponentInChildren(RummyClose)!.close();
    // A zero-length frame lets the engine finish the removal before the tree is checked.
    wait(0);
    expect([page.isValid, stage.canvas.childrenCount]).toEqual([false, 0]);
  });

  it('lays the rules out under their headings, in order', () => {
    const page = stage.add(buildHelpPage());
    const content = page.getChildByPath('panel/list/view/content')!;
    expect(content.children.map((cell) => cell.name)).toEqual([
      'rummy_help_text_1',
      'andar_text_3',
      'rummy_help_text_22',
      'rummy_text_1',
      'rummy_help_text_4',
      'rummy_help_text_5',
      'rummy_help_text_6',
      'rummy_help_text_10',
      'rummy_help_text_12',
      'rummy_help_text_15',
    ]);
  });
});
