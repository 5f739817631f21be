/*
 * Checks the picture code of the global state on a headless platform, with an in-memory folder and
 * a scripted fetch in place of disk and network. The shared setup starts as a browser without a
 * writable folder, where web pictures load directly; the phone groups then switch platform and
 * folder, which turns on the path of download, cache file and display. Requests return before
 * their result is there, so a test issues them, awaits `settle` and then compares sprite frames,
 * fetched addresses, folder contents and log lines. The groups go from avatar references through
 * cached downloads and atlases to VIP frames and name colours.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Label,
  MemoryFolder,
  Node,
  OS,
  Sprite,
  SpriteFrame,
  headlessPlatform,
  log,
  resources,
  usePictureLoader,
  usePlatform,
  useWritableFolder,
} from './engine';
import { GlobalScript, HttpUtils } from './Global';
import { md5 } from './libs/md5';
import type { HttpResponseLike } from './net/HttpUtils';

/**
 * Cached under a .jpeg name, yet the phone tests expect a data:image/png address back, so the
 * picture type must follow these bytes and not the file extension.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const PICTURE = 'https://pictures.example/head.png';

let global: GlobalScript;
let folder: MemoryFolder;
/** Addresses fetched, and the answer each fetch gets (a status, or a promise the test resolves). */
let fetched: string[];
let answer: () => Promise<HttpResponseLike>;
let logLines: string[];
let stopLog: () => void;

function frame(name: string): SpriteFrame {
  return new SpriteFrame(name, `data:image/svg+xml,${name}`, 10, 10);
}

/**
 * avatar_0 must be here because refused addresses fall back to it, and vipbox_0 because unusable
 * frame numbers do. avatar_99 must stay out, as one row relies on its absence.
 */
function avatarAtlas(): SpriteFrame[] {
  return ['avatar_0', 'avatar_3', 'avatar_7', 'vipbox_0', 'vipbox_2', 'vipbox_3'].map(frame);
}

