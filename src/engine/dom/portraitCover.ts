// The cover of a window held upright. The stage is landscape: in a portrait window it would be a strip
// too small to play in, so a cover asks the player to turn the phone, and takes every touch meant for
// the stage, until the window is wider than it is tall again.
const SVG_NS = 'http://www.w3.org/2000/svg';

export interface PortraitCoverOptions {
  /** The message, asked each time the cover shows (the language may have changed). */
  text(): string;
  /** CSS font family of the message. */
  fontFamily?: string;
  /** CSS colours: the cover, the message, the drawing. */
  background?: string;
  color?: string;
  accent?: string;
}

/** A phone turning a quarter to the right, drawn with DOM calls. */
function phoneIcon(doc: Document, accent: string): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 120 120');
  svg.setAttribute('width', '120');
  svg.setAttribute('height', '120');
  svg.setAttribute('aria-hidden', 'true');
  const add = (tag: string, attributes: Record<string, string>) => {
    const el = doc.createElementNS(SVG_NS, tag);
    for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
    svg.append(el);
  };
  const stroke = { fill: 'none', stroke: accent, 'stroke-width': '5', 'stroke-linecap': 'round' };
  add('rect', { x: '38', y: '14', width: '44', height: '76', rx: '8', ...stroke });
  add('circle', { cx: '60', cy: '80', r: '3', fill: accent });
  add('path', { d: 'M24 96 A44 44 0 0 0 96 100', ...stroke });
  add('path', { d: 'M88 92 L97 101 L86 106', ...stroke, 'stroke-linejoin': 'round' });
  return svg;
}

/**
 * Shows the cover over the page while `win` is portrait; gives back a function that removes it.
 * @example mountPortraitCover(document.body, window, { text: () => getLabel('rotatePhone') });
 */
export function mountPortraitCover(
  parent: HTMLElement,
  win: Window,
  options: PortraitCoverOptions,
): () => void {
  const doc = parent.ownerDocument;
  const cover = doc.createElement('div');
  cover.dataset.cover = 'portrait';
  cover.setAttribute('role', 'alert');
  const s = cover.style;
  s.position = 'fixed';
  s.inset = '0';
  s.zIndex = '2147483647';
  s.display = 'none';
  s.flexDirection = 'column';
  s.alignItems = 'center';
  s.justifyContent = 'center';
  s.gap = '24px';
  s.padding = '32px';
  s.boxSizing = 'border-box';
  s.background = options.background ?? '#000';
  s.color = options.color ?? '#fff';
  s.textAlign = 'center';
  s.font = `bold 22px/1.4 ${options.fontFamily ?? 'sans-serif'}`;
  s.touchAction = 'none';
  s.userSelect = 'none';
  const message = doc.createElement('p');
  message.style.margin = '0';
  message.style.maxWidth = '20em';
  message.style.overflowWrap = 'break-word';
  cover.append(phoneIcon(doc, options.accent ?? s.color), message);
  parent.append(cover);
  // Touches on the cover stop here, so the stage beneath never sees them.
  const swallow = (event: Event) => event.stopPropagation();
  for (const type of ['pointerdown', 'pointerup', 'pointermove', 'touchstart', 'wheel'])
    cover.addEventListener(type, swallow);
  const update = () => {
    const portrait = win.innerHeight > win.innerWidth;
    if (portrait) message.textContent = options.text();
    s.display = portrait ? 'flex' : 'none';
  };
  update();
  win.addEventListener('resize', update);
  return () => {
    win.removeEventListener('resize', update);
    cover.remove();
  };
}
