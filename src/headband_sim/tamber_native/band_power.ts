/** Power of the signal per band, summed over whole-hertz bins. */
export interface BandPowers {
  delta: number;
  theta: number;
  alpha: number;
  lowBeta: number;
  highBeta: number;
  gamma: number;
}

/** Inclusive whole-hertz ranges of the bands. */
export const BANDS: Readonly<Record<keyof BandPowers, readonly [number, number]>> = {
  delta: [1, 3],
  theta: [4, 7],
  alpha: [8, 12],
  lowBeta: [13, 20],
  highBeta: [21, 30],
  gamma: [31, 45],
};

/** Power at one frequency over the whole window (Goertzel), on the mean-free signal. */
function powerAt(samples: Float64Array, mean: number, hz: number, sampleRate: number): number {
  const coeff = 2 * Math.cos((2 * Math.PI * hz) / sampleRate);
  let s1 = 0;
  let s2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const s0 = samples[i]! - mean + coeff * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  return s1 * s1 + s2 * s2 - coeff * s1 * s2;
}

/**
 * Band powers of one window. The window should span a whole number of seconds so that whole-hertz
 * components fall on exact bins (no window function is applied).
 */
export function bandPowers(samples: Float64Array, sampleRate: number): BandPowers {
  let mean = 0;
  for (const s of samples) mean += s;
  mean /= samples.length || 1;
  const out = { delta: 0, theta: 0, alpha: 0, lowBeta: 0, highBeta: 0, gamma: 0 };
  for (const [band, [from, to]] of Object.entries(BANDS) as [keyof BandPowers, readonly [number, number]][]) {
    for (let hz = from; hz <= to && hz < sampleRate / 2; hz++)
      out[band] += powerAt(samples, mean, hz, sampleRate);
  }
  return out;
}

export interface MindValues {
  attention: number;
  meditation: number;
  socialEngagement: number;
}

const clamp = (v: number) => Math.round(Math.min(100, Math.max(0, v)) * 10) / 10;

/**
 * The stand-in's estimate, on a 0 to 100 scale with one decimal:
 * - attention: share of beta (13-30 Hz) in theta + alpha + beta;
 * - relaxation: share of alpha (8-12 Hz) in theta + alpha + beta;
 * - social engagement: share of beta + gamma in all bands.
 * Null when the window holds no power (a flat line).
 */
export function mindValues(p: BandPowers): MindValues | null {
  const beta = p.lowBeta + p.highBeta;
  const core = p.theta + p.alpha + beta;
  const all = core + p.delta + p.gamma;
  if (!(core > 0) || !(all > 0)) return null;
  return {
    attention: clamp((100 * beta) / core),
    meditation: clamp((100 * p.alpha) / core),
    socialEngagement: clamp((100 * (beta + p.gamma)) / all),
  };
}
