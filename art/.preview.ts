import sharp from "sharp";
const p = (n: string) => `public/Assets/images/${n}`;
const bg = await sharp(p("rocket_bg.webp")).composite([{ input: p("plx-1.webp") }, { input: p("plx-4.webp") }, { input: p("plx-3.webp") }, { input: await sharp(p("spaceship.png")).toBuffer(), left: 600, top: 1200 }]).png().toBuffer();
await sharp(bg).resize(390).png().toFile("/tmp/scene.png");
await sharp(p("rocket_logo.webp")).png().toFile("/tmp/logo.png");
