// The bundle's own pictures, drawn as SVG. They reach the page as images (only the client's own art
// is put in the page inline).
import type { SpriteFrame } from '../../src/engine';
import { engine } from '../bundleRuntime';

/** The bundle's colours, in the room's theme. */
export const LOOK = {
  gold: '#d9b45a',
  goldLight: '#f6dc8f',
  goldDark: '#8f6d22',
  text: '#f7f1dd',
  ink: '#1d1a12',
  panel: '#0e3327',
  feltDeep: '#06261c',
  success: '#3fbf6f',
  danger: '#d8454d',
  warning: '#f0a83a',
  /** The typefaces the client ships. */
  font: 'Poppins, sans-serif',
  display: '"Baloo 2", Poppins, sans-serif',
} as const;

/**
 * A named picture of `width`×`height` drawn by `body`; a stretchable one fills any box its sprite
 * gives it.
 * @example picture('tag_bg_0', 300, 44, '<rect .../>', true)
 */
export function picture(
  name: string,
  width: number,
  height: number,
  body: string,
  stretch = false,
): SpriteFrame {
  const aspect = stretch ? ' preserveAspectRatio="none"' : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"${aspect}>${body}</svg>`;
  return new (engine().SpriteFrame)(
    name,
    `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
    width,
    height,
  );
}

/** A rounded rectangle filling most of a `width`×`height` box. */
export function roundedBox(
  width: number,
  height: number,
  radius: number,
  fill: string,
  edge: string,
  edgeWidth = 2,
  dash = '',
): string {
  const inset = edgeWidth;
  const dashing = dash ? ` stroke-dasharray="${dash}"` : '';
  return (
    `<rect x="${inset}" y="${inset}" width="${width - 2 * inset}" height="${height - 2 * inset}" rx="${radius}" ` +
    `fill="${fill}" stroke="${edge}" stroke-width="${edgeWidth}"${dashing}/>`
  );
}

/** A top-to-bottom gradient `id` for a picture's fills ("url(#id)"). */
export function verticalGradient(id: string, top: string, bottom: string): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`
  );
}
