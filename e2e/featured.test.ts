import { DIALOG_MS, expect, JOIN_TEXT, NO_ADS, PAGE_MS, SERVERS, test } from './fixtures';

test.describe('"Featured"', () => {
  test('"Play" opens the join dialog of the entry shown', async ({ app }) => {
    await app.toHome(NO_ADS);
    await expect(app.artImage('Tavrel')).toBeVisible();
    await app.pressAndSettle(app.play, DIALOG_MS + 100);
    await expect(app.dialog).toBeVisible();
    await expect(app.dialogTitle).toHaveText('Tavrel');
    await expect(app.dialogBody).toHaveText(JOIN_TEXT);
    await expect(app.cancel).toBeVisible();
    await expect(app.ok).toBeVisible();
    await expect(app.barrier).toBeVisible();
    expect(await app.count('canShow')).toBe(2);
  });

  test('"Next" walks to the thirteenth entry and stops there, still running the gate', async ({
    app,
  }) => {
    await app.toHome(NO_ADS);
    for (let i = 1; i < SERVERS.length; i++) {
      const before = await app.count('canShow');
      await app.press(app.next);
      await app.run(100);
      await expect(app.artImage(SERVERS[i]!.title)).toBeVisible();
      expect(await app.count('canShow')).toBe(before + 1);
    }
    await expect(app.artImage('Glimmerop')).toBeVisible();

    const before = await app.count('canShow');
    await app.press(app.next);
    await app.run(100);
    await expect(app.artImage('Glimmerop')).toBeVisible();
    expect(await app.count('canShow')).toBe(before + 1);

    // "Play" at the end opens the last entry's dialog.
    await app.pressAndSettle(app.play, DIALOG_MS + 100);
    await expect(app.dialogTitle).toHaveText('Glimmerop');
    await expect(app.dialogBody).toHaveText(JOIN_TEXT);
  });

  test('"Previous" on the first entry changes nothing and still runs the gate', async ({ app }) => {
    await app.toHome(NO_ADS);
    const before = await app.count('canShow');
    await app.press(app.previous);
    await app.run(100);
    await expect(app.artImage('Tavrel')).toBeVisible();
    expect(await app.count('canShow')).toBe(before + 1);

    await app.press(app.next);
    await app.press(app.next);
    await app.press(app.previous);
    await app.run(100);
    await expect(app.artImage('Quendal')).toBeVisible();
    expect(await app.count('canShow')).toBe(before + 4);
  });

  test('the entry shown outlives a visit to "Popular"', async ({ app }) => {
    await app.toHome(NO_ADS);
    await app.press(app.next);
    await app.press(app.next);
    await app.run(100);
    await expect(app.artImage('Morvith')).toBeVisible();
    await app.pressAndSettle(app.tab('Popular'));
    await expect(app.card(0)).toBeVisible();
    await app.pressAndSettle(app.tab('Featured'), PAGE_MS);
    await expect(app.artImage('Morvith')).toBeVisible();
  });

  test('the carousel and the list give each entry the same join code', async ({ app }) => {
    await app.toHome(NO_ADS);
    const fromCarousel: string[] = [];
    for (let i = 0; i < SERVERS.length; i++) {
      await app.pressAndSettle(app.play, DIALOG_MS + 100);
      await expect(app.dialogTitle).toHaveText(SERVERS[i]!.title);
      fromCarousel.push(await app.dialogBody.innerText());
      await app.pressAndSettle(app.cancel, DIALOG_MS + 100);
      await expect(app.dialog).toBeHidden();
      await app.press(app.next);
    }
    expect(new Set(fromCarousel).size).toBe(SERVERS.length);

    await app.pressAndSettle(app.tab('Popular'));
    for (let i = 0; i < SERVERS.length; i++) {
      await app.pressAndSettle(app.card(i), DIALOG_MS + 100);
      await expect(app.dialogTitle).toHaveText(SERVERS[i]!.title);
      await expect(app.dialogBody).toHaveText(fromCarousel[i]!);
      await app.pressAndSettle(app.cancel, DIALOG_MS + 100);
    }
  });
});
