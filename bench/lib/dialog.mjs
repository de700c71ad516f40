// Waits on the join dialog, shared by the benchmark and its diagnosis.

const WAIT = { polling: 50, timeout: 10_000 };

/** Until no dialog is on the page (its exit has played and its route has left). */
export const noDialog = (page) =>
  page.waitForFunction(() => !document.querySelector('[role="dialog"]'), null, WAIT);

/** Until the dialog's entrance has ended: it is drawn at full opacity. */
export const dialogOpen = (page) =>
  page.waitForFunction(
    () => {
      const el = document.querySelector('[role="dialog"]');
      return el && Number(getComputedStyle(el).opacity) >= 0.9999;
    },
    null,
    WAIT,
  );
