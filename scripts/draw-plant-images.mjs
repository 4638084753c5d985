// Draws the post card's pictures in src/static/images/plant (our own pictures, PNG):
// collect.png / collected.png (the collect mark, 40 x 40, outline and filled star) and
// blur2.png / blur3.png (the soft side panels beside a video, 120 x 450, fading towards the video).
// Each is an SVG that headless Chromium renders and screenshots.
// Run: node scripts/draw-plant-images.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const OUT = fileURLToPath(new URL('../src/static/images/plant/', import.meta.url));
const STAR = 'M20 4 L24.7 14.1 L35.8 15.4 L27.6 23 L29.8 34 L20 28.5 L10.2 34 L12.4 23 L4.2 15.4 L15.3 14.1 Z';

const PICTURES = {
  'collect.png': [40, 40, `<path d="${STAR}" fill="none" stroke="#666666" stroke-width="2.6" stroke-linejoin="round"/>`],
  'collected.png': [40, 40, `<path d="${STAR}" fill="#ffb400" stroke="#ffb400" stroke-width="2.6" stroke-linejoin="round"/>`],
  // left panel: darker at its outer edge, fading out towards the video on its right
  'blur2.png': [120, 450, panel('0%', '100%')],
  'blur3.png': [120, 450, panel('100%', '0%')],
};

function panel(from, to) {
  return (
    `<defs><linearGradient id="g" x1="${from}" x2="${to}" y1="0" y2="0">` +
    '<stop offset="0" stop-color="#3a3f4a" stop-opacity="0.9"/><stop offset="1" stop-color="#8a93a3" stop-opacity="0.35"/>' +
    '</linearGradient><filter id="b"><feGaussianBlur stdDeviation="6"/></filter></defs>' +
    '<rect width="120" height="450" fill="url(#g)"/>' +
    '<g filter="url(#b)" fill="#ffffff" fill-opacity="0.18"><circle cx="40" cy="120" r="30"/><circle cx="80" cy="300" r="38"/></g>'
  );
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  await mkdir(OUT, { recursive: true });
  for (const [name, [w, h, body]] of Object.entries(PICTURES)) {
    const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 1 });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`);
    await page.locator('svg').screenshot({ path: OUT + name, omitBackground: true });
    await page.close();
    console.log('wrote', OUT + name);
  }
} finally {
  await browser.close();
}
