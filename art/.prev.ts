/*
 * Rasterises six SVG files into 180-pixel square tiles and sets them side by side, 182 pixels
 * apart, on one grey PNG in /tmp.
 */
import sharp from "sharp";
const names = ["batting.svg", "batting2.svg", "bowler.svg", "bowler2.svg", "tooltip.svg", "2x.svg"];
const tiles = await Promise.all(names.map((n) => sharp(`public/Assets/images/${n}`, { density: 288 }).resize(180, 180, { fit: "contain", background: "#fff0" }).png().toBuffer()));
await sharp({ create: { width: 1100, height: 200, channels: 4, background: "#ddd" } }).composite(tiles.map((t, i) => ({ input: t, left: 5 + i * 182, top: 10 }))).png().toFile("/tmp/cr.png");
