// What the bench does in a measured page. Playwright's locators and `waitForFunction` put a large
// script of the driver's own into the page, and with it listeners on every pointer, mouse and touch
// event: its parsing and those listeners ran inside the very load and taps being timed, work a phone
// never does. The bench looks into the page only with `page.evaluate` (which adds no listener) and
// taps by position with the mouse.

/** Resolves once `fn(arg)` is true in the page, asking every 50 ms from outside. */
export async function waitIn(page, fn, arg, { timeout = 30_000, what = 'a condition' } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await page.evaluate(fn, arg)) return;
    if (Date.now() > deadline) throw new Error(`bench: timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Waits for the first element matching `selector` that is laid out and has stopped moving (a pop-up
 * slides in), and returns its centre.
 */
export async function centreOf(page, selector, { timeout = 30_000, scroll = false } = {}) {
  const rect = () =>
    page.evaluate(
      ({ selector, scroll }) => {
        const el = [...document.querySelectorAll(selector)].find((e) => e.getClientRects().length > 0);
        if (!el) return null;
        if (scroll) el.scrollIntoView({ block: 'center' });
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      },
      { selector, scroll },
    );
  const deadline = Date.now() + timeout;
  let last = null;
  for (;;) {
    const at = await rect();
    if (at && last && at.x === last.x && at.y === last.y) return at;
    if (Date.now() > deadline) throw new Error(`bench: timed out waiting for ${selector}`);
    last = at;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A tap on the first laid-out element matching `selector`. */
export async function tap(page, selector, options) {
  const { x, y } = await centreOf(page, selector, options);
  await page.mouse.click(x, y);
}
