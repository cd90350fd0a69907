import { Track, midi } from "./synth";

export const RATE = 32000;

/** Cards riffled together: a run of short paper snaps that speed up, then a soft tap. */
export function cardShuffle(): Float32Array {
  const t = new Track(RATE, 1.1);
  let at = 0;
  for (let i = 0; i < 26; i++) {
    t.noise(at, 0.03, 0.55, 0.006, 0.85, 100 + i);
    at += 0.035 - i * 0.0006;
  }
  t.noise(0.9, 0.08, 0.6, 0.02, 0.4, 300);
  return t.finish(0.8);
}

/** Points to the player: a bright rising arpeggio with a sparkle. */
export function selfWin(): Float32Array {
  const t = new Track(RATE, 1.2);
  [72, 76, 79, 84].forEach((n, i) => {
    t.note({ at: i * 0.09, freq: midi(n), length: 0.6, decay: 0.25, wave: "triangle", gain: 0.4 });
    t.note({ at: i * 0.09, freq: midi(n + 12), length: 0.4, decay: 0.12, gain: 0.15 });
  });
  t.note({ at: 0.36, freq: midi(88), length: 0.8, decay: 0.35, gain: 0.25, vibrato: 0.006 });
  return t.finish();
}

/** Points to the opponent: two falling, muted notes. */
export function opponentWin(): Float32Array {
  const t = new Track(RATE, 1.0);
  t.note({ at: 0, freq: midi(67), to: midi(65), length: 0.35, decay: 0.2, wave: "triangle", gain: 0.5 });
  t.note({
    at: 0.28,
    freq: midi(62),
    to: midi(58),
    length: 0.65,
    decay: 0.3,
    wave: "triangle",
    gain: 0.5,
    vibrato: 0.01,
  });
  return t.lowpass(2500).finish(0.8);
}

/** Match end: a short brass-like fanfare on C major. */
export function matchEnd(): Float32Array {
  const t = new Track(RATE, 2.6);
  const call = [
    [0, 67, 0.18],
    [0.2, 67, 0.18],
    [0.4, 72, 0.5],
    [0.95, 76, 0.25],
    [1.2, 79, 1.3],
  ] as const;
  for (const [at, n, len] of call) {
    t.note({ at, freq: midi(n), length: len, wave: "saw", gain: 0.22, attack: 0.02 });
    t.note({ at, freq: midi(n - 12), length: len, wave: "square", gain: 0.08, attack: 0.02 });
  }
  [48, 55, 60, 64].forEach((n) =>
    t.note({ at: 1.2, freq: midi(n), length: 1.35, wave: "triangle", gain: 0.18, attack: 0.05, decay: 0.9 }),
  );
  t.noise(1.2, 1.2, 0.2, 0.5, 0.9, 77);
  return t.lowpass(4000).finish();
}

function marimba(t: Track, at: number, n: number, gain: number): void {
  t.note({ at, freq: midi(n), length: 0.45, decay: 0.14, gain });
  t.note({ at, freq: midi(n) * 4, length: 0.08, decay: 0.02, gain: gain * 0.3 });
}

/** A low drum that drops in pitch, like a tabla's bayan. */
function drum(t: Track, at: number, gain: number): void {
  t.note({ at, freq: 140, to: 80, length: 0.3, decay: 0.1, gain });
}

/** Captain choice: a tense pulse that keeps climbing, six seconds. */
export function captainChoice(): Float32Array {
  const t = new Track(RATE, 6);
  for (let i = 0; i < 24; i++) {
    const n = [57, 60, 64, 60][i % 4] + Math.floor(i / 8) * 2;
    marimba(t, i * 0.25, n + 12, 0.3);
    if (i % 2 === 0) drum(t, i * 0.25, 0.5);
  }
  t.note({ at: 0, freq: midi(45), length: 6, wave: "saw", gain: 0.06, attack: 1.5 });
  return t.lowpass(5000).finish();
}

/** Match music: an eight-bar, 120 bpm loop of marimba over a tabla-like groove, joining without a seam. */
export function matchLoop(): Float32Array {
  const beat = 0.5;
  const t = new Track(RATE, 32 * beat, true);
  const chords = [
    [60, 64, 67],
    [57, 60, 64],
    [53, 57, 60],
    [55, 59, 62],
  ];
  for (let bar = 0; bar < 8; bar++) {
    const chord = chords[bar % 4];
    const at = bar * 4 * beat;
    t.note({ at, freq: midi(chord[0] - 12), length: 4 * beat, wave: "triangle", gain: 0.2, decay: 1.2 });
    for (let s = 0; s < 8; s++) {
      const n = chord[[0, 1, 2, 1, 0, 2, 1, 2][s]] + (s >= 4 && bar % 2 ? 12 : 0);
      marimba(t, at + s * beat * 0.5, n + 12, s % 2 === 0 ? 0.3 : 0.2);
    }
    [0, 1.5, 2, 3].forEach((b) => drum(t, at + b * beat, 0.55));
    for (let s = 0; s < 8; s++) t.hat(at + s * beat * 0.5 + beat * 0.25, 0.05);
  }
  return t.lowpass(6000).finish(0.8, 3);
}
