// The rummy table's sounds, synthesised: the turn timer's tick and alarm, the round's win and loss,
// cards drawn, discarded, raised and regrouped, the coin flight and the gift emotes.
import { envelope, noiseSource, note, render, sine, triangle } from './synth';
import type { ClipRecipe } from './clips';

/** A soft wooden tick: a second of the turn passing. */
function tick(): Float32Array {
  return render(0.08, (t) => 0.5 * envelope(t, 0.0008, 0.012) * (sine(1250, t) + 0.4 * sine(2500, t)));
}

/** A double beep, bright and urgent: the last seconds of the own turn. */
function alarm(): Float32Array {
  return render(0.3, (t) => {
    const beep = (start: number) => envelope(t - start, 0.003, 0.05) * (t - start < 0.09 ? 1 : 0);
    return 0.45 * (beep(0) + beep(0.14)) * (sine(1760, t) + 0.3 * sine(3520, t));
  });
}

/** A rising major arpeggio with a held chord: a round won. */
function win(): Float32Array {
  const notes = [
    [0, 72],
    [0.1, 76],
    [0.2, 79],
    [0.32, 84],
    [0.32, 76],
    [0.32, 79],
  ] as const;
  return render(1.3, (t) => {
    let sum = 0;
    for (const [start, midi] of notes) {
      sum += envelope(t - start, 0.006, 0.4) * (triangle(note(midi), t) + 0.3 * sine(note(midi) * 2, t));
    }
    return 0.2 * sum;
  });
}

/** A falling minor figure: a round lost. */
function fail(): Float32Array {
  const notes = [
    [0, 67],
    [0.16, 63],
    [0.32, 60],
  ] as const;
  return render(1, (t) => {
    let sum = 0;
    for (const [start, midi] of notes) sum += envelope(t - start, 0.01, 0.3) * triangle(note(midi), t);
    return 0.3 * sum;
  });
}

/** A card slapped down: a short thump of noise with a low knock. */
function discard(): Float32Array {
  const noise = noiseSource(21);
  let low = 0;
  return render(0.16, (t) => {
    low += 0.3 * (noise() - low);
    return envelope(t, 0.001, 0.03) * (0.8 * low + 0.35 * sine(180, t));
  });
}

/** A card slid off the pile: a brushed swish. */
function draw(): Float32Array {
  const noise = noiseSource(33);
  let band = 0;
  return render(0.22, (t) => {
    band += 0.55 * (noise() - band);
    const swell = Math.sin(Math.PI * Math.min(1, t / 0.22)) ** 2;
    return 0.7 * band * swell;
  });
}

/** A light tap: a card raised. */
function select(): Float32Array {
  return render(0.07, (t) => 0.45 * envelope(t, 0.0008, 0.014) * (sine(2100, t) + 0.3 * sine(3150, t)));
}

/** Two quick taps: cards regrouped. */
function group(): Float32Array {
  const noise = noiseSource(41);
  return render(0.18, (t) => {
    const hit = envelope(t, 0.0008, 0.012) + 0.8 * envelope(t - 0.07, 0.0008, 0.012);
    return 0.55 * hit * (0.6 * sine(1500, t) + 0.4 * noise());
  });
}

/** Coins pouring: many small metallic pings. */
function coins(): Float32Array {
  const pings = Array.from({ length: 18 }, (_, i) => ({
    start: i * 0.045 + (i % 3) * 0.01,
    freq: 2600 + ((i * 577) % 1400),
  }));
  return render(1.1, (t) => {
    let sum = 0;
    for (const { start, freq } of pings) {
      const e = envelope(t - start, 0.0005, 0.05);
      if (e > 0.001) sum += e * (sine(freq, t) + 0.5 * sine(freq * 1.5, t));
    }
    return 0.2 * sum;
  });
}

/** A gift's sound: a short bright motif, one of four by `kind`. */
function gift(kind: number): () => Float32Array {
  const motifs = [
    [79, 84, 88],
    [72, 79, 76, 84],
    [67, 71, 74, 79, 83],
    [84, 81, 77, 84],
  ];
  const motif = motifs[kind % motifs.length]!;
  return () =>
    render(0.9, (t) => {
      let sum = 0;
      motif.forEach((midi, i) => {
        const e = envelope(t - i * 0.11, 0.004, 0.22);
        sum += e * (sine(note(midi), t) + 0.35 * sine(note(midi) * 3, t));
      });
      return 0.22 * sum;
    });
}

/** The number of gift sounds; gift n plays "audio/rummy_gift_" + (n mod this). */
export const GIFT_SOUND_COUNT = 4;

/** Sound paths of the rummy table and how each is made. */
export const TABLE_CLIP_RECIPES: Readonly<Record<string, ClipRecipe>> = {
  'audio/rummy_tick': { duration: 0.08, render: tick },
  'audio/rummy_alarm': { duration: 0.3, render: alarm },
  'audio/rummy_win': { duration: 1.3, render: win },
  'audio/rummy_fail': { duration: 1, render: fail },
  'audio/rummy_discard': { duration: 0.16, render: discard },
  'audio/rummy_draw': { duration: 0.22, render: draw },
  'audio/rummy_select': { duration: 0.07, render: select },
  'audio/rummy_group': { duration: 0.18, render: group },
  'audio/coins': { duration: 1.1, render: coins },
  ...Object.fromEntries(
    Array.from({ length: GIFT_SOUND_COUNT }, (_, i) => [
      `audio/rummy_gift_${i}`,
      { duration: 0.9, render: gift(i) },
    ]),
  ),
};
