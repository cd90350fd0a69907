/*
 * Puts three card images, each scaled to 220 pixels wide, in a row with the trophy image below
 * them, and writes the result to /tmp/cards.png.
 */
import sharp from "sharp";
const p = (n: string) => `public/Assets/images/${n}`;
const names = ["gold_back.webp", "epic_front.webp", "silver_back.webp"];
const tiles = await Promise.all(names.map((n) => sharp(p(n)).resize(220).png().toBuffer()));
await sharp({ create: { width: 700, height: 600, channels: 4, background: "#ddd" } })
  .composite([...tiles.map((t, i) => ({ input: t, left: 10 + i * 230, top: 5 })), { input: await sharp(p("win_trophy.webp")).resize(390).png().toBuffer(), left: 10, top: 435 }])
  .png().toFile("/tmp/cards.png");
