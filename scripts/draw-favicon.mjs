// Draws the site icon, public/favicon.ico: the shop's mark (a white shopping bag on the shop's red,
// a rounded square) at 16, 32 and 48 px, each stored as PNG inside the icon file.
// Headless Chromium renders the SVG and takes the screenshots.
// Run: node scripts/draw-favicon.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const OUT = fileURLToPath(new URL('../public/', import.meta.url));
const SIZES = [16, 32, 48];

// on a 48 x 48 grid: the red tile, the bag's handle, the bag, a fold line across its top
const MARK =
  '<rect width="48" height="48" rx="11" fill="#e93323"/>' +
  '<path d="M17.5 17 V14.5 a6.5 6.5 0 0 1 13 0 V17" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>' +
  '<path d="M11.5 17 H36.5 L34.6 37.2 a2.6 2.6 0 0 1 -2.6 2.3 H16 a2.6 2.6 0 0 1 -2.6 -2.3 Z" fill="#fff"/>' +
  '<path d="M18.5 23.5 a5.5 5.5 0 0 0 11 0" fill="none" stroke="#e93323" stroke-width="2.6" stroke-linecap="round"/>';

/** An ICO file holding PNG images (one directory entry each). */
function ico(pngs) {
  const head = Buffer.alloc(6 + 16 * pngs.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(pngs.length, 4);
  let offset = head.length;
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    head.writeUInt8(size >= 256 ? 0 : size, at);
    head.writeUInt8(size >= 256 ? 0 : size, at + 1);
    head.writeUInt8(0, at + 2);
    head.writeUInt8(0, at + 3);
    head.writeUInt16LE(1, at + 4);
    head.writeUInt16LE(32, at + 6);
    head.writeUInt32LE(data.length, at + 8);
    head.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([head, ...pngs.map((p) => p.data)]);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  await mkdir(OUT, { recursive: true });
  const pngs = [];
  for (const size of SIZES) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${MARK}</svg>`;
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    pngs.push({ size, data: await page.locator('svg').screenshot({ omitBackground: true }) });
    await page.close();
  }
  await writeFile(`${OUT}favicon.ico`, ico(pngs));
  console.log('wrote', `${OUT}favicon.ico`);
} finally {
  await browser.close();
}
