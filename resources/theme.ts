// The card room's one look: dark green felt, gold trim, warm ivory text. Sizes are in design pixels of
// the 1920×1080 stage; colours are CSS colour texts. Screens and the generated art take theirs here.

/** Colours of the theme. */
export const palette = {
  /** The room's background, darkest felt. */
  feltDeep: '#06261c',
  feltDark: '#0b3a2b',
  felt: '#115a40',
  feltLight: '#1c7a57',
  /** Trim, highlights and primary buttons. */
  gold: '#d9b45a',
  goldLight: '#f6dc8f',
  goldDark: '#8f6d22',
  /** Text on dark surfaces. */
  text: '#f7f1dd',
  textMuted: '#b8c7b9',
  /** Text on gold and light surfaces. */
  ink: '#1d1a12',
  /** Card faces and suits. */
  cardFace: '#fbf8ef',
  cardEdge: '#c9c0a8',
  suitRed: '#c62b35',
  suitBlack: '#1c1d22',
  /** States. */
  success: '#3fbf6f',
  danger: '#d8454d',
  warning: '#f0a83a',
  info: '#4aa3df',
  disabled: '#6d746f',
  /** The veil behind pop-ups. */
  overlay: 'rgba(3, 14, 10, 0.72)',
  /** Panel surfaces. */
  panel: '#0e3327',
  panelEdge: '#d9b45a',
  inputBack: '#082219',
  inputEdge: '#3d6b57',
} as const;

/** The typefaces the client ships (resources/fonts.ts): a sans for body text, a display face. */
export const typefaces = { body: 'Poppins', display: 'Baloo 2' } as const;

/** Type: families and sizes readable at 1920×1080. */
export const typography = {
  family: `${typefaces.body}, sans-serif`,
  /** Titles. */
  display: `"${typefaces.display}", ${typefaces.body}, sans-serif`,
  /** Amounts and counts. */
  numeric: `"${typefaces.display}", ${typefaces.body}, sans-serif`,
  size: { hero: 72, title: 56, heading: 44, body: 34, small: 28, caption: 24 },
  weight: { regular: 400, bold: 700 },
  lineHeight: 1.25,
} as const;

/** The look of a button kind. */
export interface ButtonStyle {
  /** Top and bottom colours of its fill. */
  fill: readonly [string, string];
  edge: string;
  text: string;
  /** Outline around the text, for labels over bright fills. */
  textOutline: string;
  radius: number;
  height: number;
  minWidth: number;
  fontSize: number;
  /** Scale while pressed. */
  pressedScale: number;
}

/** Button kinds: primary (gold), secondary (green), danger (red), quiet (dark outline), disabled. */
export const buttonStyles: Readonly<
  Record<'primary' | 'secondary' | 'danger' | 'quiet' | 'disabled', ButtonStyle>
> = {
  primary: {
    fill: ['#f8df8f', '#c8962f'],
    edge: '#8f6d22',
    text: palette.ink,
    textOutline: 'rgba(255, 240, 200, 0.6)',
    radius: 28,
    height: 104,
    minWidth: 300,
    fontSize: 40,
    pressedScale: 0.94,
  },
  secondary: {
    fill: ['#2fa06f', '#12603f'],
    edge: '#0a3d28',
    text: palette.text,
    textOutline: 'rgba(0, 40, 20, 0.7)',
    radius: 28,
    height: 104,
    minWidth: 300,
    fontSize: 40,
    pressedScale: 0.94,
  },
  danger: {
    fill: ['#e86a62', '#a8282f'],
    edge: '#6d161b',
    text: palette.text,
    textOutline: 'rgba(60, 0, 0, 0.7)',
    radius: 28,
    height: 104,
    minWidth: 300,
    fontSize: 40,
    pressedScale: 0.94,
  },
  quiet: {
    fill: ['#123f30', '#0b2c21'],
    edge: palette.gold,
    text: palette.goldLight,
    textOutline: 'transparent',
    radius: 24,
    height: 84,
    minWidth: 220,
    fontSize: 32,
    pressedScale: 0.96,
  },
  disabled: {
    fill: ['#8a918c', '#5a605c'],
    edge: '#3f4440',
    text: '#e2e4e2',
    textOutline: 'transparent',
    radius: 28,
    height: 104,
    minWidth: 300,
    fontSize: 40,
    pressedScale: 1,
  },
};

/** Panels and pop-ups. */
export const panelStyle = {
  fill: ['#14473a', '#0a2a20'] as const,
  edge: palette.panelEdge,
  edgeWidth: 4,
  radius: 36,
  padding: 48,
  titleBar: { height: 110, fill: ['#f2d27e', '#b98a2c'] as const, text: palette.ink, fontSize: 48 },
  shadow: '0 24px 60px rgba(0, 0, 0, 0.55)',
  closeButton: { size: 88, inset: 22 },
} as const;

/** Labels by role. */
export const labelStyles = {
  title: { color: palette.goldLight, fontSize: typography.size.title, bold: true, outline: '#3a2a08' },
  heading: { color: palette.text, fontSize: typography.size.heading, bold: true, outline: 'transparent' },
  body: { color: palette.text, fontSize: typography.size.body, bold: false, outline: 'transparent' },
  muted: { color: palette.textMuted, fontSize: typography.size.small, bold: false, outline: 'transparent' },
  money: { color: palette.goldLight, fontSize: typography.size.heading, bold: true, outline: '#2b1e05' },
  link: { color: '#7fd3ff', fontSize: typography.size.small, bold: false, outline: 'transparent' },
  toast: { color: palette.text, fontSize: typography.size.body, bold: false, outline: 'transparent' },
} as const;

/** Text fields. */
export const inputStyle = {
  fill: palette.inputBack,
  edge: palette.inputEdge,
  focusEdge: palette.gold,
  radius: 20,
  height: 96,
  fontSize: 36,
  text: palette.text,
  placeholder: '#6f8a7d',
  paddingX: 28,
} as const;

/** Motion: durations in seconds and the easing names the engine's tweens take. */
export const motion = {
  popupIn: { duration: 0.22, easing: 'backOut', fromScale: 0.8 },
  popupOut: { duration: 0.15, easing: 'quadIn' },
  fade: 0.2,
  toastHold: 2,
} as const;

/** A CSS hex colour ("#d9b45a") as 0–255 channels; alpha 255. */
export function rgb(hex: string): { r: number; g: number; b: number; a: number } {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits.slice(0, 6);
  const value = Number.parseInt(full, 16);
  if (!/^[0-9a-f]{6}$/i.test(full) || Number.isNaN(value)) return { r: 255, g: 255, b: 255, a: 255 };
  return { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255, a: 255 };
}
