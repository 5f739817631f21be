/*
 * Drives the whole table prefab through its controller with socket messages, as a player's client
 * would receive them, on a fake runtime that keeps what the client sends. Each test starts from a
 * fresh scene with the player already seated, so the tests share only the variables that the setup
 * refills. They check the wiring between controller, hand and panels, then the layout around the
 * Declare button, then a deal followed by a repeated hand. Time moves only when a test advances
 * the game, so each check sees a known moment of the deal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, director, eventBus, game } from '../../src/engine';
import { registerResources } from '../../resources';
import { RummyCard } from '../RummyCard';
import { RummyOp } from '../RummyOp';
import { RummyPlayerInfo } from '../RummyPlayerInfo';
import { RummyRoom } from '../RummyRoom';
import { RummyTimerScript } from '../RummyTimerScript';
import { linkTestRuntime, type FakeGlobals } from '../testing/runtime';
import { seated } from '../testing/tableFixture';
import { buildRummyTable } from './rummyTable';

/**
 * Thirteen different codes, so a card that is lost or doubled changes the sorted list the reports
 * are compared with.
 */
const HAND = [102, 103, 104, 206, 207, 305, 309, 409, 111, 211, 413, 516, 112];

let client: FakeGlobals;
let room: RummyRoom;
let hand: RummyCard;

beforeEach(() => {
  // The runtime is linked first because the table's builder takes its engine classes from it. The
  // zero-length advance comes after the table joins the running scene and before the seat
  // messages, which need the controller found below it.
  client = linkTestRuntime();
  registerResources();
  const scene = new Node('gameScene');
  director.runSceneImmediate(scene);
  const canvas = scene.addChild(new Node({ name: 'Canvas', x: 960, y: 540, width: 1920, height: 1080 }));
  canvas.addChild(buildRummyTable());
  game.advance(0);
  room = canvas.getChildByName('rummy')!.getComponent(RummyRoom)!;
  hand = room.node.getComponentInChildren(RummyCard)!;
  sitDown();
});

afterEach(() => {
  director.getScene()?.destroy();
  // Lets the destroy finish, so the next test doesn't start beside the old scene.
  game.advance(0);
});

/** The entry reply of a two-seat table (own seat 1) and its seat list, as on entry and on a re-login. */
function sitDown(): void {
  eventBus.emit('enter_notice', 203, {
    gameId: 2,
    roomId: 5,
    seat: 1,
    roomInfo: { roomId: 5, maxPlayerNum: 2, initBet: 50, roomParams: '{}' },
  });
  // The seat list goes straight to the controller, while the entry reply above travels over the
  // event bus.
  room.onProtoMessage({ protoid: 300, data: { notifyType: 1, tablePlayers: [seated(1), seated(2)] } });
}

const wait = (seconds: number) => game.advance(Math.round(seconds * 1000));
const reports = () =>
  client.sent.filter((f) => f.id === 2008).map((f) => f.data as { cards: { cards: number[] }[] });
/**
 * Flattens the groups, so the comparison ignores how the cards are arranged. The default sort
 * compares text, which gives number order here because every code has three digits.
 */
const reportedCodes = (report: { cards: { cards: number[] }[] }) =>
  report.cards.flatMap((set) => set.cards).sort();
/**
 * A destroyed card can stay in the children list until the frame ends, so only valid nodes count.
 */
const cardsInLay = () => hand.lay!.children.filter((child) => child.isValid).length;

