// Small helpers for generated pictures: SVG text in, sprite frames with data addresses out. The page
// renderer draws these addresses as inline SVG (it is markup the client wrote, so it may).
import { SpriteFrame } from '../../src/engine';
import { trustInlinePicture } from '../../src/engine/dom/inlinePictures';

/**
 * An SVG document of the given size around `body`. A stretchable picture (buttons, panels, bars)
 * fills whatever box a sprite gives it; any other keeps its shape.
 */
export function svgDocument(width: number, height: number, body: string, stretch = false): string {
  const aspect = stretch ? ' preserveAspectRatio="none"' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${aspect}>${body}</svg>`;
}

/** The data address of an SVG document. */
export function svgDataUrl(svg: string): string {
  const address = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  trustInlinePicture(address);
  return address;
}

/**
 * A named sprite frame drawn by `body` on a `width`×`height` canvas.
 * @example svgFrame('icon_close', 80, 80, '<path d="M20 20L60 60M60 20L20 60" stroke="#fff"/>')
 */
export function svgFrame(
  name: string,
  width: number,
  height: number,
  body: string,
  options: { stretch?: boolean } = {},
): SpriteFrame {
  return new SpriteFrame(name, svgDataUrl(svgDocument(width, height, body, options.stretch)), width, height);
}

/** A vertical linear gradient definition with the given id and colour stops (top first). */
export function verticalGradient(id: string, ...stops: string[]): string {
  const step = stops.length > 1 ? 100 / (stops.length - 1) : 0;
  const marks = stops
    .map((colour, i) => `<stop offset="${(i * step).toFixed(1)}%" stop-color="${colour}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${marks}</linearGradient>`;
}

/** A radial gradient definition, centre first. */
export function radialGradient(id: string, ...stops: string[]): string {
  const step = stops.length > 1 ? 100 / (stops.length - 1) : 0;
  const marks = stops
    .map((colour, i) => `<stop offset="${(i * step).toFixed(1)}%" stop-color="${colour}"/>`)
    .join('');
  return `<radialGradient id="${id}" cx="50%" cy="40%" r="65%">${marks}</radialGradient>`;
}

/** Text escaped for SVG markup (our own labels only, but escaped all the same). */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A text element centred on (x, y). */
export function centredText(
  x: number,
  y: number,
  text: string,
  options: {
    size: number;
    fill: string;
    family?: string;
    weight?: number;
    stroke?: string;
    strokeWidth?: number;
  },
): string {
  const stroke = options.stroke
    ? ` stroke="${options.stroke}" stroke-width="${options.strokeWidth ?? 2}" paint-order="stroke"`
    : '';
  return (
    `<text x="${x}" y="${y}" text-anchor="middle" dominant-baseline="central" font-size="${options.size}"` +
    ` font-family="${options.family ?? 'Georgia, serif'}" font-weight="${options.weight ?? 700}" fill="${options.fill}"${stroke}>` +
    `${escapeXml(text)}</text>`
  );
}
