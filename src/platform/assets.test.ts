// @vitest-environment jsdom
import { assetUrl } from "./assets";

describe("assets", () => {
  it("resolves paths against the bundle's base", () => {
    expect(assetUrl("Assets/images/rocket_bg.webp")).toBe(
      `${import.meta.env.BASE_URL}Assets/images/rocket_bg.webp`,
    );
  });
});
