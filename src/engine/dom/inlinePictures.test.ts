/*
 * Checks that a picture becomes inline markup only after its address is trusted, and that the
 * copies handed out share no ids. Trust and the copy counter live in the module under test, so
 * both carry over from one test to the next. The regular-expression helpers read ids and
 * references back out of the returned markup, so the tests need no DOM.
 */
import { describe, expect, it } from 'vitest';
import { inlinePictureMarkup, isInlinePicture, trustInlinePicture } from './inlinePictures';

const svgAddress = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

/**
 * Two ids, reached in the three ways the rewriting handles: fill, clip-path and href.
 */
const BUTTON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20" viewBox="0 0 40 20">' +
  '<defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient>' +
  '<clipPath id="clip"><rect width="40" height="20"/></clipPath></defs>' +
  '<rect width="40" height="20" fill="url(#g)" clip-path="url(#clip)"/><use href="#g"/></svg>';

const idsOf = (markup: string) => [...markup.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]);
/**
 * A match fills group 1 for url(#…) or group 2 for href, hence the fallback.
 */
const referencesOf = (markup: string) =>
  [...markup.matchAll(/(?:url\(#([^)]+)\)|href="#([^"]+)")/g)].map((m) => m[1] ?? m[2]);

describe('inline pictures', () => {
  it('draws inline only the SVG data addresses the client vouched for', () => {
    const address = svgAddress(BUTTON);
    // Holds only while nothing has trusted this address yet; the next test trusts the same one, so
    // the order matters.
    expect(isInlinePicture(address)).toBe(false);
    expect(inlinePictureMarkup(address)).toBeNull();
    expect(trustInlinePicture(address)).toBe(true);
    expect(isInlinePicture(address)).toBe(true);

    // Anything else stays an image: other schemes, other picture types, SVG with another encoding.
    for (const other of [
      'https://cdn.example/avatar.svg',
      'data:image/png;base64,iVBORw0KGgo=',
      `data:image/svg+xml;base64,${btoa(BUTTON)}`,
      'blob:http://127.0.0.1/5d1c',
    ]) {
      expect(trustInlinePicture(other), other).toBe(false);
      expect(isInlinePicture(other), other).toBe(false);
    }
  });

  it('gives each copy ids of its own, every reference following its id', () => {
    const address = svgAddress(BUTTON);
    trustInlinePicture(address);
    const first = inlinePictureMarkup(address)!;
    const second = inlinePictureMarkup(address)!;
    for (const copy of [first, second]) {
      expect(idsOf(copy)).toHaveLength(2);
      // Three references point at two ids, so they are compared as sets.
      expect(new Set(referencesOf(copy))).toEqual(new Set(idsOf(copy)));
    }
    expect(idsOf(first).filter((id) => idsOf(second).includes(id))).toEqual([]);
    // The drawing itself is unchanged.
    expect(first.replace(/ip\d+-/g, '')).toBe(BUTTON);
  });

  it('refuses a vouched-for address whose text does not decode', () => {
    // The last escape has one hex digit, which makes decodeURIComponent throw; trusting checks
    // only the prefix.
    const broken = 'data:image/svg+xml;charset=utf-8,%E0%A4%A';
    expect(trustInlinePicture(broken)).toBe(true);
    expect(inlinePictureMarkup(broken)).toBeNull();
  });
});
