import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, director, eventBus, game } from '../src/engine';
import { RummyRoom } from './RummyRoom';
import { buildRummyTable } from './rummyPrefab';
import { linkTestRuntime, type FakeGlobals } from './testing/runtime';

let client: FakeGlobals;
let room: RummyRoom;

beforeEach(() => {
  client = linkTestRuntime();
  const scene = new Node('gameScene');
  scene.addChild(buildRummyTable());
  director.runSceneImmediate(scene);
  game.advance(0);
  room = scene.getChildByName('rummy')!.getComponent(RummyRoom)!;
});

afterEach(() => {
  director.getScene()?.destroy();
  game.advance(0);
});

const reply = (seats: number, roomParams = '{}') => ({
  gameId: 2,
  roomId: 5,
  seat: 2,
  roomInfo: { roomId: 5, maxPlayerNum: seats, initBet: 50, roomParams },
});
const shownSeats = () => room.playerpos.flatMap((seat, position) => (seat.active ? [position] : []));

describe('the rummy table before its round', () => {
  it('takes the game room scene and the socket when it loads, then asks for the chosen room', () => {
    expect([client.sceneId, client.registered]).toEqual([3, [room]]);
    room.joinRummy({ roomId: 200, roomName: 'Practice' });
    expect(client.sent).toEqual([{ id: 202, data: { gameId: 2, roomId: 200 } }]);
  });

  it.each([
    [2, [0, 3]],
    [3, [0, 2, 4]],
    [4, [0, 2, 3, 4]],
    [5, [0, 1, 2, 3, 5]],
    [6, [0, 1, 2, 3, 4, 5]],
  ])(
    'a %i-seat entry reply shows the empty seats at %j and keeps the room as the last one',
    (seats, positions) => {
      eventBus.emit('enter_notice', 203, reply(seats));
      expect(shownSeats()).toEqual(positions);
      expect([room.roomId, room.myChair, client.stored.get('kLastRoom27')]).toEqual([5, 1, '5']);
    },
  );

  it('a practice table plays with 1000 and is never the last room', () => {
    eventBus.emit('enter_notice', 203, reply(6, '{"initDropPoints":0,"is_practice":1}'));
    expect([room.gameBalance, client.stored.has('kLastRoom27')]).toEqual([100_000, false]);
  });

  it('Back asks to leave, and the exit reply goes to the road back to the lobby', () => {
    eventBus.emit('enter_notice', 203, reply(2));
    room.exitRoom();
    expect(client.sent).toEqual([{ id: 204, data: { gameId: 2, roomId: 5 } }]);
    eventBus.emit('enter_notice', 205, { exitReason: 1 });
    expect(client.exits).toEqual([{ exitReason: 1 }]);
  });

  it('says so when the socket cannot take the request', () => {
    client.socketOpen = false;
    room.joinRummy({ roomId: 1 });
    expect(client.toasts).toEqual(['«roomlist_not_connected»']);
  });
});
