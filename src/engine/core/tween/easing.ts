// The named easing curves: each maps progress 0..1 to eased progress, 0 to 0 and 1 to 1.

export type EasingFn = (t: number) => number;

/**
 * Sets how far the back curves overshoot: `backIn` stays negative until t = BACK / (BACK + 1),
 * about 0.63, dipping to about -0.1.
 */
const BACK = 1.70158;
/**
 * Each half of `backInOut` is scaled by 0.5, which would halve the overshoot; the larger constant
 * keeps it near 0.1.
 */
const BACK_IN_OUT = BACK * 1.525;

/**
 * Four parabolas that meet at 1, with low points 0, 0.75, 0.9375 and 0.984375. `t -=` recentres t
 * on its arc before the second factor reads it: 0.9 falls in the third, becomes about 0.0818 and
 * gives 0.988125.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

function bounceIn(t: number): number {
  return 1 - bounceOut(1 - t);
}

// Powers written out: these run for every tweened property in every frame.
const quad = {
  in: (t: number) => t * t,
  out: (t: number) => t * (2 - t),
  inOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t)),
};

const cubic = {
  in: (t: number) => t * t * t,
  out: (t: number) => {
    const k = 1 - t;
    return 1 - k * k * k;
  },
  inOut: (t: number) => {
    // The factor makes both halves meet at 0.5: 4 * 0.125 = 0.5. The quartic and quintic need 8
    // and 16 for the same reason.
    if (t < 0.5) return 4 * t * t * t;
    const k = 1 - t;
    return 1 - 4 * k * k * k;
  },
};

const quart = {
  in: (t: number) => t * t * t * t,
  out: (t: number) => {
    const k = 1 - t;
    return 1 - k * k * k * k;
  },
  inOut: (t: number) => {
    if (t < 0.5) return 8 * t * t * t * t;
    const k = 1 - t;
    return 1 - 8 * k * k * k * k;
  },
};

const quint = {
  in: (t: number) => t * t * t * t * t,
  out: (t: number) => {
    const k = 1 - t;
    return 1 - k * k * k * k * k;
  },
  inOut: (t: number) => {
    if (t < 0.5) return 16 * t * t * t * t * t;
    const k = 1 - t;
    return 1 - 16 * k * k * k * k * k;
  },
};

/**
 * Every easing by name.
 * @example tween(node).to(0.3, { scale: 1.2 }, { easing: 'backOut' }).start();
 */
export const easings = {
  linear: (t: number) => t,
  quadIn: quad.in,
  quadOut: quad.out,
  quadInOut: quad.inOut,
  cubicIn: cubic.in,
  cubicOut: cubic.out,
  cubicInOut: cubic.inOut,
  quartIn: quart.in,
  quartOut: quart.out,
  quartInOut: quart.inOut,
  quintIn: quint.in,
  quintOut: quint.out,
  quintInOut: quint.inOut,
  // In floating point cos(π/2) is not quite 0, so the end is pinned to an exact 1.
  sineIn: (t: number) => (t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2)),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => 0.5 * (1 - Math.cos(Math.PI * t)),
  // The bare power would start at 1/1024 instead of 0; `expoOut` misses 1 by the same amount.
  expoIn: (t: number) => (t === 0 ? 0 : 1024 ** (t - 1)),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - 2 ** (-10 * t)),
  expoInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return t < 0.5 ? 0.5 * 1024 ** (2 * t - 1) : 0.5 * (2 - 2 ** (-10 * (2 * t - 1)));
  },
  // Needs t within -1..1: beyond that the root is of a negative number and gives NaN.
  circIn: (t: number) => 1 - Math.sqrt(1 - t * t),
  circOut: (t: number) => Math.sqrt(1 - (t - 1) * (t - 1)),
  circInOut: (t: number) =>
    t < 0.5 ? (1 - Math.sqrt(1 - 4 * t * t)) / 2 : (Math.sqrt(1 - (-2 * t + 2) ** 2) + 1) / 2,
  elasticIn: (t: number) => {
    if (t === 0 || t === 1) return t;
    return -(2 ** (10 * (t - 1))) * Math.sin((t - 1.1) * 5 * Math.PI);
  },
  // The decaying sine swings around 1: at 0.2 it is 2 ** -2 * sin(π/2) + 1 = 1.25. Unpinned, t = 1
  // would give 1 + 1/1024.
  elasticOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return 2 ** (-10 * t) * Math.sin((t - 0.1) * 5 * Math.PI) + 1;
  },
  elasticInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    const k = t * 2;
    if (k < 1) return -0.5 * 2 ** (10 * (k - 1)) * Math.sin((k - 1.1) * 5 * Math.PI);
    return 0.5 * 2 ** (-10 * (k - 1)) * Math.sin((k - 1.1) * 5 * Math.PI) + 1;
  },
  backIn: (t: number) => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK)),
  backOut: (t: number) => {
    if (t === 0) return 0;
    const k = t - 1;
    return k * k * ((BACK + 1) * k + BACK) + 1;
  },
  backInOut: (t: number) => {
    const k = t * 2;
    if (k < 1) return 0.5 * (k * k * ((BACK_IN_OUT + 1) * k - BACK_IN_OUT));
    // j runs from -1 to 0 over the second half, so the curve lands on 1 from above.
    const j = k - 2;
    return 0.5 * (j * j * ((BACK_IN_OUT + 1) * j + BACK_IN_OUT) + 2);
  },
  bounceIn,
  bounceOut,
  bounceInOut: (t: number) => (t < 0.5 ? bounceIn(t * 2) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5),
  // Clamps t outside 0..1, as `fade` does; curves such as `quadIn` carry on past the ends.
  smooth: (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t)),
  fade: (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * t * (t * (t * 6 - 15) + 10)),
} satisfies Record<string, EasingFn>;

/**
 * `satisfies` keeps the literal keys, so this is a union of the names above and not plain string.
 */
export type EasingName = keyof typeof easings;

/** A curve by name or as a function; linear when absent. */
export function resolveEasing(easing: EasingName | EasingFn | undefined): EasingFn {
  if (!easing) return easings.linear;
  return typeof easing === 'function' ? easing : easings[easing];
}
