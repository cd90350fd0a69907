import { Track, midi } from "./synth";

export const RATE = 22050;

/** A short wooden tick for each second of "Get Ready". */
export function countdownTick(): Float32Array {
  return new Track(RATE, 0.16)
    .note({ at: 0, freq: 1760, length: 0.12, decay: 0.025, gain: 0.6 })
    .note({ at: 0, freq: 880, length: 0.14, decay: 0.04, gain: 0.4, wave: "triangle" })
    .noise(0, 0.02, 0.25, 0.004, 0.9, 3)
    .finish(0.8, 2);
}

/** Launch cue: a rising whoosh under a bright three-note call. */
export function roundStart(): Float32Array {
  const t = new Track(RATE, 1.3).noise(0, 1.2, 0.5, 0.6, 0.2, 9);
  t.note({ at: 0, freq: 180, to: 720, length: 1.1, wave: "saw", gain: 0.18, attack: 0.3 });
  [72, 76, 79].forEach((n, i) =>
    t.note({ at: i * 0.12, freq: midi(n), length: 0.5, decay: 0.18, wave: "square", gain: 0.22 }),
  );
  t.note({ at: 0.36, freq: midi(84), length: 0.8, decay: 0.3, wave: "triangle", gain: 0.35, vibrato: 0.01 });
  return t.lowpass(6000).finish();
}

/** Flight music: two bars of driving A-minor synth at 120 bpm that loop without a seam. */
export function flightLoop(): Float32Array {
  const beat = 0.5;
  const t = new Track(RATE, 8 * beat, true);
  const bass = [45, 45, 45, 45, 41, 41, 43, 43];
  for (let i = 0; i < 16; i++) {
    const root = bass[Math.floor(i / 2)];
    t.note({ at: i * beat * 0.5, freq: midi(root), length: 0.22, decay: 0.12, wave: "saw", gain: 0.28 });
  }
  for (let b = 0; b < 8; b++) {
    t.kick(b * beat, 0.7);
    t.hat(b * beat + beat / 2, 0.12);
  }
  const arp = [69, 72, 76, 72, 69, 72, 76, 79, 65, 69, 72, 69, 67, 71, 74, 71];
  arp.forEach((n, i) =>
    t.note({ at: i * beat * 0.5, freq: midi(n + 12), length: 0.2, decay: 0.07, wave: "square", gain: 0.09 }),
  );
  return t.lowpass(5000).finish(0.85, 3);
}

/** The boom: a low thump, a crackling burst and a long rumble. */
export function explosion(): Float32Array {
  return new Track(RATE, 1.6)
    .note({ at: 0, freq: 110, to: 30, length: 0.8, decay: 0.25, gain: 0.9 })
    .noise(0, 1.5, 0.9, 0.45, 0.1, 21)
    .noise(0, 0.5, 0.5, 0.08, 0.8, 22)
    .noise(0.05, 0.9, 0.25, 0.2, 0.6, 23)
    .lowpass(3500)
    .finish();
}
