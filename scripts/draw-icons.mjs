// Draws the tab icons in src/static/images (our own pictures): 81 x 81 px PNG, transparent background.
// "-001" is the plain state (#282828 outline), "-002" the selected state (#db1f55, filled).
// Icons: 1 home, 2 category (no tab uses it), 3 cart, 4 me, 5 dynamics, 6 management.
// Each icon is an SVG on a 48 x 48 grid; headless Chromium renders it and takes the screenshot.
// Run: node scripts/draw-icons.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const OUT = fileURLToPath(new URL('../src/static/images/', import.meta.url));
const SIZE = 81;
const GREY = '#282828';
const PINK = '#db1f55';
const STROKE = 'stroke-width="3" stroke-linecap="round" stroke-linejoin="round"';

// Each icon: `shape` (the outline drawn in the plain state, filled in the selected state) and
// `detail` (lines that are drawn in the plain state and cut out of the filled shape when selected).
const ICONS = {
  1: {
    // house: roof and body, a door
    shape: '<path d="M7 22.5 L24 8 L41 22.5 V38 a3 3 0 0 1 -3 3 H10 a3 3 0 0 1 -3 -3 Z"/>',
    detail: '<path d="M19.5 41 V31 a2 2 0 0 1 2 -2 h5 a2 2 0 0 1 2 2 V41"/>',
  },
  2: {
    // four rounded squares
    shape:
      '<rect x="7" y="7" width="14" height="14" rx="3"/><rect x="27" y="7" width="14" height="14" rx="3"/>' +
      '<rect x="7" y="27" width="14" height="14" rx="3"/><rect x="27" y="27" width="14" height="14" rx="3"/>',
    detail: '',
  },
  3: {
    // cart: handle, basket, two wheels
    shape:
      '<path d="M4 8 H9 L11.5 14 H42 L38.5 29 a3 3 0 0 1 -2.9 2.3 H16.6 a3 3 0 0 1 -2.9 -2.3 L11.5 14"/>' +
      '<circle cx="18" cy="39" r="3"/><circle cx="34" cy="39" r="3"/>',
    detail: '<path d="M18 20.5 H34"/>',
  },
  4: {
    // person: head and shoulders
    shape: '<circle cx="24" cy="15.5" r="8.5"/><path d="M8 41 C8 32 15 27.5 24 27.5 C33 27.5 40 32 40 41 Z"/>',
    detail: '',
  },
  5: {
    // heart with a small sparkle
    shape:
      '<path d="M24 41 C24 41 6 30.5 6 18 C6 12 10.5 8 15.8 8 C19.6 8 22.6 10.2 24 13.4 C25.4 10.2 28.4 8 32.2 8 ' +
      'C37.5 8 42 12 42 18 C42 30.5 24 41 24 41 Z"/>',
    detail: '<path d="M14.5 16.5 C15.2 14.5 16.6 13.5 18.5 13.2"/>',
  },
  6: {
    // bar chart: three bars on a baseline
    shape:
      '<rect x="9" y="24" width="7" height="14" rx="1.5"/><rect x="20.5" y="11" width="7" height="27" rx="1.5"/>' +
      '<rect x="32" y="18" width="7" height="20" rx="1.5"/><path d="M5 42 H43"/>',
    detail: '',
  },
};

function svg(no, selected) {
  const { shape, detail } = ICONS[no];
  const head = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 48 48">`;
  if (!selected) {
    return `${head}<g fill="none" stroke="${GREY}" ${STROKE}>${shape}${detail}</g></svg>`;
  }
  // Filled shape (a stroke of the same colour keeps its size equal to the outline), details cut out.
  return (
    `${head}<defs><mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="48" height="48">` +
    `<rect width="48" height="48" fill="#fff"/><g fill="none" stroke="#000" ${STROKE}>${detail}</g></mask></defs>` +
    `<g mask="url(#m)" fill="${PINK}" stroke="${PINK}" ${STROKE}>${shape}</g></svg>`
  );
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  await mkdir(OUT, { recursive: true });
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  for (const no of Object.keys(ICONS)) {
    for (const selected of [false, true]) {
      const html = `<!doctype html><html><body style="margin:0;background:transparent">${svg(no, selected)}</body></html>`;
      await page.setContent(html);
      const file = `${OUT}${no}-00${selected ? 2 : 1}.png`;
      await page.locator('svg').screenshot({ path: file, omitBackground: true });
      console.log('wrote', file);
    }
  }
} finally {
  await browser.close();
}
