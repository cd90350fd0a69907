import { describe, expect, it } from "vitest";
import { readPotMaximum } from "./lobbyArguments";

describe("readPotMaximum", () => {
  it.each([
    [{ multiplier: 250 }, 250],
    [{ multiplier: 2 }, 2],
    [{ multiplier: 1 }, undefined],
    [{ multiplier: 0 }, undefined],
    [{ multiplier: 2.5 }, undefined],
    [{ multiplier: "250" }, undefined],
    [{ multiplier: null }, undefined],
    [{}, undefined],
    [null, undefined],
  ])("reads %j as %j", (args, maximum) => {
    expect(readPotMaximum(args)).toBe(maximum);
  });
});
