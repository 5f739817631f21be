// A tiny synthesiser: sample functions rendered to 16-bit mono PCM and wrapped as WAV bytes.

export const SAMPLE_RATE = 22050;

/** Renders `duration` seconds of `sample(t)` (t in seconds, result in −1…1). */
export function render(
  duration: number,
  sample: (t: number) => number,
  sampleRate = SAMPLE_RATE,
): Float32Array {
  const out = new Float32Array(Math.max(1, Math.round(duration * sampleRate)));
  for (let i = 0; i < out.length; i += 1) out[i] = sample(i / sampleRate);
  return out;
}

/** 16-bit PCM mono WAV bytes of the samples (clipped to −1…1). */
export function encodeWav(samples: Float32Array, sampleRate = SAMPLE_RATE): Uint8Array {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i += 1) {
    const clipped = Math.max(-1, Math.min(1, samples[i]!));
    view.setInt16(44 + i * 2, Math.round(clipped * 0x7fff), true);
  }
  return bytes;
}

/** A sine of `freq` Hz at time t. */
export const sine = (freq: number, t: number): number => Math.sin(2 * Math.PI * freq * t);

/** A soft triangle wave, warmer than a sine for melodies. */
export const triangle = (freq: number, t: number): number =>
  (2 / Math.PI) * Math.asin(Math.sin(2 * Math.PI * freq * t));

/** An attack–decay envelope: rises over `attack` s, then decays exponentially with time constant `decay`. */
export function envelope(t: number, attack: number, decay: number): number {
  if (t < 0) return 0;
  if (t < attack) return t / attack;
  return Math.exp(-(t - attack) / decay);
}

/** Deterministic white noise (the same clip each time it is made). */
export function noiseSource(seed = 1): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) / 0xffffffff) * 2 - 1;
  };
}

/** The frequency of a MIDI note number (69 = A4 = 440 Hz). */
export const note = (midi: number): number => 440 * 2 ** ((midi - 69) / 12);
