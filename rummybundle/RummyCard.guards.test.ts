/*
 * Drives a hand through a test table and checks what it reports, how it recovers from being
 * cleared and which sounds it plays. Each test puts its fixture in the shared f, which is
 * destroyed afterwards, and wait lets the timed card movements run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioClip, RecordingAudioOutput, audioEngine } from '../src/engine';
import { dealtSlots } from './hand/HandCardSlot';
import { HAND_SOUND } from './hand/HandCard';
import { THIRTEEN, handAtRest, setUpHand, wait, type HandFixture } from './testing/table';

let f: HandFixture;
afterEach(() => f.destroy());

/**
 * Cards of the latest report, in one list; it throws if nothing has been reported yet.
 */
const reportedCodes = () =>
  f
    .reports()
    .at(-1)!
    .cards.flatMap((set) => set.cards);

describe('the report holds the hand', () => {
  it('reads the grouping from the cards when it does not hold exactly them, and drops no card', () => {
    f = handAtRest(THIRTEEN);
    // Wrong on purpose: 999 is not in the hand, and most of the thirteen cards are absent.
    f.hand.data = [
      [102, 103, 104, 999],
      [206, 207, 208],
    ];
    f.hand.sync();
    expect(reportedCodes().sort()).toEqual(THIRTEEN.flat().sort());
    wait(0.3);
    expect(f.hand.getCardNum()).toBe(13);
  });

  it('sends the latest grouping again when asked, and nothing while a draw is on its way', () => {
    f = handAtRest(THIRTEEN);
    f.hand.refreshType();
    f.hand.resync();
    expect(f.reports().map((r) => r.cards.map((set) => set.cards))).toEqual([THIRTEEN]);
    // A draw starts here, so the three calls after it must add no report to the one already sent.
    f.hand.moPai(true);
    f.hand.resync();
    f.hand.sort();
    f.hand.groupCardEvent();
    expect(f.reports()).toHaveLength(1);
  });
});

describe('clearing', () => {
  it('stops a deal midway and takes input again', () => {
    f = setUpHand();
    f.hand.fapaiAction(dealtSlots(THIRTEEN.flat()), 0, 212);
    wait(1);
    f.hand.clear();
    // Time enough for anything left of the deal to show itself; dealEnds staying 0 proves that its
    // end was not announced.
    wait(2);
    expect([f.hand.getCardNum(), f.hand.getFaPaiAct(), f.hand.enable]).toEqual([0, false, true]);
    expect([f.hand.drop_lay!.childrenCount, f.hand.dui_lay!.childrenCount, f.reports().length]).toEqual([
      0, 0, 0,
    ]);
    expect(f.table.dealEnds).toBe(0);
  });

  it('takes input again after a re-lay of no cards', () => {
    f = handAtRest([]);
    f.hand.sync();
    expect(f.hand.enable).toBe(true);
  });
});

describe('the hand’s sounds', () => {
  it.each([
    [HAND_SOUND.DISCARD, 'chu'],
    [HAND_SOUND.DRAW, 'mo'],
    [HAND_SOUND.SELECT, 'select'],
    [HAND_SOUND.GROUP, 'group'],
  ])('kind %i plays the clip %s, only while sound is on', (kind, name) => {
    f = handAtRest(THIRTEEN);
    const output = new RecordingAudioOutput();
    audioEngine.useOutput(output);
    const clip = (clipName: string) => new AudioClip(clipName, new Uint8Array(8), 0.1);
    f.hand.audiocache = {
      getChu: () => clip('chu'),
      getMo: () => clip('mo'),
      getSelect: () => clip('select'),
      getGroup: () => clip('group'),
    };
    f.hand.playAudio(kind);
    // The same kind is played once before and once after sound is switched off, so a single start
    // record shows that the second call was silent.
    (f.client.state as { issoundon: number }).issoundon = 0;
    f.hand.playAudio(kind);
    expect(output.records.filter((record) => record.op === 'start').map((record) => record.clip)).toEqual([
      name,
    ]);
  });
});
