// A test-only scene that shows every widget of the engine once: the browser smoke test taps, types
// and reads it, and its screenshot is looked at. The page loads it only when asked for by name.
import { avatarFrames } from '../resources/art/avatars';
import { cardFrames } from '../resources/art/cards';
import { uiFrames } from '../resources/art/ui';
import { palette, typography } from '../resources/theme';
import {
  Button,
  Component,
  EditBox,
  EditBoxEvent,
  EventHandler,
  FillType,
  Graphics,
  HorizontalAlign,
  InputFlag,
  InputMode,
  Label,
  Layout,
  LayoutType,
  Mask,
  MaskType,
  Node,
  ProgressBar,
  ResizeMode,
  RichText,
  ScrollView,
  SizeMode,
  Sprite,
  SpriteType,
  Toggle,
  Transition,
  WebView,
  AppEvent,
  colorFromHex,
  director,
  game,
  getRenderer,
  registerScene,
  sys,
  type NodeOptions,
  type SpriteFrame,
} from '../src/engine';
import { DomRenderer } from '../src/engine/dom';

/**
 * Serves both as the key the scene is registered under and as the name of its root node.
 */
export const ENGINE_SMOKE_SCENE = 'engineSmoke';

/** The rich text the smoke test checks shows as text. */
export const SMOKE_RICH_TEXT =
  '<color=#f6dc8f>Rich</color> <b>bold</b> <i>italic</i> <size=30>small</size><br/><img src=x onerror=window.__smokeXss=1> <script>window.__smokeXss=2</script>';

/**
 * Holds the scene's moving parts. The builder fills in the widget references after adding the
 * component, so each is null until then and every use checks for that.
 */
class EngineSmoke extends Component {
  static override readonly componentName = 'EngineSmoke';

  taps = 0;
  tapLabel: Label | null = null;
  typedLabel: Label | null = null;
  timer: Sprite | null = null;
  progress: ProgressBar | null = null;
  private elapsed = 0;

  /**
   * Reached by name through the button's EventHandler, whose last argument arrives as the data:
   * the first tap writes "Taps: 1 (smoke)".
   */
  onTap(_event: unknown, data: string): void {
    this.taps++;
    if (this.tapLabel) this.tapLabel.string = `Taps: ${this.taps} (${data})`;
  }

  onTyped(box: EditBox): void {
    if (this.typedLabel) this.typedLabel.string = `Typed: ${box.string}`;
  }

  override update(dt: number): void {
    this.elapsed += dt;
    // Runs from 0 up to 1 over 4 units of dt and starts again. At an elapsed 5 the phase is (5 %
    // 4) / 4 = 0.25, so the timer shows 0.75 and the bar 0.25: one empties while the other fills.
    const phase = (this.elapsed % 4) / 4;
    if (this.timer) this.timer.fillRange = 1 - phase;
    if (this.progress) this.progress.progress = phase;
  }
}

function add(parent: Node, options: NodeOptions): Node {
  return parent.addChild(new Node(options));
}

/**
 * A name that is not among the frames gives null, and the sprite is then built without a picture
 * instead of failing.
 */
function frameNamed(frames: readonly SpriteFrame[], name: string): SpriteFrame | null {
  return frames.find((f) => f.name === name) ?? null;
}

/**
 * Sets the common font and text colour; callers that want another colour or weight change the
 * returned label afterwards.
 */
function text(parent: Node, options: NodeOptions, value: string, size: number = typography.size.body): Label {
  const label = add(parent, options).addComponent(Label);
  label.fontFamily = typography.family;
  label.fontSize = size;
  label.string = value;
  label.node.color = colorFromHex(palette.text);
  return label;
}

function sprite(parent: Node, options: NodeOptions, frame: SpriteFrame | null): Sprite {
  const s = add(parent, options).addComponent(Sprite);
  // Only a sprite given a width is switched to the custom size mode. The cards below pass none and
  // keep the default mode.
  if (options.width) s.sizeMode = SizeMode.CUSTOM;
  s.spriteFrame = frame;
  return s;
}

