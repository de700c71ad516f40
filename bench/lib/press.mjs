// Presses made the way a finger makes them, timed by what the page draws (lib/seen.mjs).

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A finger's tap at (x, y): touch start, holdMs, touch end, through the DevTools protocol. */
export async function fingerTap(cdp, x, y, holdMs = 60) {
  const t0 = performance.now();
  const point = { x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await sleep(Math.max(0, holdMs - (performance.now() - t0)));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The centre of what a locator finds, once it is drawn and still. */
export async function centreOf(locator) {
  await locator.waitFor({ state: 'visible', timeout: 10_000 });
  const box = await locator.boundingBox();
  if (!box) throw new Error(`nothing to press: ${locator}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * One timed press: arms the detector, taps the target with a finger and waits until the
 * answer has been drawn and the screen has settled (or the recording gave up).
 */
export async function press(page, cdp, target, detector, args, opts = {}) {
  const { x, y } = await centreOf(target);
  await page.evaluate(([k, a, o]) => window.__seen.arm(k, a, o), [detector, args, opts]);
  await fingerTap(cdp, x, y);
  await page.waitForFunction(() => window.__seen.done, null, { polling: 100, timeout: 30_000 });
  // Long task entries reach their observer a little after the task.
  await page.waitForTimeout(60);
  return page.evaluate(() => window.__seen.result());
}

/** Until a detector no longer (or again) sees its answer. */
export const until = (page, detector, args, hit) =>
  page.waitForFunction(([k, a, h]) => window.__seen.detect(k, a).hit === h, [detector, args, hit], {
    polling: 50,
    timeout: 10_000,
  });
