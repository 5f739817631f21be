// The engine's widgets: components with their state and behaviour; the page layer draws them.
export { AudioSource } from './AudioSource';
export { Button, Transition } from './Button';
export { EditBox, EditBoxEvent, InputFlag, InputMode } from './EditBox';
export { EventHandler } from './EventHandler';
export { Graphics, type GraphicsOp, type PathStep } from './Graphics';
export { HorizontalAlign, Label, Overflow, VerticalAlign, type TextEffect } from './Label';
export { HorizontalDirection, Layout, LayoutType, ResizeMode, VerticalDirection } from './Layout';
export { Mask, MaskType } from './Mask';
export { PageView, PageViewEvent } from './PageView';
export { ProgressBar, ProgressBarMode } from './ProgressBar';
export { RichText } from './RichText';
export { escapeRichText, parseRichText, type RichTextRun } from './richTextParse';
export { ScrollView, ScrollViewEvent } from './ScrollView';
export { Slider, SliderDirection } from './Slider';
export { FillType, SizeMode, Sprite, SpriteType } from './Sprite';
export {
  DEFAULT_FONT_FAMILY,
  estimateLineWidth,
  fontCss,
  layoutText,
  measureLine,
  setTextMeasurer,
  type FontSpec,
  type LineMeasurer,
  type TextLayout,
} from './textMeasure';
export { TOGGLE_EVENT, Toggle, ToggleContainer } from './Toggle';
export { WebView, WebViewEvent, type AttachedFrame, type FrameMessage } from './WebView';
export { AlignMode, Widget } from './Widget';
export * from './animation';
