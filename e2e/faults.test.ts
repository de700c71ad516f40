/*
 * Takes one route through the app for each fault of the ad network and checks that its screens
 * still come up. `CASES` pairs the ad settings with the `isLoaded` and `show` requests that the
 * walk's gate runs should lead to. `step` clears an ad before acting, because slow answers can
 * bring one up well after the press that asked for it.
 */
import { type AdParams, type App, expect, PAGE_MS, SERVERS, test } from './fixtures';

type Case = { name: string; params: AdParams; isLoaded: number; shows: number };

// Gate runs in the walk below.
const RUNS = 8;

/**
 * The counts tell how far a gate run gets. A `canShow` that fails, answers a non-boolean or stays
 * silent ends the run before `isLoaded`, while a plain "no" still goes on to ask it. Slow answers
 * change no count: 8 / 2 = 4 ads.
 */
const CASES: Case[] = [
  { name: '"canShow" fails', params: { adCanShow: 'error' }, isLoaded: 0, shows: 0 },
  {
    name: '"canShow" answers a non-boolean',
    params: { adCanShow: 'invalid' },
    isLoaded: 0,
    shows: 0,
  },
  { name: '"canShow" never answers', params: { adCanShow: 'never' }, isLoaded: 0, shows: 0 },
  { name: '"canShow" says no', params: { adCanShow: 'false' }, isLoaded: RUNS, shows: 0 },
  { name: '"isLoaded" fails', params: { adIsLoaded: 'error' }, isLoaded: RUNS, shows: 0 },
  {
    name: '"isLoaded" answers a non-boolean',
    params: { adIsLoaded: 'invalid' },
    isLoaded: RUNS,
    shows: 0,
  },
  { name: '"isLoaded" never answers', params: { adIsLoaded: 'never' }, isLoaded: RUNS, shows: 0 },
  { name: '"isLoaded" says no', params: { adIsLoaded: 'false' }, isLoaded: RUNS, shows: 0 },
  { name: 'answers take 2 s', params: { adLatencyMs: 2000 }, isLoaded: RUNS, shows: RUNS / 2 },
];

/** One user action on whatever the app shows, once any interstitial is out of the way. */
async function step(app: App, action: () => Promise<void>): Promise<void> {
  await app.closeAdIfShown();
  await action();
  await app.run(PAGE_MS);
}

/** Onboarding, both tabs, the dialog opened and closed three ways, the policy twice. */
async function walk(app: App): Promise<void> {
  // Gate runs on the route: onboarding 1, Next 2, Play 3, Ok 4, first card 5, Cancel 6, second
  // card 7, the policy's own back button 8. Tabs, browser Back and opening the policy add none. A
  // change to the route means counting `RUNS` again.
  for (let page = 0; page < 3; page++) await step(app, () => app.press(app.continueButton));
  // `step` closes an ad before its action, not after it, so a further call comes before the
  // checks.
  await app.closeAdIfShown();
  await expect(app.tab('Featured')).toHaveAttribute('aria-selected', 'true');

  await step(app, () => app.press(app.next));
  await step(app, () => app.press(app.play));
  await app.closeAdIfShown();
  await expect(app.dialogTitle).toHaveText('Quendal');
  await step(app, () => app.press(app.ok));
  await app.closeAdIfShown();
  await expect(app.dialog).toHaveCount(0);

  await step(app, () => app.press(app.tab('Popular')));
  await step(app, () => app.press(app.card(0)));
  await app.closeAdIfShown();
  await expect(app.dialogTitle).toHaveText(SERVERS[0].title);
  await step(app, () => app.press(app.cancel));
  await step(app, () => app.press(app.card(1)));
  await app.closeAdIfShown();
  await expect(app.dialogTitle).toHaveText(SERVERS[1].title);
  await step(app, () => app.back());
  await app.closeAdIfShown();
  await expect(app.dialog).toHaveCount(0);

  await step(app, () => app.press(app.infoButton));
  await app.closeAdIfShown();
  await expect(app.policyTitle).toBeVisible();
  await step(app, () => app.press(app.policyBack));
  await app.closeAdIfShown();
  await expect(app.tab('Popular')).toHaveAttribute('aria-selected', 'true');
  await step(app, () => app.press(app.infoButton));
  await step(app, () => app.back());
  await app.closeAdIfShown();
  await expect(app.policyTitle).toBeHidden();
  await expect(app.tab('Popular')).toHaveAttribute('aria-selected', 'true');
}

test.describe('faults of the ad network', () => {
  for (const { name, params, isLoaded, shows } of CASES) {
    test(`the app works when ${name}`, async ({ app, guard }) => {
      await app.start(params);
      await walk(app);
      // Let every answer that will ever come arrive.
      await app.run(10_000);
      // The wait may have brought up the last ad, which has to go before the interstitial is
      // expected hidden.
      await app.closeAdIfShown();

      // The same in every case: a request left unanswered must not keep later presses from asking
      // again.
      expect(await app.count('canShow')).toBe(RUNS);
      expect(await app.count('isLoaded')).toBe(isLoaded);
      expect(await app.count('show')).toBe(shows);
      // Requests to show and ads really shown are counted apart, and must agree.
      expect(await app.shown()).toBe(shows);
      await expect(app.interstitial).toBeHidden();
      await expect(app.tabs).toBeVisible();
      expect(guard.console, 'console messages').toEqual([]);
    });
  }
});
