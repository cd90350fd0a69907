/** A tiny additive synthesiser: enough for ticks, whooshes, booms and short loops. */

export type Wave = "sine" | "square" | "saw" | "triangle";

export interface Note {
  readonly at: number;
  readonly freq: number;
  readonly length: number;
  readonly wave?: Wave;
  readonly gain?: number;
  readonly attack?: number;
  /** Exponential decay time constant in seconds; omitted means a held note with a short release. */
  readonly decay?: number;
  /** End frequency for a glide. */
  readonly to?: number;
  readonly vibrato?: number;
}

export class Track {
  readonly samples: Float32Array;

  /** `loop` wraps anything that runs past the end back onto the start, so a loop joins without a seam. */
  constructor(
    readonly rate: number,
    readonly seconds: number,
    readonly loop = false,
  ) {
    this.samples = new Float32Array(Math.round(rate * seconds));
  }

  private add(i: number, v: number): void {
    const n = this.samples.length;
    if (this.loop) this.samples[((i % n) + n) % n] += v;
    else if (i >= 0 && i < n) this.samples[i] += v;
  }

  note(n: Note): this {
    const { rate } = this;
    const start = Math.round(n.at * rate);
    const total = Math.round(n.length * rate);
    const attack = Math.max(1, Math.round((n.attack ?? 0.004) * rate));
    const release = Math.round(0.03 * rate);
    let phase = 0;
    for (let k = 0; k < total; k++) {
      const t = k / rate;
      const progress = k / total;
      const f =
        (n.to === undefined ? n.freq : n.freq * Math.pow(n.to / n.freq, progress)) *
        (1 + (n.vibrato ?? 0) * Math.sin(2 * Math.PI * 5.5 * t));
      const dt = f / rate;
      phase += dt;
      const p = phase % 1;
      let v: number;
      switch (n.wave ?? "sine") {
        case "square":
          v = 0.7 * ((p < 0.5 ? 1 : -1) + blep(p, dt) - blep((p + 0.5) % 1, dt));
          break;
        case "saw":
          v = 2 * p - 1 - blep(p, dt);
          break;
        case "triangle":
          v = 1 - 4 * Math.abs(p - 0.5);
          break;
        default:
          v = Math.sin(2 * Math.PI * p);
      }
      let env = Math.min(1, k / attack);
      if (n.decay !== undefined) env *= Math.exp(-t / n.decay);
      env *= Math.min(1, (total - k) / release);
      this.add(start + k, v * env * (n.gain ?? 0.5));
    }
    return this;
  }

  /** Filtered noise burst: `tone` 0 is dark rumble, 1 is bright hiss. */
  noise(at: number, length: number, gain: number, decay: number, tone: number, seed = 1): this {
    let s = seed;
    const start = Math.round(at * this.rate);
    const total = Math.round(length * this.rate);
    const a = 0.02 + tone * 0.9;
    let low = 0;
    for (let k = 0; k < total; k++) {
      s = (s * 1664525 + 1013904223) >>> 0;
      const white = s / 2147483648 - 1;
      low += a * (white - low);
      const t = k / this.rate;
      const env =
        Math.min(1, k / (0.002 * this.rate)) *
        Math.exp(-t / decay) *
        Math.min(1, (total - k) / (0.01 * this.rate));
      this.add(start + k, (tone > 0.5 ? white - low : low) * env * gain);
    }
    return this;
  }

  kick(at: number, gain = 0.9): this {
    return this.note({ at, freq: 150, to: 45, length: 0.22, decay: 0.08, gain });
  }

  hat(at: number, gain = 0.15): this {
    return this.noise(at, 0.05, gain, 0.012, 0.95, Math.round(at * 1000) + 7);
  }

  /** One-pole low-pass over the whole track. */
  lowpass(cutoff: number): this {
    const a = 1 - Math.exp((-2 * Math.PI * cutoff) / this.rate);
    let y = this.loop ? this.samples[this.samples.length - 1] : 0;
    for (let i = 0; i < this.samples.length; i++) {
      y += a * (this.samples[i] - y);
      this.samples[i] = y;
    }
    return this;
  }

  /** Scales the peak to `peak` (0.89 is about −1 dBFS) and fades the first and last few milliseconds to zero. */
  finish(peak = 0.89, edgeMs = 4): Float32Array {
    const s = this.samples;
    let max = 0;
    for (const v of s) max = Math.max(max, Math.abs(v));
    const scale = max > 0 ? peak / max : 0;
    const edge = Math.round((edgeMs / 1000) * this.rate);
    for (let i = 0; i < s.length; i++) {
      const fade = Math.min(1, i / edge, (s.length - 1 - i) / edge);
      s[i] *= scale * fade;
    }
    return s;
  }
}

/** PolyBLEP correction: rounds off the jumps of square and saw waves so high notes do not alias. */
function blep(p: number, dt: number): number {
  if (p < dt) {
    const x = p / dt;
    return x + x - x * x - 1;
  }
  if (p > 1 - dt) {
    const x = (p - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** Equal-tempered frequency of a MIDI note number. */
export function midi(n: number): number {
  return 440 * Math.pow(2, (n - 69) / 12);
}
