/*
 * Checks the generated pictures as data, without a browser: that the needed frames exist, that
 * each is a sound SVG of its stated size, and that its internal references resolve. Each test
 * registers the art in a fresh bundle and loads the atlases from it, so no test depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { Bundle, SpriteAtlas } from '../../src/engine';
import { inlinePictureMarkup, isInlinePicture } from '../../src/engine/dom/inlinePictures';
import { ART_ATLASES, registerGeneratedArt } from './index';

/**
 * Loads the atlases together and keeps each one under its ART_ATLASES key, which is what makes the
 * cast on the result hold.
 */
async function atlases() {
  const bundle = new Bundle('art-test');
  registerGeneratedArt(bundle);
  const entries = await Promise.all(
    Object.entries(ART_ATLASES).map(
      async ([key, path]) => [key, await bundle.loadAsync(path, SpriteAtlas)] as const,
    ),
  );
  return Object.fromEntries(entries) as Record<keyof typeof ART_ATLASES, SpriteAtlas>;
}

describe('generated art', () => {
  it('has every frame the screens name', async () => {
    const art = await atlases();
    const names = (atlas: SpriteAtlas) => new Set(atlas.getSpriteFrames().map((f) => f.name));
    const avatar = names(art.avatar);
    for (let id = 0; id <= 23; id += 1) expect(avatar).toContain(`avatar_${id}`);
    for (let id = 101; id <= 108; id += 1) expect(avatar).toContain(`avatar_${id}`);
    for (let level = 0; level <= 12; level += 1) expect(avatar).toContain(`vipbox_${level}`);
    // These two atlases are compared whole, so an extra frame fails here as well; the avatar and
    // card checks mostly ask only for presence.
    expect(names(art.countryBD)).toEqual(new Set(['Img_PiSuo2', 'Img_JinBiIcon', 'allchips']));
    expect(names(art.flags)).toEqual(new Set(['flag_IN', 'flag_BD']));

    const cards = names(art.cards);
    // A card's code is suit × 100 + value, so suit 3 with value 12 is 312. Four suits of 13 values
    // plus these three codes make 55 frames.
    const codes = [0, 516, 517];
    for (let suit = 1; suit <= 4; suit += 1)
      for (let value = 2; value <= 14; value += 1) codes.push(suit * 100 + value);
    for (const code of codes) expect(cards).toContain(`card_${code}`);
    // Values run from 2 to 14, so no card ends in 01.
    expect(cards).not.toContain('card_101');
  });

  it('draws every frame as a well-formed SVG data address of its stated size', async () => {
    const art = await atlases();
    for (const atlas of Object.values(art)) {
      for (const frame of atlas.getSpriteFrames()) {
        expect(frame.url.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
        const svg = decodeURIComponent(frame.url.slice(frame.url.indexOf(',') + 1));
        expect(svg).toContain(`width="${frame.width}" height="${frame.height}"`);
        // Tags balance: every opened element is closed (a cheap well-formedness check).
        const opened = (svg.match(/<[a-zA-Z][^>]*[^/]>/g) ?? []).length;
        const closed = (svg.match(/<\/[a-zA-Z]+>/g) ?? []).length;
        expect(opened, frame.name).toBe(closed);
        // Either word in the markup means that a number or name was missing when the picture was
        // put together.
        expect(svg, frame.name).not.toMatch(/NaN|undefined/);
      }
    }
  });

  it('is drawn inline by the page, each frame referring only to its own gradients and clips', async () => {
    const art = await atlases();
    for (const atlas of Object.values(art)) {
      for (const frame of atlas.getSpriteFrames()) {
        expect(isInlinePicture(frame.url), frame.name).toBe(true);
        const markup = inlinePictureMarkup(frame.url)!;
        // The space required before `id` keeps attributes such as data-id out of the set.
        const ids = new Set([...markup.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
        // A reference is written as url(#name) or href="#name"; each form fills its own capture
        // group, so one of the two is undefined.
        const references = [...markup.matchAll(/(?:url\(#([^)]+)\)|href="#([^"]+)")/g)].map(
          (m) => m[1] ?? m[2],
        );
        // Inline pictures share the page's single set of ids, so a name missing from its own frame
        // could pick up another picture's gradient or nothing at all.
        for (const reference of references) expect(ids, `${frame.name} → #${reference}`).toContain(reference);
      }
    }
  });
});
