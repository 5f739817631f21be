// Sprites: the frame's picture as the element's background, stretched over the node's box. A tint
// multiplies the picture (masked by the picture itself, so transparent parts stay so); filled
// sprites are cut with clip-path (horizontal, vertical) or a conic mask (radial). A picture the
// client drew itself (see ../inlinePictures) is inline SVG under the node's content instead, unless
// it is tinted (the tint needs the picture as an image). Only values that changed are written.
import { isAllowedPictureAddress, schemeOf } from '../../assets/address';
import { Dirty } from '../../core/changes';
import { log } from '../../core/log';
import { FillType, Sprite, SpriteType } from '../../ui/Sprite';
import { cssColor, cssUrl, isWhite } from '../css';
import { drawer } from '../drawer';
import { setStyle } from '../styles';
import { inlinePictureMarkup, isInlinePicture } from '../inlinePictures';
import { contentOf, type NodeView } from '../view';

/** The address each inline picture element shows, so a redraw of the same frame parses nothing. */
const shownAddress = new WeakMap<HTMLElement, string>();

function inlinePart(view: NodeView): HTMLElement | null {
  return view.content?.querySelector<HTMLElement>(':scope > [data-part="picture"]') ?? null;
}

/**
 * Shows `address` as inline SVG under the node's other content, or takes the inline picture away
 * (null, or markup that does not decode: the picture is then left to the background). True when the
 * picture is inline.
 */
function drawInline(view: NodeView, address: string | null): boolean {
  let part = inlinePart(view);
  if (part && address !== null && shownAddress.get(part) === address) return true;
  const markup = address === null ? null : inlinePictureMarkup(address);
  if (address === null || markup === null) {
    part?.remove();
    return false;
  }
  if (!part) {
    const box = contentOf(view);
    part = view.el.ownerDocument.createElement('div');
    part.dataset.part = 'picture';
    part.style.position = 'absolute';
    part.style.inset = '0';
    // As in a picture of its own, the drawing's text takes no font from the page around it.
    part.style.font = 'initial';
    box.insertBefore(part, box.firstChild);
  }
  part.innerHTML = markup;
  const svg = part.firstElementChild;
  if (svg) {
    // Stretched over the box as the background was; the picture's viewBox keeps or gives up its shape.
    svg.setAttribute('width', '100%');
    svg.setAttribute('height', '100%');
    svg.setAttribute('style', 'display:block');
  }
  shownAddress.set(part, address);
  return true;
}

function radialMask(sprite: Sprite): string {
  const start = sprite.fillStart;
  const range = sprite.fillRange;
  const { x, y } = sprite.fillCenter;
  // Turns counter-clockwise from the right become degrees clockwise from the top (CSS conic).
  const from = range >= 0 ? 90 - 360 * (start + range) : 90 - 360 * start;
  const sweep = Math.abs(range) * 360;
  const at = `at ${x * 100}% ${(1 - y) * 100}%`;
  return `conic-gradient(from ${from}deg ${at}, #000 0deg ${sweep}deg, transparent ${sweep}deg)`;
}

function clipPath(sprite: Sprite): string {
  const start = Math.max(0, sprite.fillStart);
  const end = Math.min(1, start + Math.max(0, sprite.fillRange));
  if (sprite.fillType === FillType.HORIZONTAL) return `inset(0 ${(1 - end) * 100}% 0 ${start * 100}%)`;
  return `inset(${(1 - end) * 100}% 0 ${start * 100}% 0)`;
}

export const spriteDrawer = drawer({
  type: Sprite,
  redrawOn: Dirty.COLOR,
  draw(sprite, view) {
    const frame = sprite.spriteFrame;
    // The frame's name, for tests and debugging ("avatar_3"; "remote" for a web picture).
    const name = frame?.name ?? '';
    if (view.el.dataset.frame !== name) view.el.dataset.frame = name;
    const url = frame?.url ?? '';
    const allowed = url !== '' && isAllowedPictureAddress(url);
    if (url && !allowed) log.debug(`sprite: refused picture with scheme ${schemeOf(url)}`);
    const picture = allowed ? cssUrl(url) : '';
    const tint = view.node.color;
    const tinted = picture !== '' && !isWhite(tint);
    const inline = drawInline(view, allowed && !tinted && isInlinePicture(url) ? url : null);
    const el = view.el;
    setStyle(el, 'background-image', inline ? '' : picture);
    setStyle(el, 'background-size', '100% 100%');
    setStyle(el, 'background-repeat', 'no-repeat');
    setStyle(el, 'background-color', tinted ? cssColor(tint) : '');
    setStyle(el, 'background-blend-mode', tinted ? 'multiply' : '');
    const filled = sprite.type === SpriteType.FILLED;
    const masks: string[] = [];
    if (tinted) masks.push(picture);
    if (filled && sprite.fillType === FillType.RADIAL) masks.push(radialMask(sprite));
    setStyle(el, 'mask-image', masks.join(', '));
    setStyle(el, 'mask-size', masks.map(() => '100% 100%').join(', '));
    setStyle(el, 'mask-repeat', masks.length ? 'no-repeat' : '');
    setStyle(el, 'mask-composite', masks.length > 1 ? 'intersect' : '');
    setStyle(el, 'clip-path', filled && sprite.fillType !== FillType.RADIAL ? clipPath(sprite) : '');
    setStyle(el, 'filter', sprite.grayscale ? 'grayscale(1)' : '');
  },
});
