// The way from the app's first screen to its home screen, as a player takes it.

/** Through onboarding's three "Continue" taps, until the home screen's tabs are there. */
export async function onboarding(page) {
  await page.getByText('Continue', { exact: true }).waitFor({ timeout: 60_000 });
  for (let i = 0; i < 3; i++) {
    const before = await page.evaluate(() => document.getElementById('root').textContent);
    await page.getByText('Continue', { exact: true }).tap();
    await page.waitForFunction(
      (prev) => document.getElementById('root').textContent !== prev,
      before,
      { polling: 50, timeout: 10_000 },
    );
  }
  await page.getByRole('tab', { name: 'Popular' }).waitFor({ timeout: 10_000 });
}
