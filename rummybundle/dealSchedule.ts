// When each card of the dealing animation sets off, by its settings.
import type { EasingName } from '../src/engine';

/** The dealing animation's settings that shape its schedule. */
export interface DealTiming {
  /** Seconds between the starts of two cards. */
  single_interval_n: number;
  /** Deal in segments. */
  segmented_b: boolean;
  /** Cards per segment, at least 2. */
  send_card_n: number;
  /** Extra pause per segment, seconds. */
  segmented_interval_n: number;
}

/** Seconds after the start at which each of `count` cards is shown and, 0.05 s later, flies. */
export function dealStarts(count: number, timing: DealTiming): number[] {
  const interval = Math.max(0, timing.single_interval_n);
  const pause = Math.max(0, timing.segmented_interval_n);
  const perSegment = Math.max(2, Math.floor(timing.send_card_n));
  // With segments: whole segments of `perSegment`, the remainder joining the last.
  const segments = timing.segmented_b ? Math.max(1, Math.floor(count / perSegment)) : 1;
  const size = timing.segmented_b ? Math.min(perSegment, count) : count;
  return Array.from({ length: count }, (_, i) => {
    const segment = Math.min(segments - 1, Math.floor(i / Math.max(1, size)));
    return segment * pause + i * interval;
  });
}

/** The easings of `send_effect_e`, by number: 0 linear, then In, Out, InOut of each curve, smooth, fade. */
const CURVES = [
  'quad',
  'cubic',
  'quart',
  'quint',
  'sine',
  'expo',
  'circ',
  'elastic',
  'back',
  'bounce',
] as const;

export const DEAL_EASINGS: readonly (EasingName | null)[] = [
  null,
  ...CURVES.flatMap((curve) => [`${curve}In`, `${curve}Out`, `${curve}InOut`] as EasingName[]),
  'smooth',
  'fade',
];

/** The easing of a `send_effect_e` value (none for 0 or an unknown value). */
export function dealEasing(value: number): EasingName | null {
  return DEAL_EASINGS[value] ?? null;
}
