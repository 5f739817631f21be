// The client's sounds, synthesised: a click, reward and chip sounds, the wheel's spin, tick and win,
// and two calm background loops.
import { SAMPLE_RATE, envelope, noiseSource, note, render, sine, triangle } from './synth';
import { TABLE_CLIP_RECIPES } from './tableClips';

export interface ClipRecipe {
  duration: number;
  render(): Float32Array;
}

/** A short bright click: the button sound. */
function click(): Float32Array {
  const noise = noiseSource(7);
  return render(
    0.06,
    (t) => 0.55 * sine(1900, t) * envelope(t, 0.001, 0.012) + 0.25 * noise() * envelope(t, 0.0005, 0.004),
  );
}

/** A rising sparkle of bell notes: rewards flying in. */
function bonusFly(): Float32Array {
  const notes = [72, 76, 79, 84, 88];
  return render(0.9, (t) => {
    let sum = 0;
    notes.forEach((midi, i) => {
      const start = i * 0.09;
      const e = envelope(t - start, 0.004, 0.18);
      sum += e * (sine(note(midi), t) + 0.3 * sine(note(midi) * 2.01, t));
    });
    return 0.22 * sum;
  });
}

/** Chips clattering: a few damped knocks of filtered noise. */
function clearChips(): Float32Array {
  const noise = noiseSource(11);
  const hits = [0, 0.05, 0.11, 0.16, 0.24, 0.3, 0.39];
  let low = 0;
  return render(0.55, (t) => {
    let amp = 0;
    hits.forEach((start, i) => {
      amp += envelope(t - start, 0.0008, 0.018) * (1 - i * 0.08);
    });
    low += 0.35 * (noise() - low);
    return 0.6 * amp * (0.6 * low + 0.4 * sine(3200 + 400 * Math.sin(t * 40), t));
  });
}

/** A ratchet tick, loopable: the wheel turning. */
function rotateTick(): Float32Array {
  const noise = noiseSource(5);
  const period = 0.125;
  return render(0.5, (t) => {
    const local = t % period;
    return 0.5 * envelope(local, 0.0005, 0.008) * (0.6 * sine(2400, t) + 0.4 * noise());
  });
}

/** A whoosh that slows with ticks: the wheel spinning up and down. */
function turntableSpin(): Float32Array {
  const noise = noiseSource(3);
  let phase = 0;
  let low = 0;
  return render(1.6, (t) => {
    const rate = 16 * Math.exp(-t * 1.2) + 3;
    const before = phase;
    phase += rate / SAMPLE_RATE;
    const tick = Math.floor(phase) !== Math.floor(before) ? 1 : 0;
    low += 0.05 * (noise() - low);
    const whoosh = 0.5 * low * envelope(t, 0.15, 0.6);
    return whoosh + 0.45 * tick + 0.25 * envelope(phase % 1, 0.0005, 0.01 * rate ** -0.5) * sine(2200, t);
  });
}

/** A short major fanfare: a prize won. */
function turntableWin(): Float32Array {
  const chord = [
    [0, 67],
    [0.12, 72],
    [0.24, 76],
    [0.36, 79],
    [0.36, 84],
  ] as const;
  return render(1.4, (t) => {
    let sum = 0;
    for (const [start, midi] of chord) {
      const e = envelope(t - start, 0.01, 0.45);
      sum += e * (triangle(note(midi), t) + 0.25 * sine(note(midi) * 2, t));
    }
    return 0.2 * sum;
  });
}

/** A calm loop of soft chords on a slow pulse; `root` sets the key. */
function backgroundLoop(root: number, seconds: number): Float32Array {
  const progression = [
    [0, 4, 7, 11],
    [-3, 0, 4, 7],
    [5, 9, 12, 16],
    [7, 11, 14, 17],
  ];
  const bar = seconds / progression.length;
  const chords = progression.map((steps) => steps.map((step) => note(root + step)));
  const basses = progression.map((steps) => note(root - 12 + steps[0]!));
  return render(seconds, (t) => {
    const index = Math.min(progression.length - 1, Math.floor(t / bar));
    const local = t - index * bar;
    // Fade each chord in and out so the loop joins without a click.
    const swell = Math.sin((Math.PI * local) / bar) ** 2;
    let sum = 0;
    for (const freq of chords[index]!) sum += sine(freq, t) + 0.2 * sine(freq * 3, t);
    const pulse = envelope(local % (bar / 4), 0.01, 0.2);
    return 0.06 * sum * (0.4 + 0.6 * swell) + 0.12 * sine(basses[index]!, t) * pulse;
  });
}

/** Sound paths of the resources bundle and how each is made. */
export const CLIP_RECIPES: Readonly<Record<string, ClipRecipe>> = {
  'audio/dian': { duration: 0.06, render: click },
  'audio/BonusFly': { duration: 0.9, render: bonusFly },
  'audio/ClearChips': { duration: 0.55, render: clearChips },
  'audio/TurntableSpin': { duration: 1.6, render: turntableSpin },
  'audio/new_rotate2': { duration: 0.5, render: rotateTick },
  'audio/TurntableWin': { duration: 1.4, render: turntableWin },
  'audio/bgm_hall': { duration: 16, render: () => backgroundLoop(57, 16) },
  'audio/bgm_table': { duration: 16, render: () => backgroundLoop(53, 16) },
  ...TABLE_CLIP_RECIPES,
};