/** Builds the smoke scene's tree. */
export function buildEngineSmokeScene(): Node {
  const ui = uiFrames();
  const cards = cardFrames();
  const scene = new Node({ name: ENGINE_SMOKE_SCENE, anchorX: 0, anchorY: 0 });
  // The canvas stands at the middle of the 1920 by 1080 area, so the positions below are offsets
  // from there: x -620 is left of the middle and y 300 above it.
  const canvas = add(scene, { name: 'Canvas', x: 960, y: 540, width: 1920, height: 1080 });
  sprite(canvas, { name: 'background', width: 1920, height: 1080 }, frameNamed(ui, 'felt_bg'));
  const smoke = canvas.addComponent(EngineSmoke);

  const title = text(canvas, { name: 'title', y: 470 }, 'Engine smoke scene', typography.size.title);
  title.bold = true;
  title.node.color = colorFromHex(palette.goldLight);
  title.outline = { color: colorFromHex('#3a2a08'), width: 2 };

  // A button whose handler counts taps.
  const button = sprite(
    canvas,
    { name: 'tapButton', x: -620, y: 300, width: 360, height: 104 },
    frameNamed(ui, 'btn_primary'),
  );
  const tap = button.node.addComponent(Button);
  tap.transition = Transition.SCALE;
  // The component and the method are given as strings, so renaming either one in EngineSmoke
  // breaks the tap without a compile error.
  tap.clickEvents.push(new EventHandler(canvas, 'EngineSmoke', 'onTap', 'smoke'));
  const buttonLabel = text(button.node, { name: 'label' }, 'Tap me', 40);
  buttonLabel.bold = true;
  buttonLabel.node.color = colorFromHex(palette.ink);
  smoke.tapLabel = text(canvas, { name: 'taps', x: -620, y: 200 }, 'Taps: 0');

  // Rich text with markup that must stay text.
  const rich = add(canvas, { name: 'rich', x: -620, y: 80 }).addComponent(RichText);
  rich.fontFamily = typography.family;
  rich.fontSize = 32;
  rich.horizontalAlign = HorizontalAlign.CENTER;
  rich.maxWidth = 640;
  rich.node.color = colorFromHex(palette.text);
  // If these tags became live elements, their code could set window.__smokeXss, which leaves a
  // trace to look for on the page.
  rich.string = SMOKE_RICH_TEXT;

  // A text field mirrored into a label.
  const field = sprite(
    canvas,
    { name: 'nameField', x: -620, y: -80, width: 640, height: 96 },
    frameNamed(ui, 'input_bg'),
  );
  const box = add(field.node, { name: 'nameBox', width: 600, height: 96 }).addComponent(EditBox);
  box.placeholder = 'Type your name';
  box.maxLength = 20;
  box.inputMode = InputMode.SINGLE_LINE;
  box.fontColor = colorFromHex(palette.text);
  box.placeholderFontColor = colorFromHex('#6f8a7d');
  // The arrow function keeps the call bound to the component; passing the bare method would lose
  // its this.
  box.node.on(EditBoxEvent.TEXT_CHANGED, (b: EditBox) => smoke.onTyped(b));
  smoke.typedLabel = text(canvas, { name: 'typed', x: -620, y: -170 }, 'Typed: ');
  const pin = sprite(
    canvas,
    { name: 'pinField', x: -620, y: -280, width: 640, height: 96 },
    frameNamed(ui, 'input_bg'),
  );
  const pinBox = add(pin.node, { name: 'pinBox', width: 600, height: 96 }).addComponent(EditBox);
  pinBox.placeholder = 'Password';
  pinBox.inputFlag = InputFlag.PASSWORD;
  pinBox.string = 'secret';
  pinBox.fontColor = colorFromHex(palette.text);

  // A toggle and a progress bar.
  const toggleNode = sprite(
    canvas,
    { name: 'toggle', x: -780, y: -400, width: 120, height: 64 },
    frameNamed(ui, 'toggle_off'),
  );
  const mark = sprite(
    toggleNode.node,
    { name: 'checkmark', width: 120, height: 64 },
    frameNamed(ui, 'toggle_on'),
  );
  const toggle = toggleNode.node.addComponent(Toggle);
  // The mark is the "on" picture laid over the "off" one at the same size, so showing or hiding it
  // is enough to change the look.
  toggle.checkMark = mark.node;
  text(canvas, { name: 'toggleLabel', x: -620, y: -400 }, 'Sound', typography.size.small);
  const bar = sprite(
    canvas,
    { name: 'progress', x: -380, y: -400, width: 300, height: 28 },
    frameNamed(ui, 'progress_bg'),
  );
  // Anchored at its left edge and placed at -150, half of the 300 wide background, so the fill
  // starts at the left end and grows to the right.
  const fill = sprite(
    bar.node,
    { name: 'bar', x: -150, width: 300, height: 28, anchorX: 0 },
    frameNamed(ui, 'progress_fill'),
  );
  const progress = bar.node.addComponent(ProgressBar);
  progress.totalLength = 300;
  progress.bar = fill.node;
  smoke.progress = progress;

  // A row of cards laid out, one tinted and one in grey.
  const row = add(canvas, { name: 'cards', x: 200, y: 270, height: 210 });
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  // Negative spacing makes neighbouring cards overlap by 40.
  layout.spacingX = -40;
  // Takes frames 1 to 5, so child 3 below is frame 4 and child 4 is frame 5. The optional lookups
  // skip the tint and the grey when there are fewer cards.
  for (const frame of cards.slice(1, 6)) sprite(row, { name: frame.name }, frame);
  const tinted = row.children[3]?.getComponent(Sprite);
  if (tinted) tinted.node.color = colorFromHex('#9fd0ff');
  const grey = row.children[4]?.getComponent(Sprite);
  if (grey) grey.grayscale = true;

  // A radial timer over an avatar-sized round mask, and a QR-like pattern in graphics.
  const clip = add(canvas, { name: 'timerMask', x: 640, y: 270, width: 160, height: 160 });
  clip.addComponent(Mask).type = MaskType.ELLIPSE;
  const timer = sprite(clip, { name: 'timer', width: 160, height: 160 }, avatarFrames()[3] ?? null);
  timer.type = SpriteType.FILLED;
  timer.fillType = FillType.RADIAL;
  smoke.timer = timer;
  const qr = add(canvas, { name: 'qr', x: 820, y: 270, width: 168, height: 168 }).addComponent(Graphics);
  qr.fillColor = colorFromHex('#fbf8ef');
  // The light board is painted before the fill colour changes; the dark squares are then gathered
  // as one path and filled together after the loops.
  qr.fillRect(-84, -84, 168, 168);
  qr.fillColor = colorFromHex('#1c1d22');
  // The 21 squares of 7.6 span 159.6, which leaves a margin of about 4 inside the 168 board. The
  // formula is a fixed pattern, so each run draws the same picture: i 0, j 2 gives 6 % 5 = 1 and
  // is drawn, i 1, j 0 gives 7 % 5 = 2 and is not.
  for (let i = 0; i < 21; i++)
    for (let j = 0; j < 21; j++)
      if ((i * 7 + j * 3 + i * j) % 5 < 2) qr.rect(-84 + 4 + i * 7.6, -84 + 4 + j * 7.6, 7.6, 7.6);
  qr.fill();

  // A scrolling list.
  const list = add(canvas, { name: 'list', x: 200, y: -200, width: 640, height: 380 });
  const view = add(list, { name: 'view', width: 640, height: 380 });
  view.addComponent(Mask).type = MaskType.ROUNDED_RECT;
  view.getComponent(Mask)!.cornerRadius = 24;
  sprite(view, { name: 'back', width: 640, height: 380 }, frameNamed(ui, 'panel_bg'));
  // The top edge is pinned to the top of the view, at half of its 380 height, so the content grows
  // downwards as rows are added.
  const content = add(view, { name: 'content', width: 640, y: 190, anchorY: 1 });
  const column = content.addComponent(Layout);
  column.type = LayoutType.VERTICAL;
  column.resizeMode = ResizeMode.CONTAINER;
  column.paddingTop = column.paddingBottom = 16;
  column.spacingY = 12;
  // Twelve rows of 72, eleven gaps of 12 and 32 of padding come to 1028, well over the view's 380,
  // so there is something to scroll.
  for (let i = 1; i <= 12; i++) {
    const rowNode = sprite(content, { name: `row${i}`, width: 600, height: 72 }, frameNamed(ui, 'btn_quiet'));
    rowNode.node.addComponent(Button);
    text(rowNode.node, { name: 'label' }, `Row ${i}`, 30).node.color = colorFromHex(palette.goldLight);
  }
  list.addComponent(ScrollView).content = content;

  // A web view on the page's own server (the sandbox's information pages).
  const host = new URL(sys.pageUrl());
  // A page opened from a file has the origin "null", which cannot start a web address, so the web
  // view is left out there.
  if (host.protocol === 'http:' || host.protocol === 'https:') {
    const web = add(canvas, { name: 'webview', x: 760, y: -200, width: 420, height: 380 }).addComponent(
      WebView,
    );
    web.url = `${host.origin}/download/about-us`;
  }
  return scene;
}

