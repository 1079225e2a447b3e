// Draws the games' pictures into the bitmaps that the game grid shows. Each SVG in
// src/assets/images/games/ is the editable source; its PNG of the same name beside it is what the
// app ships. An <img> of an SVG builds a whole SVG document on the page's thread (some 30 to 45 ms
// each on a slow phone, and memory for as long as the app runs); a PNG is decoded on the raster
// threads and builds none.
//
// Run it by hand after changing or adding a picture, and commit both files:
//   npx tsx scripts/render_game_pictures.ts
// It draws with Debian's Chromium (or the one CHROMIUM_PATH names) through playwright-core, the
// way the app drew the SVG as an image. The pictures' texts ask for Roboto, the phone's own face,
// and an SVG image can use only the machine's fonts: the script stops when Roboto is not installed
// (Debian: fonts-roboto-unhinted) rather than draw the digits in another face.

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';

/**
 * The bitmaps' side in pixels. The grid draws a picture at 15vw: about 59 CSS px on a 390 px
 * phone (177 device px at a density of 3) and 120 on a tablet (240 at 2), so one size serves all.
 */
const SIZE = 288;
const FONT = 'Roboto';

const folder = fileURLToPath(new URL('../src/assets/images/games/', import.meta.url));

/** The face the machine draws `FONT` with, as Chromium resolves it. */
async function resolvedFace(page: Page): Promise<string> {
  await page.setContent(`<span style="font: 700 16px ${FONT}, sans-serif">0123456789DPS</span>`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: 'span' });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((font) => font.familyName).join(', ');
}

async function render(page: Page, svg: Buffer): Promise<Buffer> {
  const source = `data:image/svg+xml;base64,${svg.toString('base64')}`;
  await page.setContent(`<body style="margin: 0"><img style="display: block; width: ${SIZE}px; height: ${SIZE}px" src="${source}"></body>`);
  await page.evaluate(() => document.querySelector('img')?.decode());
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  const face = await resolvedFace(page);
  if (face !== FONT) throw new Error(`the pictures' texts need the ${FONT} font, and this machine draws it with ${face}: install ${FONT} first`);
  const sources = readdirSync(folder).filter((name) => name.endsWith('.svg'));
  for (const name of sources) {
    const png = join(folder, name.replace(/\.svg$/, '.png'));
    writeFileSync(png, await render(page, readFileSync(join(folder, name))));
    console.log(`${name} -> ${png}`);
  }
} finally {
  await browser.close();
}
