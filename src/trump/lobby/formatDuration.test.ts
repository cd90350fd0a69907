import { describe, expect, it } from "vitest";
import { formatDuration } from "./formatDuration";

const s = 1000;
const min = 60 * s;
const hr = 60 * min;

describe("formatDuration", () => {
  it.each([
    ["45 min 3 s", 45 * min + 3 * s, "45m", "3s"],
    ["1 h 2 min", hr + 2 * min, "1h", "2m"],
    ["1 h 5 min", hr + 5 * min, "1h", "5m"],
    ["4 min 7 s", 4 * min + 7 * s, "4m", "7s"],
    ["30 s in the past", -30 * s, "0m", "-30s"],
    ["half a second in the past", -500, "0m", "0s"],
    ["90 s in the past", -90 * s, "-1m", "-30s"],
    ["59 min 59.9 s", hr - 100, "59m", "59s"],
    ["25 h 1 min 30 s", 25 * hr + min + 30 * s, "25h", "1m"],
    ["nothing left", 0, "0m", "0s"],
  ])("%s gives %s and %s", (_case, duration, major, minor) => {
    expect(formatDuration(duration)).toEqual({ countdownMajor: major, countdownMinor: minor });
  });
});
