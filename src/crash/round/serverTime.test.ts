import { describe, expect, it } from "vitest";
import { secondsUntil } from "./serverTime";

describe("secondsUntil", () => {
  it.each([
    [9900, 9],
    [10000, 10],
    [-400, 0],
    [-1500, -1],
    [0, 0],
  ])("a time %i ms away is %i", (ahead, seconds) => {
    const now = 1_766_200_000_000;
    expect(secondsUntil((now + ahead) / 1000, now)).toBe(seconds);
  });
});
