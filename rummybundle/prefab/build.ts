// The small tree builders the bundle's prefab parts are written with: nodes, pictures, labels and
// buttons in the room's look. Each returns the node it made, added under `parent` when one is given.
import type { Label, Node, NodeOptions, SpriteFrame } from '../../src/engine';
import { btnAudio, engine } from '../bundleRuntime';
import { LOOK } from '../art/picture';

export function node(parent: Node | null, options: NodeOptions): Node {
  const made = new (engine().Node)(options);
  parent?.addChild(made);
  return made;
}

/** A picture; with a width it fills that box, else it takes the picture's size. */
export function sprite(parent: Node | null, options: NodeOptions, frame: SpriteFrame | null): Node {
  const { Sprite, SizeMode } = engine();
  const made = node(parent, options);
  const picture = made.addComponent(Sprite);
  picture.sizeMode = options.width ? SizeMode.CUSTOM : SizeMode.TRIMMED;
  picture.spriteFrame = frame;
  return made;
}

/** How a label's text sits in its box. */
export interface TextOptions {
  size: number;
  colour?: string;
  bold?: boolean;
  family?: string;
  /** Left-aligned when the node's anchor is at its left edge; otherwise centred unless given. */
  align?: 'left' | 'center' | 'right';
  /** Wraps and shrinks to fit the box (long texts); a single line shrinks to fit otherwise. */
  wrap?: boolean;
}

/** A label that keeps its text inside its box. */
export function label(
  parent: Node | null,
  options: NodeOptions,
  text: string,
  look: number | TextOptions,
): Node {
  const { Label, Overflow, HorizontalAlign, VerticalAlign, colorFromHex } = engine();
  const spec: TextOptions = typeof look === 'number' ? { size: look } : look;
  const made = node(parent, options);
  made.color = colorFromHex(spec.colour ?? LOOK.text);
  const words = made.addComponent(Label);
  words.fontFamily = spec.family ?? LOOK.font;
  words.fontSize = spec.size;
  words.lineHeight = Math.round(spec.size * 1.2);
  words.bold = spec.bold ?? true;
  const align = spec.align ?? (options.anchorX === 0 ? 'left' : 'center');
  words.horizontalAlign =
    align === 'left'
      ? HorizontalAlign.LEFT
      : align === 'right'
        ? HorizontalAlign.RIGHT
        : HorizontalAlign.CENTER;
  words.verticalAlign = VerticalAlign.CENTER;
  words.enableWrapText = spec.wrap === true;
  words.overflow = Overflow.SHRINK;
  words.string = text;
  return made;
}

/** The label component of a node `label` made. */
export function labelOf(made: Node): Label {
  const words = made.getComponent(engine().Label);
  if (!words) throw new Error(`${made.name} has no label`);
  return words;
}

/** Makes the node a button that calls `handler` of `component` on `target`, with the click sound. */
export function makeButton(made: Node, target: Node, component: string, handler: string, data = ''): Node {
  const { Button, EventHandler, Transition } = engine();
  const btn = made.addComponent(Button);
  btn.transition = Transition.SCALE;
  btn.zoomScale = 0.92;
  btn.clickEvents.push(new EventHandler(target, component, handler, data));
  made.addComponent(btnAudio());
  return made;
}

/** A node that takes every touch over its box (behind a pop-up), running `onTap` when tapped. */
export function touchCatcher(parent: Node, options: NodeOptions, onTap?: () => void): Node {
  const { NodeEventType } = engine();
  const made = node(parent, options);
  made.on(NodeEventType.TOUCH_START, (event: { stopPropagation(): void }) => event.stopPropagation());
  if (onTap) made.on(NodeEventType.TOUCH_END, onTap);
  return made;
}

/** A vertical scroll view of `width`×`height`: the masked view and its content, anchored at the top. */
export function scrollList(
  parent: Node,
  options: NodeOptions & { width: number; height: number },
  spacing = 0,
): { view: Node; content: Node } {
  const { ScrollView, Mask, Layout, LayoutType, ResizeMode } = engine();
  const list = node(parent, options);
  const view = node(list, { name: 'view', width: options.width, height: options.height });
  view.addComponent(Mask);
  const content = node(view, { name: 'content', width: options.width, y: options.height / 2, anchorY: 1 });
  const column = content.addComponent(Layout);
  column.type = LayoutType.VERTICAL;
  column.resizeMode = ResizeMode.CONTAINER;
  column.spacingY = spacing;
  list.addComponent(ScrollView).content = content;
  return { view: list, content };
}
