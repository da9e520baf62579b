// Renders the logo glyph (public/assets/images/logo_glyph.svg) into the PNG sizes the app uses.
// Run once after changing the glyph: node scripts/render_icons.mjs (needs Chromium).
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const svg = readFileSync('public/assets/images/logo_glyph.svg', 'utf8');
const targets = [
  ['public/assets/images/logo_glyph.png', 128],
  ['public/icons/icon-192.png', 192],
  ['public/icons/icon-512.png', 512],
];
const browser = await chromium.launch({ executablePath: findChromium() });
for (const [path, size] of targets) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}</style>${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}`,
  );
  await page.screenshot({ path, omitBackground: true });
  await page.close();
}
await browser.close();
