import { imageTypeOf } from "./imageType";

describe("imageTypeOf", () => {
  it.each([
    ["https://cdn.example.com/player.png", "network"],
    ["http://cdn.example.com/logo.svg", "network"],
    ["httpfoo.png", "network"],
    ["Assets/images/2x.svg", "svg"],
    [".svg", "svg"],
    ["svg", "png"],
    ["Assets/images/LOGO.SVG", "png"],
    ["file:///data/user/0/pic.jpg", "file"],
    ["file:///data/pic.svg", "svg"],
    ["Assets/images/rocket_bg.webp", "png"],
    ["", "png"],
  ])("%j is %s", (path, kind) => {
    expect(imageTypeOf(path)).toBe(kind);
  });
});