function response(status: number, bytes: Uint8Array = PNG): HttpResponseLike {
  return {
    status,
    text: async () => '',
    // `slice` gives each response a buffer of its own, so nothing that reads a body shares memory
    // with the PNG constant.
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

/** Lets loads, fetches and picture decodes that are already answered finish. */
async function settle(): Promise<void> {
  // One timer turn drains the promise callbacks queued so far, but a download, its file write and
  // the picture load follow one another and may need several turns. A promise the test still holds
  // open stays pending however often this runs.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function sprite(): Sprite {
  return new Node('head').addComponent(Sprite);
}

/**
 * `GetFullPath` gives a path only on a native platform with a writable folder, so both are set. As
 * a nested hook it runs after the shared setup, which has just created the folder and set the
 * writable one to null.
 */
function onPhone(): void {
  usePlatform(headlessPlatform({ os: OS.ANDROID, isBrowser: false, isNative: true }));
  useWritableFolder(folder);
}

beforeEach(() => {
  usePlatform(headlessPlatform());
  folder = new MemoryFolder('/data/app/');
  useWritableFolder(null);
  resources.registerAtlas('atlas/Avatar', avatarAtlas);
  resources.registerAtlas('atlas/BD', () => [frame('Img_PiSuo2')]);
  resources.registerAtlas('atlas/BR', () => [frame('Img_Rupee')]);
  usePictureLoader(async () => ({ width: 64, height: 64 }));
  fetched = [];
  // The fetch below reads `answer` when it is called, so a test can swap the reply after this
  // setup, even between two requests.
  answer = async () => response(200);
  HttpUtils.useInstance(
    new HttpUtils({
      fetch: (url) => {
        fetched.push(url);
        return answer();
      },
    }),
  );
  GlobalScript.resetForTests();
  // Downloads under way are kept on the class, not on the instance. An entry left by an earlier
  // test would make `downloadImage` only queue its callback on it and never fetch.
  GlobalScript.downloadMap.clear();
  global = GlobalScript.getInstance();
  logLines = [];
  stopLog = log.setSink((_level, line) => logLines.push(line));
});

afterEach(() => {
  stopLog();
  HttpUtils.useInstance(null);
  useWritableFolder(null);
});

describe('avatar references', () => {
  it.each([
    ['an atlas frame', 'avatar_7', 'avatar_7'],
    ['a frame the atlas lacks', 'avatar_99', null],
    ['a script address', 'javascript:alert(1)', 'avatar_0'],
    ['plain http off this machine', 'http://pictures.example/head.png', 'avatar_0'],
    ['a data address', 'data:image/svg+xml,<svg/>', 'avatar_0'],
    ['a file path', '/etc/passwd', 'avatar_0'],
  ])('%s shows %s, without any download', async (_what, reference, shown) => {
    const head = sprite();
    // Starting from a visible frame proves the change: for avatar_99 the expected null means the
    // old frame was cleared, not that nothing happened.
    head.spriteFrame = frame('before');
    global.loadImgFromUrl(reference, head);
    await settle();
    expect(head.spriteFrame?.name ?? null).toBe(shown);
    expect(fetched).toEqual([]);
  });

  // The guard returns before a request number is stamped, so an empty reference also leaves an
  // earlier request of the same sprite valid.
  it('an empty reference changes nothing', async () => {
    const head = sprite();
    head.spriteFrame = frame('before');
    global.loadImgFromUrl('', head);
    global.loadImgFromUrl(null, head);
    await settle();
    expect(head.spriteFrame?.name).toBe('before');
  });

  it('a refused address is logged by its kind only', async () => {
    global.loadImgFromUrl('http://pictures.example/head.png?token=secret', sprite());
    await settle();
    expect(logLines.join('\n')).not.toContain('secret');
    expect(logLines).toContain('images: refused a picture address; the default avatar shows');
  });

  // Without a native platform `GetFullPath` gives null, which sends the address to `loadRemote`
  // instead of the download and cache path.
  it('in a browser, a web picture loads straight from its https address', async () => {
    const head = sprite();
    global.loadImgFromUrl(PICTURE, head);
    await settle();
    expect(head.spriteFrame).toMatchObject({ url: PICTURE, width: 64 });
    expect(global.GetFullPath(PICTURE)).toBeNull();
  });

  it('the latest request of a sprite wins, and a sprite that has gone is left alone', async () => {
    let release: () => void = () => undefined;
    // The loader hangs until `release` is called, which lets the older web request finish after
    // the newer atlas request. By then the sprite's stamp belongs to avatar_3, so the late picture
    // is dropped.
    usePictureLoader(() => new Promise((resolve) => (release = () => resolve({ width: 64, height: 64 }))));
    const head = sprite();
    global.loadImgFromUrl(PICTURE, head);
    global.loadImgFromUrl('avatar_3', head);
    await settle();
    release();
    await settle();
    expect(head.spriteFrame?.name).toBe('avatar_3');

    const gone = sprite();
    global.loadImgFromUrl(PICTURE, gone);
    // Destroyed while its picture is still pending, so the validity test made on arrival has to
    // stop the frame from being set.
    gone.node.destroy();
    release();
    await settle();
    expect(gone.spriteFrame).toBeNull();
  });
});

describe('web pictures on a phone', () => {
  beforeEach(onPhone);

  it('are kept as files named by the MD5 of their address', () => {
    expect(global.GetFullPath(PICTURE)).toBe(`/data/app/${md5(PICTURE)}.jpeg`);
  });

  // Neither call finds a file, so both reach `downloadImage`; the second joins the first one's
  // entry in the download map. Once the file is written, both callbacks load it separately.
  it('two sprites showing one picture start one download and both show it', async () => {
    const seats = [sprite(), sprite()];
    for (const seat of seats) global.loadImgFromUrl(PICTURE, seat);
    await settle();
    expect(fetched).toEqual([PICTURE]);
    expect(folder.paths()).toEqual([global.GetFullPath(PICTURE)]);
    for (const seat of seats) expect(seat.spriteFrame?.url).toMatch(/^data:image\/png;base64,/);
  });

  it('a later start shows the picture from its file, without a download', async () => {
    global.loadImgFromUrl(PICTURE, sprite());
    await settle();
    // Drops the global state while the folder stays, as after an app restart. The second request
    // finds the file, so the count of one fetch comes from the first request alone.
    GlobalScript.resetForTests();
    const head = sprite();
    GlobalScript.getInstance().loadImgFromUrl(PICTURE, head);
    await settle();
    expect(fetched).toHaveLength(1);
    expect(head.spriteFrame?.url).toMatch(/^data:image\/png;base64,/);
  });

  // The failed load only removes the file: the sprite keeps its frame and no download starts by
  // itself. It takes the second request, which finds no file, to fetch the picture.
  it('a cached file that is no picture is deleted, so the next request downloads it again', async () => {
    const path = global.GetFullPath(PICTURE)!;
    folder.write(path, new TextEncoder().encode('<html>not a picture</html>'));
    const head = sprite();
    head.spriteFrame = frame('before');
    global.loadImgFromUrl(PICTURE, head);
    await settle();
    expect([head.spriteFrame?.name, folder.exists(path), fetched.length]).toEqual(['before', false, 0]);
    global.loadImgFromUrl(PICTURE, head);
    await settle();
    expect(fetched).toEqual([PICTURE]);
    expect(head.spriteFrame?.url).toMatch(/^data:image\/png;base64,/);
  });
});

describe('downloadImage', () => {
  const path = '/data/app/head.jpeg';
  beforeEach(onPhone);

  it('runs every waiting callback once, in order, after one download; then forgets it', async () => {
    const calls: string[] = [];
    for (const name of ['a', 'b', 'c']) global.downloadImage(PICTURE, path, () => calls.push(name));
    // Read before settling, while the download is still under way: one entry for the address holds
    // the three callbacks in the order they were added.
    expect(GlobalScript.downloadMap.get(PICTURE)?.successCallback).toHaveLength(3);
    await settle();
    expect([fetched, calls, folder.exists(path)]).toEqual([[PICTURE], ['a', 'b', 'c'], true]);
    expect(GlobalScript.downloadMap.size).toBe(0);
  });

  // The rows hold functions, so the rejected promise is created only when the fetch asks for it
  // and not while the table is built. A failure drops the entry with its waiting callbacks; the
  // two fetches are one for the first pair and one for the retry.
  it.each([
    ['a status other than 200', () => Promise.resolve(response(404))],
    ['a network error', () => Promise.reject(new Error('offline'))],
  ])('after %s calls none of them, and the next request downloads again', async (_what, failing) => {
    answer = failing;
    const calls: string[] = [];
    global.downloadImage(PICTURE, path, () => calls.push('first'));
    global.downloadImage(PICTURE, path, () => calls.push('second'));
    await settle();
    expect([calls, folder.exists(path), GlobalScript.downloadMap.size]).toEqual([[], false, 0]);
    answer = async () => response(200);
    global.downloadImage(PICTURE, path, () => calls.push('again'));
    await settle();
    expect([fetched.length, calls]).toEqual([2, ['again']]);
  });

  // The callbacks run in order inside separate try blocks, so the throwing one has to come first
  // for this to show anything.
  it('one callback that throws does not keep the others from running', async () => {
    const calls: string[] = [];
    global.downloadImage(PICTURE, path, () => {
      throw new Error('broken');
    });
    global.downloadImage(PICTURE, path, () => calls.push('next'));
    await settle();
    expect(calls).toEqual(['next']);
  });
});

describe('atlases', () => {
  it('the avatar atlas loads once; callers during the load wait for it', async () => {
    const calls: number[] = [];
    global.syncLoadRes(() => calls.push(1));
    global.syncLoadRes(() => calls.push(2));
    expect(calls).toEqual([]);
    await settle();
    // No settling follows this call: with the atlas already held, the callback must run before
    // `syncLoadRes` returns.
    global.syncLoadRes(() => calls.push(3));
    expect(calls).toEqual([1, 2, 3]);
    expect(global.avatarSpriteAtlas?.getSpriteFrame('avatar_7')).not.toBeNull();
  });

  // The waiting list is cleared before the error is looked at, so the next call starts a new load.
  // Callback 1 was dropped with the failed list, hence only 2 at the end.
  it('a failed avatar atlas calls nothing and is tried again', async () => {
    resources.registerAsset('atlas/Avatar', () => Promise.reject(new Error('missing')));
    const calls: number[] = [];
    global.syncLoadRes(() => calls.push(1));
    await settle();
    expect([calls, logLines.includes('###load atlas/Avatar error!')]).toEqual([[], true]);
    resources.registerAtlas('atlas/Avatar', avatarAtlas);
    global.syncLoadRes(() => calls.push(2));
    await settle();
    expect(calls).toEqual([2]);
  });

  it('the first country atlas loaded stays, whatever country later callers name', async () => {
    global.country = 'BD';
    const calls: string[] = [];
    const target = { name: 'login' };
    // A plain function and not an arrow, because `done` is called with the target as `this` and
    // the name is read from it.
    global.getCountryAtlas(target, function (this: { name: string }) {
      calls.push(`1:${this.name}`);
    });
    global.getCountryAtlas(target, () => calls.push('2'), 'BR');
    await settle();
    global.getCountryAtlas(target, () => calls.push('3'), 'BR');
    expect(calls).toEqual(['1:login', '2', '3']);
    // Only the BD atlas was registered with this frame, so finding it shows that the BR named by
    // the later callers was ignored.
    expect(global.m_country_atlas?.getSpriteFrame('Img_PiSuo2')).not.toBeNull();
  });

  it('a country atlas that fails calls nothing, and a caller that has gone hears nothing', async () => {
    const calls: string[] = [];
    global.getCountryAtlas({}, () => calls.push('missing'), 'XX');
    await settle();
    const gone = new Node('gone');
    gone.destroy();
    // The load still goes through for a destroyed target: the atlas is kept, as the name BD shows
    // below, and only the callback is skipped.
    global.getCountryAtlas(gone, () => calls.push('gone'), 'BD');
    await settle();
    expect([calls, global.m_country_atlas?.name]).toEqual([[], 'BD']);
  });
});

describe('setVipFrame', () => {
  // The label sits one level below the badge because `setVipFrame` shows or hides the label's
  // parent. Directly under the box, that parent would be the box node itself.
  function vipBox(): { box: Sprite; badge: Node; level: Label } {
    const box = sprite();
    const badge = box.node.addChild(new Node('level'));
    const level = badge.addChild(new Node('label')).addComponent(Label);
    return { box, badge, level };
  }

  it.each([
    ['a user record of frame 3, level 0', { avatar_frame: 3, vip_level: 0 }, 'vipbox_3', '0', false],
    ['a seat record of frame 2, level 5', { avatarFrame: 2, vipLevel: 5 }, 'vipbox_2', '5', true],
    ['a record of neither', {}, 'vipbox_0', '0', false],
    ['a record of garbage', { avatar_frame: 'x', vip_level: -4 }, 'vipbox_0', '0', false],
  ])('%s shows %s, level %s, badge shown %s', async (_what, data, frameName, text, shown) => {
    // `setVipFrame` uses the atlas only if it is already loaded and never loads it, so the frame
    // checks need it in place first.
    await new Promise<void>((resolve) => global.syncLoadRes(resolve));
    const { box, badge, level } = vipBox();
    GlobalScript.setVipFrame(box, data);
    expect([box.spriteFrame?.name, level.string, badge.active]).toEqual([frameName, text, shown]);
  });

  it('before the avatar atlas is there, only the level changes', () => {
    const { box, level } = vipBox();
    GlobalScript.setVipFrame(box, { avatar_frame: 3, vip_level: 4 });
    expect([box.spriteFrame, level.string]).toEqual([null, '4']);
  });
});

describe('playerTagColor', () => {
  const WHITE = { r: 255, g: 255, b: 255 };
  it.each([
    [0, 2, WHITE],
    [2, 2, WHITE],
    [99, 2, WHITE],
    [1, 2, { r: 255, g: 0, b: 0 }],
    [3, 2, { r: 255, g: 0, b: 0 }],
    [1, 1, { r: 255, g: 255, b: 0 }],
    [3, 3, { r: 0, g: 0, b: 255 }],
    [1, 99, { r: 0, g: 255, b: 0 }],
    [1, 0, WHITE],
    [1, 7, WHITE],
    [1, undefined, WHITE],
  ])('a viewer tagged %s sees a player tagged %s in %o', (viewer, tag, colour) => {
    // Set on the instance that `playerTagColor` looks up itself. Only viewers tagged 1 or 3 get
    // past its first check: viewer 2 sees tag 2 in white, viewer 1 sees it in red, and a tag
    // without a colour, such as 7, falls back to white.
    global.playerType = viewer;
    expect(GlobalScript.playerTagColor({ baseInfo: { tag } })).toMatchObject(colour);
  });

  it('a player without a record is white', () => {
    // A viewer who does see tags, so white here comes from the missing record and not from the
    // viewer check.
    global.playerType = 1;
    expect(GlobalScript.playerTagColor(null)).toMatchObject(WHITE);
    expect(GlobalScript.playerTagColor({})).toMatchObject(WHITE);
  });
});