describe('the table prefab with the real hand', () => {
  it('wires the hand, its piles and the frame cache into the controller', () => {
    expect([room.cardlayer, room.framecache?.isValid, room.drop_lay, room.di_lay]).toEqual([
      hand,
      true,
      hand.drop_lay,
      hand.di_lay,
    ]);
    expect(hand.room).toBe(room);
    expect(room.waittip!.active).toBe(true);
    // The panels: the hand's action panel is the table's, six seats, the turn rings.
    expect([room.oplay instanceof RummyOp, hand.oplay]).toEqual([true, room.oplay]);
    expect(room.playerpos.map((seat) => seat instanceof RummyPlayerInfo)).toEqual(Array(6).fill(true));
    expect(room.timelayer).toBeInstanceOf(RummyTimerScript);
    // A two-seat table shows the own seat and the one opposite.
    expect(room.playerpos.map((seat) => seat!.node.active)).toEqual([true, false, false, true, false, false]);
  });

  it('shows the Declare button clear of every seat, the piles and the other buttons', () => {
    const boxOf = (node: Node) => node.getBoundingBoxToWorld();
    // Boxes that only touch don't meet: with one ending at x 10 and the other starting there, 10 <
    // 10 is false.
    const meet = (a: ReturnType<typeof boxOf>, b: ReturnType<typeof boxOf>) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    const op = room.node.getComponentInChildren(RummyOp)!;
    const declare = op.declare_btn!;
    // Panels and buttons that play would show at different times are switched on together, so the
    // layout is tested at its fullest.
    declare.active = true;
    const others: [string, Node][] = [];
    for (const seat of room.node.getComponentsInChildren(RummyPlayerInfo)) {
      seat.node.active = true;
      seat.infonode!.active = true;
      // The avatar, its frames and the name plate.
      others.push([seat.node.name, seat.infonode!]);
    }
    const finish = hand.finish_node!;
    finish.active = true;
    others.push(['finish', finish], ['pool', hand.drop_lay!], ['wild', hand.di_lay!]);
    for (const [name, faces] of Object.entries({
      drop: op.pack_btn,
      group: op.group_btn,
      discard: op.discard_btn,
      finish: op.finsh_btn,
    }))
      others.push([`${name} button`, faces[0]!]);
    // Collects names instead of a yes or no, so a failure tells which part is covered.
    const met = others.filter(([, node]) => meet(boxOf(declare), boxOf(node))).map(([name]) => name);
    expect(met).toEqual([]);
  });

  it('deals a round, and a hand sent again after a re-login is one hand of 13 with nothing shown twice', () => {
    room.onProtoMessage({ protoid: 2000, data: { seats: [1, 2], buttonSeat: 2 } });
    room.onProtoMessage({
      protoid: 2003,
      data: { discardPile: [212], versatileCard: 405, canDrawDiscard: true },
    });
    room.onProtoMessage({ protoid: 2002, data: { cards: HAND } });
    // The deal is checked twice: after one second it is still running, and after three in total it
    // has ended with all 13 cards in the hand.
    wait(1);
    expect(hand.getFaPaiAct()).toBe(true);
    wait(2);
    expect([hand.getCardNum(), room.needDeal, hand.getFaPaiAct()]).toEqual([13, false, false]);
    // The own turn, held through the deal, offers Deck and Pool.
    room.onProtoMessage({
      protoid: 301,
      data: { tableDeadlines: [{ type: 2, seat: 1, seconds: 20, startTime: client.serverNow }] },
    });
    expect((room.oplay as RummyOp).get_btn.map((button) => button?.active)).toEqual([true, true]);
    expect(reports().length).toBe(2);
    // Each report must carry the entire hand, not just the cards that changed.
    for (const report of reports()) expect(reportedCodes(report)).toEqual([...HAND].sort());

    // The re-login's re-send: entry reply, seat list, state and the hand again, without a round start.
    sitDown();
    room.onProtoMessage({ protoid: 2003, data: { discardPile: [212, 309], versatileCard: 405 } });
    room.onProtoMessage({ protoid: 2002, data: { cards: HAND } });
    wait(1);
    expect([hand.getCardNum(), cardsInLay()]).toEqual([13, 13]);
    // The second state lists two discards, 212 and 309, yet the pile must hold a single node, as
    // must the wild card's place.
    expect([room.drop_lay!.childrenCount, room.di_lay!.childrenCount]).toEqual([1, 1]);
    expect(reportedCodes(reports().at(-1)!)).toEqual([...HAND].sort());
  });
});