/** What the browser test reads of the page renderer through `window.engineSmoke`. */
export interface EngineSmokeProbe {
  /** Builds, reorders, moves, hides and destroys nodes, waits two frames and reports the elements. */
  structure(): Promise<{ order: string[]; moved: string | null; destroyed: boolean; hidden: string }>;
  /** Elements the renderer wrote in the last frame. */
  lastWrites(): number;
  /** Shows `address` in the web view, taking callbacks of the scheme "smoke"; gives the ones taken so far. */
  openCallbackPage(address: string): void;
  /**
   * The list only grows while this probe is in place: opening another page does not clear it.
   */
  callbacks(): string[];
  /** The application events ("hide", "show") heard since the scene loaded. */
  appEvents(): string[];
}

/**
 * The inner callback runs one frame after the outer one, so a whole frame has gone by in between,
 * whatever order the callbacks of the first frame ran in.
 */
function nextFrames(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
}

/**
 * Does nothing outside a browser. Each call starts with empty lists and replaces the probe on the
 * window.
 */
function installProbe(): void {
  if (typeof window === 'undefined') return;
  const received: string[] = [];
  const appEvents: string[] = [];
  game.on(AppEvent.HIDE, () => appEvents.push(AppEvent.HIDE));
  game.on(AppEvent.SHOW, () => appEvents.push(AppEvent.SHOW));
  const probe: EngineSmokeProbe = {
    async structure() {
      const canvas = director.getScene()?.getChildByName('Canvas');
      if (!canvas) throw new Error('no smoke scene');
      const box = add(canvas, { name: 'probeBox', x: 600, y: -450, width: 300, height: 60 });
      const other = add(canvas, { name: 'probeOther', x: 600, y: -450 });
      const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) =>
        add(box, { name: `probe_${name}`, width: 10, height: 10 }),
      );
      // Lets the nodes reach the page first, so that the changes below act on elements already
      // drawn and not on a first build.
      await nextFrames();
      // Afterwards only c and d are left under the box: b is destroyed and a belongs to the other
      // node. The negative zIndex asks for c to come ahead of d.
      c!.zIndex = -1;
      b!.destroy();
      a!.setParent(other);
      d!.active = false;
      await nextFrames();
      // Finds the first element of that name in the whole document, which is why the probe nodes
      // carry names of their own.
      const element = (node: Node) =>
        document.querySelector(`[data-name="${node.name}"]`) as HTMLElement | null;
      const boxEl = element(box);
      return {
        order: [...(boxEl?.children ?? [])].map((el) => (el as HTMLElement).dataset.name ?? ''),
        moved: element(a!)?.parentElement?.dataset.name ?? null,
        destroyed: element(b!) === null,
        hidden: element(d!)?.style.display ?? 'missing',
      };
    },
    openCallbackPage(address) {
      const web = director.findComponent(WebView);
      if (!web) throw new Error('no web view');
      // The scheme and the callback are set before the address, so a call the page makes while
      // loading is already listened for.
      web.setJavascriptInterfaceScheme('smoke');
      web.setOnJSCallback((callback) => received.push(callback));
      web.url = address;
    },
    // Hands out a copy, so a caller's changes do not reach the list that is still being filled.
    callbacks: () => [...received],
    appEvents: () => [...appEvents],
    lastWrites() {
      const renderer = getRenderer();
      // With another renderer the answer is -1, which cannot be mistaken for a frame with 0
      // writes.
      return renderer instanceof DomRenderer ? renderer.stats.elementsWritten : -1;
    },
  };
  (window as unknown as { engineSmoke: EngineSmokeProbe }).engineSmoke = probe;
}

// Importing the module only registers the factory; the probe appears on the window when the scene
// is built. It looks up the canvas at each call, so it can be installed before the tree exists.
registerScene(ENGINE_SMOKE_SCENE, () => {
  installProbe();
  return buildEngineSmokeScene();
});
