// @vitest-environment jsdom
import { ASSET_PATHS } from "./assetManifest";
import { FIRST_SCREEN_ASSETS, assetUrl, preloadAssets } from "./assets";

describe("assets", () => {
  afterEach(() => document.head.replaceChildren());

  it("resolves paths against the bundle's base", () => {
    expect(assetUrl("Assets/images/rocket_bg.webp")).toBe(
      `${import.meta.env.BASE_URL}Assets/images/rocket_bg.webp`,
    );
  });

  it("preloads only listed assets", () => {
    expect(FIRST_SCREEN_ASSETS.filter((p) => !(ASSET_PATHS as readonly string[]).includes(p))).toEqual([]);
  });

  it("adds one preload link per asset, as the kind the page will fetch it", () => {
    preloadAssets(["Assets/lottie/loading.json", "Assets/images/bat_ball.webp"]);
    preloadAssets(["Assets/images/bat_ball.webp"]);
    const links = [...document.head.querySelectorAll("link")].map((l) => [
      l.rel,
      l.as,
      l.getAttribute("href"),
      l.crossOrigin,
    ]);
    expect(links).toEqual([
      ["preload", "fetch", assetUrl("Assets/lottie/loading.json"), "anonymous"],
      ["preload", "image", assetUrl("Assets/images/bat_ball.webp"), null],
    ]);
  });
});
