// CSS texts of engine values.
import type { Color } from '../core/math';

/** "rgba(r, g, b, a)" of a colour with 0-255 channels, its alpha times `alpha` (0-1). */
export function cssColor(c: Color, alpha = 1): string {
  const a = Math.round((c.a / 255) * alpha * 1000) / 1000;
  return `rgba(${Math.round(c.r)}, ${Math.round(c.g)}, ${Math.round(c.b)}, ${a})`;
}

/** A colour text from rich-text markup ("#rgb", "#rrggbb", "#rrggbbaa"), or null when it is not one. */
export function cssHexColor(hex: string | null): string | null {
  return hex && /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(hex) ? hex : null;
}

/** A `url("…")` of an address; quotes, backslashes and line breaks are percent-encoded. */
export function cssUrl(address: string): string {
  const safe = address.replace(
    /["\\\n\r]/g,
    (ch) => `%${ch.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()}`,
  );
  return `url("${safe}")`;
}

export function isWhite(c: Color): boolean {
  return c.r === 255 && c.g === 255 && c.b === 255;
}
