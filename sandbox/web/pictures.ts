// Generated pictures: a round badge with the initials and a colour taken from the name, as SVG.
import { createHash } from 'node:crypto';

const NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** The SVG of a picture name, or undefined for a name outside letters, digits, "_" and "-". */
export function renderPicture(name: string): string | undefined {
  if (!NAME.test(name)) return undefined;
  const hue = createHash('md5').update(name).digest()[0]! * (360 / 256);
  const initials =
    name
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(0, 2)
      .toUpperCase() || '?';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<circle cx="64" cy="64" r="62" fill="hsl(${hue.toFixed(0)} 55% 42%)" stroke="#d9a441" stroke-width="4"/>
<text x="64" y="78" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text>
</svg>
`;
}
