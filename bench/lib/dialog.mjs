// Waits on the join dialog, shared by the benchmark and its diagnosis.

const WAIT = { polling: 50, timeout: 10_000 };

// By what is drawn (lib/seen.mjs): the dialog may be a route that comes and goes or a layer
// mounted ahead and hidden.

/** Until no dialog is left to see or to catch a tap (its exit has played). */
export const noDialog = (page) =>
  page.waitForFunction(() => window.__seen.dialogGone(), null, WAIT);

/** Until the dialog's entrance has ended: it is drawn at full opacity. */
export const dialogOpen = (page) =>
  page.waitForFunction(() => window.__seen.dialogLevel() >= 0.9999, null, WAIT);
