/** Walks the MPEG audio frames of an MP3 file: enough to prove it is one and to measure its length. */

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

export interface Mp3Info {
  readonly frames: number;
  readonly sampleRate: number;
  readonly seconds: number;
}

/** Throws unless the bytes are an optional ID3v2 tag followed by back-to-back Layer III frames to the end. */
export function readMp3(bytes: Buffer): Mp3Info {
  let at = 0;
  if (bytes.toString("latin1", 0, 3) === "ID3") {
    const size =
      ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
    at = 10 + size;
  }
  let frames = 0;
  let sampleRate = 0;
  let samples = 0;
  while (at + 4 <= bytes.length) {
    if (bytes.toString("latin1", at, at + 3) === "TAG") break; // ID3v1 trailer
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${at}`);
    const version = (bytes[at + 1] >> 3) & 3;
    const layer = (bytes[at + 1] >> 1) & 3;
    if (layer !== 1 || version === 1) throw new Error(`not MPEG Layer III at byte ${at}`);
    const bitrate = (version === 3 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bytes[at + 2] >> 4];
    const rate = RATES[version][(bytes[at + 2] >> 2) & 3];
    if (!bitrate || !rate) throw new Error(`bad frame header at byte ${at}`);
    const perFrame = version === 3 ? 1152 : 576;
    const length = Math.floor(((perFrame / 8) * bitrate * 1000) / rate) + ((bytes[at + 2] >> 1) & 1);
    sampleRate = rate;
    samples += perFrame;
    frames++;
    at += length;
  }
  if (frames === 0) throw new Error("no MPEG frames");
  return { frames, sampleRate, seconds: samples / sampleRate };
}
