// Pictures the client draws itself, put into the page as inline SVG. A picture shown as an image
// (a CSS background) costs the browser an SVG document of its own per distinct address, set up
// while styles are computed; inline, the same markup is a few elements of the page. Only addresses
// the client's own art code has vouched for are drawn this way: any other picture (a server's, a
// bundle's) stays an image, which can run no script and reach nothing.

const SVG_DATA_PREFIX = 'data:image/svg+xml;charset=utf-8,';

const vouched = new Set<string>();
let instances = 0;

/**
 * Marks `address`, an SVG data address the client built from its own markup, as safe to draw inline.
 * Other addresses are refused (false).
 * @example trustInlinePicture(svgDataUrl(markup));
 */
export function trustInlinePicture(address: string): boolean {
  if (!address.startsWith(SVG_DATA_PREFIX)) return false;
  vouched.add(address);
  return true;
}

/** True when `address` may be drawn inline. */
export function isInlinePicture(address: string): boolean {
  return vouched.has(address);
}

/**
 * The markup of a vouched-for picture, with its ids (gradients, clips) made
 * unique to this copy: ids are global to the page, and two pictures, or two copies of one, must not
 * borrow each other's gradients. Null for an address that is not vouched for.
 */
export function inlinePictureMarkup(address: string): string | null {
  if (!vouched.has(address)) return null;
  let svg: string;
  try {
    svg = decodeURIComponent(address.slice(SVG_DATA_PREFIX.length));
  } catch {
    return null;
  }
  const prefix = `ip${(instances += 1)}-`;
  return svg
    .replace(/\sid="([^"]+)"/g, (_match, id: string) => ` id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_match, id: string) => `url(#${prefix}${id})`)
    .replace(/href="#([^"]+)"/g, (_match, id: string) => `href="#${prefix}${id}"`);
}
