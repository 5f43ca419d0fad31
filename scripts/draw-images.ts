/**
 * Draws the app's own pictures (simple vector icons) into public/images as PNG, by rendering each SVG
 * in the machine's Chromium. Run after changing a drawing: `npx tsx scripts/draw-images.ts [name…]`.
 * Pictures are drawn at their own size (one image pixel per CSS pixel), so an <img> without a width
 * shows them as designed. The PNG files are committed; the build does not run this.
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from './chromium_path.ts';
import { drawings } from './images';

const out = join(import.meta.dirname, '..', 'public', 'images');
const only = new Set(process.argv.slice(2));
const executablePath = chromiumPath();

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking'],
});
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const d of drawings) {
  if (only.size && !only.has(d.name)) continue;
  await page.setViewportSize({ width: d.w, height: d.h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<svg xmlns="http://www.w3.org/2000/svg" width="${d.w}" height="${d.h}" viewBox="0 0 ${d.w} ${d.h}">${d.svg}</svg>` +
      `</body></html>`,
  );
  // A ".jpg" name is drawn as a JPEG, on white.
  const jpeg = d.name.endsWith('.jpg');
  const png = await page.screenshot({
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? 90 : undefined,
    omitBackground: !jpeg,
    clip: { x: 0, y: 0, width: d.w, height: d.h },
  });
  writeFileSync(join(out, d.name), png);
  console.log('drew', d.name);
}
await browser.close();
