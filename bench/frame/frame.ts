// The game socket's frame codec against the bare library calls it is made of, measured in one run.
//
//   npx tsx bench/frame/frame.ts [seconds per round, default 0.3]
//
// Each case runs the whole road of one frame: the client encodes, signs and serialises it, the other
// end parses it, checks its signature and decodes the body back. The baselines make the same frame
// with the bare protobufjs, MD5 (spark-md5, the library the client ships) and JSON calls, without the
// client's checks. A reference line with Node's native MD5 shows what the digest costs; a browser has no
// synchronous native MD5, so it is not a baseline. Another runs the bare road on protobufjs's reflection
// runtime (code generated at run time, which the page's policy forbids) in place of the static code.
import { createHash } from 'node:crypto';
import protobuf from 'protobufjs';
import SparkMD5 from 'spark-md5';
import { loadBuildSettings } from '../../config/settings';
import { buildDescriptor } from '../../scripts/gen-proto';
import { MSG_TYPE, protoRoot } from '../../src/net/message';
import type { MessageType } from '../../src/net/message';
import { decodeById } from '../../src/net/messageCodec';
import type { ProtoRecord } from '../../src/net/messageCodec';
import { checkFrame, encodeFrame } from '../../src/net/SocketFrame';

const KEY = loadBuildSettings().frameSignKey;
const TIME = 1_767_000_000;
const ROUND_SECONDS = Number(process.argv[2] ?? 0.3);
const ROUNDS = 15;

interface Sample {
  label: string;
  id: number;
  type: MessageType;
  /** The same message type on the reflection runtime. */
  reflected: protobuf.Type;
  data: ProtoRecord;
}

const reflectedRoot = protobuf.Root.fromJSON(buildDescriptor());
// 64-bit fields as numbers on both runtimes (one protobufjs instance; the static module did it too).
protobuf.util.Long = undefined as unknown as typeof protobuf.util.Long;
protobuf.configure();

const samples: Sample[] = [
  {
    label: 'login request',
    id: MSG_TYPE.PLAYER_LOGIN_REQ,
    type: protoRoot.base.PlayerLoginReq,
    reflected: reflectedRoot.lookupType('base.PlayerLoginReq'),
    data: { token: 'b1f0c6e2a9d84f7e8c3b5a1d2e4f6a8b9c0d1e2f3a4b5c6d7e8f9a0b1c2d3e4f' },
  },
  {
    label: '14-card grouping report',
    id: MSG_TYPE.RUMMY_GROUP_REQ,
    type: protoRoot.rummy.GroupReq,
    reflected: reflectedRoot.lookupType('rummy.GroupReq'),
    data: {
      cards: [
        { type: 1, cards: [103, 104, 105] },
        { type: 2, cards: [209, 210, 501] },
        { type: 3, cards: [307, 407, 107, 207] },
        { type: 0, cards: [112, 313, 401, 414] },
      ],
      score: 21,
    },
  },
];

type Road = (sample: Sample) => unknown;

const clientRoad: Road = ({ id, data }) => {
  const checked = checkFrame(encodeFrame(id, data, TIME, KEY), KEY);
  if (!checked.ok) throw new Error(`frame refused: ${checked.reason}`);
  return decodeById(checked.msgtype, checked.payload);
};

function bareRoad(
  md5: (text: string) => string,
  toBase64: (bytes: Uint8Array) => string,
  fromBase64: (text: string) => Uint8Array,
  typeOf: (sample: Sample) => Pick<MessageType, 'create' | 'encode' | 'decode'> = (sample) => sample.type,
): Road {
  return (sample) => {
    const { id, data } = sample;
    const type = typeOf(sample);
    const msg = toBase64(type.encode(type.create(data)).finish());
    const text = JSON.stringify({ msgtype: id, msg, time: TIME, sign: md5(`${id}${msg}${TIME}${KEY}`) });
    const frame = JSON.parse(text) as { msgtype: number; msg: string; time: number; sign: string };
    if (md5(`${frame.msgtype}${frame.msg}${frame.time}${KEY}`) !== frame.sign) throw new Error('bad sign');
    return type.decode(fromBase64(frame.msg));
  };
}

const btoaBytes = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const atobBytes = (text: string): Uint8Array => {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
};
const bufferBase64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');
const bufferBytes = (text: string): Uint8Array => Buffer.from(text, 'base64');
const nodeMd5 = (text: string): string => createHash('md5').update(text).digest('hex');

const roads: { name: string; road: Road; baseline: boolean }[] = [
  { name: 'client codec', road: clientRoad, baseline: false },
  {
    name: 'bare, spark-md5 + btoa/atob',
    road: bareRoad(SparkMD5.hash, btoaBytes, atobBytes),
    baseline: true,
  },
  {
    name: 'bare, spark-md5 + Buffer',
    road: bareRoad(SparkMD5.hash, bufferBase64, bufferBytes),
    baseline: true,
  },
  {
    name: 'reference: native MD5 + Buffer',
    road: bareRoad(nodeMd5, bufferBase64, bufferBytes),
    baseline: false,
  },
  {
    name: 'reference: reflection runtime',
    road: bareRoad(SparkMD5.hash, bufferBase64, bufferBytes, ({ reflected }) => reflected),
    baseline: false,
  },
];

/** Frames per second of one road over about `seconds`. */
function measure(road: Road, sample: Sample, seconds: number): number {
  let frames = 0;
  let batch = 256;
  const start = performance.now();
  const end = start + seconds * 1000;
  let now = start;
  while (now < end) {
    for (let i = 0; i < batch; i++) road(sample);
    frames += batch;
    now = performance.now();
    if (batch < 65_536) batch *= 2;
  }
  return frames / ((now - start) / 1000);
}

function main(): void {
  console.log(`frame codec, ${ROUNDS} rounds of ${ROUND_SECONDS} s per case, best round kept`);
  for (const sample of samples) {
    const frameBytes = encodeFrame(sample.id, sample.data, TIME, KEY).length;
    for (const { road } of roads) measure(road, sample, 0.2); // warm-up
    const best = roads.map(() => 0);
    for (let round = 0; round < ROUNDS; round++) {
      roads.forEach(({ road }, i) => (best[i] = Math.max(best[i]!, measure(road, sample, ROUND_SECONDS))));
    }
    const fastestBaseline = Math.max(...best.filter((_, i) => roads[i]!.baseline));
    console.log(`\n${sample.label} (${frameBytes}-byte frame):`);
    roads.forEach(({ name }, i) => {
      const perSecond = best[i]!;
      const ratio = fastestBaseline / perSecond;
      console.log(
        `  ${name.padEnd(32)} ${Math.round(perSecond).toLocaleString('en').padStart(9)} frames/s` +
          `  ${(1e6 / perSecond).toFixed(2).padStart(6)} µs  ${ratio.toFixed(2)}× the fastest baseline`,
      );
    });
  }
}

main();
