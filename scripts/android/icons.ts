// Makes the launcher icons and splash pictures of the Android shell from the app's one logo.
// Run with `npm run android:icons` after the logo changes; the pictures are committed.
import sharp, { type Sharp } from "sharp";
import { mkdirSync } from "node:fs";

const LOGO = "public/assets/img/kalmo.png";
const RES = "android/app/src/main/res";
const BACKGROUND = "#ffffff";

/** Launcher icon sizes in pixels per density (48 dp), and the adaptive foreground (108 dp). */
export const DENSITIES: Record<string, number> = {
  mdpi: 1,
  hdpi: 1.5,
  xhdpi: 2,
  xxhdpi: 3,
  xxxhdpi: 4,
};
export const ICON_DP = 48;
export const FOREGROUND_DP = 108;
/** Splash pictures: portrait 320 x 480 dp, landscape the other way round. */
export const SPLASH_DP = { width: 320, height: 480 };

type Colour = string | { r: number; g: number; b: number; alpha: number };

async function logoOn(size: number, canvas: { width: number; height: number }, background: Colour) {
  const logo = await sharp(LOGO).resize(size, size, { fit: "contain", background }).toBuffer();
  return sharp({ create: { width: canvas.width, height: canvas.height, channels: 4, background } })
    .composite([{ input: logo, gravity: "centre" }])
    .png({ compressionLevel: 9 });
}

async function write(image: Sharp, file: string): Promise<void> {
  await image.toFile(file);
}

export async function makeIcons(): Promise<void> {
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = `${RES}/mipmap-${density}`;
    mkdirSync(dir, { recursive: true });
    const icon = Math.round(ICON_DP * scale);
    const square = { width: icon, height: icon };
    await write(
      await logoOn(Math.round(icon * 0.84), square, BACKGROUND),
      `${dir}/ic_launcher.png`,
    );
    const round = sharp(
      await (await logoOn(Math.round(icon * 0.7), square, BACKGROUND)).toBuffer(),
    )
      .composite([
        {
          input: Buffer.from(
            `<svg width="${icon}" height="${icon}"><circle cx="${icon / 2}" cy="${icon / 2}" r="${icon / 2}"/></svg>`,
          ),
          blend: "dest-in",
        },
      ])
      .png({ compressionLevel: 9 });
    await write(round, `${dir}/ic_launcher_round.png`);
    // The adaptive icon's safe zone is the middle 66 dp of 108.
    const fg = Math.round(FOREGROUND_DP * scale);
    await write(
      await logoOn(
        Math.round(66 * scale * 0.9),
        { width: fg, height: fg },
        { r: 0, g: 0, b: 0, alpha: 0 },
      ),
      `${dir}/ic_launcher_foreground.png`,
    );
    for (const [orientation, w, h] of <[string, number, number][]>[
      ["port", SPLASH_DP.width, SPLASH_DP.height],
      ["land", SPLASH_DP.height, SPLASH_DP.width],
    ]) {
      const splashDir = `${RES}/drawable-${orientation}-${density}`;
      mkdirSync(splashDir, { recursive: true });
      const canvas = { width: Math.round(w * scale), height: Math.round(h * scale) };
      await write(
        await logoOn(Math.round(Math.min(canvas.width, canvas.height) * 0.4), canvas, BACKGROUND),
        `${splashDir}/splash.png`,
      );
    }
  }
  const base = { width: SPLASH_DP.width * 1.5, height: SPLASH_DP.height * 1.5 };
  await write(
    await logoOn(Math.round(base.width * 0.4), base, BACKGROUND),
    `${RES}/drawable/splash.png`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await makeIcons();
