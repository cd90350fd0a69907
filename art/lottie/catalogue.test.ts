/*
 * Checks each catalogued animation twice: that the JSON under public equals what its builder
 * returns now, and that it uses only features the light player can draw. A changed builder
 * therefore fails until its JSON is written again.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { LOTTIE } from "./catalogue";

const root = join(dirname(fileURLToPath(import.meta.url)), "../..");
const committed = (path: string) => JSON.parse(readFileSync(join(root, "public", path), "utf8"));

// What lottie-web's light SVG player draws; anything else is dropped silently, so the animation just looks wrong.
const SHAPE_ITEMS = new Set(["gr", "tr", "el", "rc", "sr", "sh", "fl", "st", "gf", "gs", "tm"]);

/**
 * Goes depth first and yields objects but not arrays, whose indexes still appear in the path, as
 * in layers.0.shapes.1.it.0.
 */
function* walk(node: unknown, path: string): Generator<[string, Record<string, unknown>]> {
  if (!node || typeof node !== "object") return;
  if (!Array.isArray(node)) yield [path, node as Record<string, unknown>];
  for (const [key, value] of Object.entries(node)) yield* walk(value, `${path}.${key}`);
}

describe.each(Object.entries(LOTTIE))("%s", (path, build) => {
  it("is committed as its builder produces it", () => {
    // The JSON round trip puts the builder's output in file form, for instance turning -0 into 0.
    expect(committed(path)).toEqual(JSON.parse(JSON.stringify(build())));
  });

  it("uses only shape layers and shapes the light player draws, without expressions or effects", () => {
    const animation = committed(path);
    expect(animation.assets).toEqual([]);
    for (const layer of animation.layers) {
      expect(layer.ty, layer.nm).toBe(4);
      expect(layer.ef, layer.nm).toBeUndefined();
    }
    for (const [at, node] of walk(animation.layers, "layers")) {
      // Easing handles also have an x, so only a string counts as an expression.
      expect(typeof node.x === "string", `expression at ${at}`).toBe(false);
      if (/\.(shapes|it)\.\d+$/.test(at)) {
        expect(SHAPE_ITEMS, `${at} is ${String(node.ty)}`).toContain(node.ty);
      }
    }
  });
});
