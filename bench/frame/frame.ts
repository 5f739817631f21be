// The game socket's frame codec against the bare library calls it is made of, measured in one run.
//
//   npx tsx bench/frame/frame.ts [seconds per round, default 0.3]
//
// Each case runs the whole road of one frame: the client encodes, signs and serialises it, the other
// end parses it, checks its signature and decodes the body back. The two baselines make the same frame
// with the bare protobufjs, MD5 (spark-md5, the library the client ships) and JSON calls, without the
// client's checks, one with the browser's own Base64 (btoa/atob), one with Node's Buffer. A reference
// line with Node's native MD5 shows what the digest costs; a browser has no synchronous native MD5, so
// it is not a baseline. Another runs the bare road on protobufjs's reflection runtime (code generated
// at run time, which the page's policy forbids) in place of the static code. Each figure is the median
// of the rounds; the roads take turns within a round, so the machine's other work falls on all alike.
import { createHash } from 'node:crypto';
import protobuf from 'protobufjs';
import SparkMD5 from 'spark-md5';
import { loadBuildSettings } from '../../config/settings';
import { G2_GameLogic } from '../../rummybundle/G2_GameLogic';
import { declarable, prng } from '../../rummybundle/logic/sampleHands';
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

/** A real grouping report: a seeded 14-card hand as Sort groups it, with its types and points. */
function groupingReport(): ProtoRecord {
  const { hand, wild } = declarable(prng(14), 14);
  const rules = new G2_GameLogic();
  rules.joker = wild;
  const groups = rules.sortGroups(hand);
  return {
    cards: groups.map((cards) => ({ type: rules.groupType(cards), cards })),
    score: rules.score(groups),
  };
}

const report = groupingReport();
const reportSets = report.cards as { cards: number[] }[];

const samples: Sample[] = [
  {
    label: 'login request',
    id: MSG_TYPE.PLAYER_LOGIN_REQ,
    type: protoRoot.base.PlayerLoginReq,
    reflected: reflectedRoot.lookupType('base.PlayerLoginReq'),
    data: { token: 'b1f0c6e2a9d84f7e8c3b5a1d2e4f6a8b9c0d1e2f3a4b5c6d7e8f9a0b1c2d3e4f' },
  },
  {
    label: `14-card grouping report, ${reportSets.flatMap((set) => set.cards).length} cards in ${reportSets.length} sets`,
    id: MSG_TYPE.RUMMY_GROUP_REQ,
    type: protoRoot.rummy.GroupReq,
    reflected: reflectedRoot.lookupType('rummy.GroupReq'),
    data: report,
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

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function main(): void {
  console.log(`frame codec, ${ROUNDS} rounds of ${ROUND_SECONDS} s per road and case, medians of the rounds`);
  const baselines = roads.filter((r) => r.baseline);
  for (const sample of samples) {
    const frameBytes = encodeFrame(sample.id, sample.data, TIME, KEY).length;
    for (const { road } of roads) measure(road, sample, 0.2); // warm-up
    const rounds = roads.map(() => [] as number[]);
    for (let round = 0; round < ROUNDS; round++) {
      roads.forEach(({ road }, i) => rounds[i]!.push(measure(road, sample, ROUND_SECONDS)));
    }
    const perSecond = rounds.map(median);
    const spread = rounds.map((list) => (Math.max(...list) - Math.min(...list)) / median(list));
    console.log(`\n${sample.label} (${frameBytes}-byte frame):`);
    console.log(
      `  ${''.padEnd(32)} ${'frames/s'.padStart(9)}  ${'µs'.padStart(6)}  ${'spread'.padStart(6)}  time against ${baselines.map((b) => b.name.replace('bare, ', '')).join(', ')}`,
    );
    roads.forEach(({ name }, i) => {
      const rate = perSecond[i]!;
      const ratios = baselines.map((b) => `${(perSecond[roads.indexOf(b)]! / rate).toFixed(2)}×`.padStart(7));
      console.log(
        `  ${name.padEnd(32)} ${Math.round(rate).toLocaleString('en').padStart(9)}  ${(1e6 / rate).toFixed(2).padStart(6)}` +
          `  ${`${(100 * spread[i]!).toFixed(0)}%`.padStart(6)}  ${ratios.join('  ')}`,
      );
    });
  }
}

main();
