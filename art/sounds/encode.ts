import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { encodeWav } from "./wav";

/** WAV bytes for a .wav path; for a .mp3 path, the same samples through Debian's `lame` (mono, 64 kbit/s). */
export function encodeSound(path: string, samples: Float32Array, rate: number): Buffer {
  const wav = encodeWav(samples, rate);
  if (path.endsWith(".wav")) return wav;
  const dir = mkdtempSync(join(tmpdir(), "art-sound-"));
  try {
    writeFileSync(join(dir, "in.wav"), wav);
    execFileSync("lame", [
      "--quiet",
      "-m",
      "m",
      "-b",
      "64",
      "-q",
      "2",
      "--noreplaygain",
      join(dir, "in.wav"),
      join(dir, "out.mp3"),
    ]);
    return readFileSync(join(dir, "out.mp3"));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
