import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { PREFETCH_BUDGET_BYTES, prefetchPlan } from "../ui/prefetchPlan";
import { CRASH_LOBBY_ASSETS } from "./lobbyAssets";

/** The lobby's own sources: its views, its round parts and its visuals, without their tests. */
const LOBBY_SOURCES = ["lobby", "round", "visuals"]
  .flatMap((folder) => readdirSync(join(__dirname, folder)).map((name) => join(__dirname, folder, name)))
  .concat(join(__dirname, "RocketLobby.tsx"))
  .filter((path) => /\.tsx?$/.test(path) && !path.includes(".test."));

const namedIn = (path: string) =>
  [...readFileSync(path, "utf8").matchAll(/"(Assets\/[^"]+)"/g)].map((m) => m[1]);

describe("the crash lobby's files loaded ahead", () => {
  const named = new Set(LOBBY_SOURCES.flatMap(namedIn));

  it("take in every file the lobby's sources name, so that none is left to load when the lobby opens", () => {
    expect([...named].filter((path) => !CRASH_LOBBY_ASSETS.includes(path as never))).toEqual([]);
  });

  it("fit the budget with every picture and the animation, so that the lobby opens with all of them", () => {
    const bytes = (path: string) => statSync(join(__dirname, "..", "..", "public", path)).size;
    const { left } = prefetchPlan(CRASH_LOBBY_ASSETS, bytes, PREFETCH_BUDGET_BYTES);
    expect(left.filter((path) => !path.startsWith("Assets/sounds/"))).toEqual([]);
  });

  it("hold nothing the lobby no longer names, which would spend the budget for nothing", () => {
    expect(CRASH_LOBBY_ASSETS.filter((path) => !named.has(path))).toEqual([]);
  });
});
