import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { CRASH_POINT_VECTORS } from "./testing/crashPointVectors";

describe("the test vectors table in docs/crash-round.md", () => {
  it("lists the same cases as the tests", () => {
    const docs = readFileSync(new URL("../../docs/crash-round.md", import.meta.url), "utf8");
    const rows = docs
      .split("\n")
      .filter((line) => /^\| `[0-9a-f]{64}` \|/.test(line))
      .map((line) =>
        line
          .split("|")
          .slice(1, -1)
          .map((cell) => cell.trim().replace(/^`|`$/g, "")),
      );
    expect(rows).toEqual(
      CRASH_POINT_VECTORS.map((v) => [v.secret, v.hash, v.salt, v.houseEdge, v.maxPoint, v.point]),
    );
  });
});
