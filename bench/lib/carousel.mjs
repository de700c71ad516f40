// The "Featured" carousel stepped through and back, for the runs that repeat a session.

/** Taps a home tab and waits until ready (a locator) is there. */
export async function showTab(page, name, ready) {
  await page.getByRole('tab', { name }).tap();
  await ready.waitFor({ timeout: 10_000 });
}

/** Where the carousel stands; it outlives the tab, so one is kept per page across visits. */
export const carouselStart = () => ({ at: 1, dir: 1 });

/**
 * From "Popular": n taps on the carousel's arrows, "Next" up to the last entry and then
 * "Previous" back to the first, then back to "Popular" until popularReady is there.
 */
export async function carouselSteps(page, n, state, popularReady) {
  await showTab(page, 'Featured', page.getByRole('button', { name: 'Next', exact: true }));
  for (let i = 0; i < n; i++) {
    if (state.at === 13) state.dir = -1;
    if (state.at === 1) state.dir = 1;
    await page
      .getByRole('button', { name: state.dir > 0 ? 'Next' : 'Previous', exact: true })
      .tap();
    state.at += state.dir;
  }
  await showTab(page, 'Popular', popularReady);
}
